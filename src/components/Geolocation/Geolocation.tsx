import React from 'react'
import {PermissionsAndroid, Platform, type AppStateStatus} from 'react-native'

import {position} from '../../platform/position'
import {WATCH_OPTIONS, type PositionFailure, type PositionReport} from '../../platform/position/types'
import type {Geolocation as GeolocationRecord} from '../../store/types'
import {requestAndroidPermission} from '../../utils/requestAndroidPermission'
import {AppStateListener} from './AppStateListener'

export type GeolocationProps = {
  enabled: boolean
  enableHighAccuracy: boolean
  timeout: number
  maximumAge: number
  distanceFilter: number
  geolocation?: GeolocationRecord
  updateGeolocation: (position: {latitude: number; longitude: number}) => void
  updateGeolocationError: (failure: {error: string}) => void
}

const WATCH_FAILED = 'Unable to watch location'

/**
 * Keeps one watch on the position service while enabled and in the foreground,
 * and hands every report on. Draws nothing.
 */
export default class Geolocation extends React.Component<GeolocationProps> {
  static defaultProps = {
    enabled: false,
    ...WATCH_OPTIONS,
  }

  watchId: number | undefined
  // set once the app went to the background with a watch running; from then on
  // every return to the foreground starts the watch again
  paused = false

  override componentDidMount() {
    if (Platform.OS === 'android') {
      // not waited for: the watch starts beside the permission prompt
      void requestAndroidPermission(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION)
    }
    if (this.props.enabled) this.startWatch()
  }

  override componentDidUpdate(previous: GeolocationProps) {
    if (previous.enabled === this.props.enabled) return
    if (this.props.enabled) this.startWatch()
    else this.stopWatch()
  }

  override componentWillUnmount() {
    this.stopWatch()
  }

  isRunning() {
    return typeof this.watchId === 'number' && this.watchId >= 0
  }

  startWatch() {
    console.log('geolc start')
    this.stopWatch()
    const {enableHighAccuracy, timeout, maximumAge, distanceFilter} = this.props
    this.watchId = position.watchPosition(this.handlePosition, this.handleFailure, {
      enableHighAccuracy,
      timeout,
      maximumAge,
      distanceFilter,
    })
    // 0 is still held, so the next start or stop clears it like any other watch
    if (this.watchId === 0) this.props.updateGeolocationError({error: WATCH_FAILED})
  }

  stopWatch() {
    if (!this.isRunning()) return
    const id = this.watchId as number
    console.log(`geolc stop ${id}`)
    position.clearWatch(id)
    this.watchId = undefined
  }

  handlePosition = ({coords: {latitude, longitude}}: PositionReport) => {
    console.log(`geolc tick ${this.watchId} ${latitude} ${longitude}`)
    this.props.updateGeolocation({latitude, longitude})
  }

  handleFailure = ({message}: PositionFailure) => {
    this.props.updateGeolocationError({error: message})
  }

  handleAppStateChange = (state: AppStateStatus) => {
    if (state === 'active') {
      // a watcher switched off while in the background stays off
      if (this.paused && this.props.enabled) this.startWatch()
    } else if (this.isRunning()) {
      this.paused = true
      this.stopWatch()
    }
  }

  override render() {
    return <AppStateListener onChange={this.handleAppStateChange} />
  }
}
