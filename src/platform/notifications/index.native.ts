import type {Notice, NotificationPermission, Notifications} from './types'

// The phone build has no notification service yet: every reminder is told in
// the app itself, as for a rider who refused notifications.
export const notifications = {
  permission: (): NotificationPermission => 'denied',
  requestPermission: async (): Promise<NotificationPermission> => 'denied',
  show: async (_notice: Notice) => false,
} satisfies Notifications
