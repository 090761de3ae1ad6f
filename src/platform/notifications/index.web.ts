import type {Notice, NotificationPermission, Notifications} from './types'

const supported = () => typeof window !== 'undefined' && 'Notification' in window

function permission(): NotificationPermission {
  return supported() ? Notification.permission : 'denied'
}

async function requestPermission(): Promise<NotificationPermission> {
  if (!supported()) return 'denied'
  if (Notification.permission !== 'default') return Notification.permission
  try {
    return await Notification.requestPermission()
  } catch {
    return 'denied'
  }
}

async function show({title, body, tag}: Notice): Promise<boolean> {
  if (permission() !== 'granted') return false
  const options = {body, tag}
  try {
    // where a service worker runs the page, it shows the notice: a page in a
    // background tab may not be let to, and a phone's browser allows only this way
    const registration = await navigator.serviceWorker?.getRegistration?.()
    if (registration) {
      await registration.showNotification(title, options)
      return true
    }
    new Notification(title, options)
    return true
  } catch {
    return false
  }
}

export const notifications = {permission, requestPermission, show} satisfies Notifications
