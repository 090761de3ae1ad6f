import * as Location from 'expo-location'

import type {PositionFailure, PositionReport, PositionService, WatchOptions} from './types'

// expo-location starts its watches asynchronously; the identifier is handed out
// at once and the subscription joins it when it arrives. It has no time-out or
// maximum age: the platform's own defaults apply.
const subscriptions = new Map<number, Location.LocationSubscription | null>()
let nextId = 1

function watchPosition(
  onPosition: (report: PositionReport) => void,
  onFailure: (failure: PositionFailure) => void,
  {enableHighAccuracy, distanceFilter}: WatchOptions,
) {
  const id = nextId++
  subscriptions.set(id, null)
  const live = () => subscriptions.has(id)
  Location.watchPositionAsync(
    {
      accuracy: enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      distanceInterval: distanceFilter,
    },
    ({coords: {latitude, longitude}}) => {
      if (live()) onPosition({coords: {latitude, longitude}})
    },
    (reason) => {
      if (live()) onFailure({message: reason})
    },
  ).then(
    (subscription) => {
      if (live()) subscriptions.set(id, subscription)
      else subscription.remove()
    },
    (error: unknown) => {
      if (live()) onFailure({message: error instanceof Error ? error.message : String(error)})
    },
  )
  return id
}

function clearWatch(id: number) {
  const subscription = subscriptions.get(id)
  subscriptions.delete(id)
  subscription?.remove()
}

export const position = {watchPosition, clearWatch} satisfies PositionService
