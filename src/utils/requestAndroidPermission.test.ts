/*
 * Checks requestAndroidPermission with the platform and the system dialog replaced by mocks. The
 * cases cover the early true without a dialog, the mapping of each dialog answer to a boolean, and
 * the undefined result when the request throws.
 */
import {PermissionsAndroid, Platform} from 'react-native'

import {requestAndroidPermission} from './requestAndroidPermission'

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION

// Undoes the replaced platform values and spies, so no test inherits another's platform or
// console.
afterEach(() => jest.restoreAllMocks())

/**
 * Returns the request spy without a canned answer; tests that get as far as the dialog must add
 * one.
 */
function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android')
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version)
  return jest.spyOn(PermissionsAndroid, 'request')
}

it.each([
  ['ios', 33],
  ['web', 0],
  ['android', 22],
])('answers true at once on %s %d without asking', async (os, version) => {
  const request = onAndroid(version)
  // Must follow onAndroid, which sets the system to 'android' itself. The android 22 case then
  // stops on the version check, one below the limit of 23.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS)
  await expect(requestAndroidPermission(FINE)).resolves.toBe(true)
  expect(request).not.toHaveBeenCalled()
})

it.each([
  [PermissionsAndroid.RESULTS.GRANTED, true, 'Granted'],
  [PermissionsAndroid.RESULTS.DENIED, false, 'Denied'],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false, 'Denied'],
])('on Android 6 and later, answer %s yields %s', async (answer, granted, word) => {
  const request = onAndroid(23).mockResolvedValue(answer)
  const log = jest.spyOn(console, 'log').mockImplementation(() => {})
  await expect(requestAndroidPermission(FINE)).resolves.toBe(granted)
  expect(request).toHaveBeenCalledWith(FINE, {
    title: 'Location Permission',
    message: 'Tarvo needs to know your location for scanning nearest bus stops.',
    buttonPositive: 'OK',
  })
  expect(log).toHaveBeenCalledWith(`Permission ${FINE} ${word}`)
})

it('yields nothing and warns when the request itself fails', async () => {
  onAndroid(30).mockRejectedValue(new Error('no activity'))
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  await expect(requestAndroidPermission(FINE)).resolves.toBeUndefined()
  expect(warn).toHaveBeenCalledWith(new Error('no activity'))
})
