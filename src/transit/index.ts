export type {
  DatasetName,
  Datasets,
  DayPair,
  MatchKind,
  RouteShapes,
  RouteStop,
  SearchEntry,
  Service,
  Stop,
  Tag,
} from './records'
export {serviceDirectionKey} from './records'
