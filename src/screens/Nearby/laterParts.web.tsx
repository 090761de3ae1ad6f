// The parts of the Nearby tab its first drawing does not show stay out of the
// web build's start-up script, in one file fetched when one is first drawn:
// the soonest buses (the rider's other view) and the train alerts' band
// (drawn once an alert is in, which comes over the network anyway, so it is
// fetched a moment after the first drawing).
import {afterStart, onDemand} from '../shared/onDemand'

const extras = () => import('./extras')

export const {Component: SoonestList} = onDemand(() => extras().then((module) => module.SoonestList))

export const TrainAlertBand = afterStart(() => extras().then((module) => module.TrainAlertBand))
