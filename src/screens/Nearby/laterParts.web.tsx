// The parts of the Nearby tab its first drawing does not show stay out of the
// web build's start-up script, each a file of its own fetched when first
// drawn: the soonest buses (the rider's other view) and the train alerts'
// band (drawn once an alert is in, which comes over the network anyway).
import {onDemand} from '../shared/onDemand'

export const {Component: SoonestList} = onDemand(() =>
  import('../../components/SoonestList').then((module) => module.SoonestList),
)

export const {Component: TrainAlertBand} = onDemand(
  () => import('../../components/TrainAlertBand').then((module) => module.TrainAlertBand),
  {quiet: true},
)
