import {PermissionsAndroid, Platform, type Permission} from 'react-native'

const rationale = {
  title: 'Location Permission',
  message: 'Tarvo needs to know your location for scanning nearest bus stops.',
  buttonPositive: 'OK',
}

/**
 * Asks for an Android runtime permission. True when granted, false when refused,
 * nothing when the request itself fails. Elsewhere (and before Android 6, where
 * permissions come with the install) the answer is true at once.
 */
export async function requestAndroidPermission(permission: Permission): Promise<boolean | undefined> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 23) return true
  try {
    const answer = await PermissionsAndroid.request(permission, rationale)
    if (answer === PermissionsAndroid.RESULTS.GRANTED) {
      console.log(`Permission ${permission} Granted`)
      return true
    }
    console.log(`Permission ${permission} Denied`)
    return false
  } catch (error) {
    console.warn(error)
    return undefined
  }
}
