/**
 * The notifications module as a rider who has granted them meets it, for
 * `jest.mock(path, () => require(...).grantedNotifications())`: every call is
 * a mock, so a test reads what was shown.
 */
export const grantedNotifications = () => ({
  notifications: {
    permission: jest.fn(() => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    show: jest.fn(async () => true),
  },
})
