/** Whether the device may show the app's notifications: not yet asked, allowed, or refused (or impossible). */
export type NotificationPermission = 'default' | 'granted' | 'denied'

export type Notice = {
  title: string
  body: string
  /** Notices with the same tag replace each other instead of piling up. */
  tag: string
}

export type Notifications = {
  permission(): NotificationPermission
  /** Asks the rider once; resolves with the answer (at once when asked before). */
  requestPermission(): Promise<NotificationPermission>
  /** Shows `notice` when allowed; resolves true once it is shown, false when it cannot be. */
  show(notice: Notice): Promise<boolean>
}
