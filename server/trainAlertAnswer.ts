// DataMall's train service alert answer: its shape as far as the app relies on
// it, the simulator's answer (normal, or the one disruption a setting names),
// and the settings of the train alert path.
import {SettingsError, urlPath, wholeNumber} from './settings'
import {singaporeTime} from './simulator'

type Env = Record<string, string | undefined>

type AffectedSegment = {
  Line: string
  Direction: string
  Stations: string
  FreePublicBus: string
  FreeMRTShuttle: string
  MRTShuttleDirection: string
}
type AlertMessage = {Content: string; CreatedDate: string}
/** Status 1: trains run normally; 2: a disruption is in force. */
export type TrainAlertAnswer = {
  'odata.metadata': string
  value: {Status: number; AffectedSegments: AffectedSegment[]; Message: AlertMessage[]}
}

/** The disruption the simulator serves, as the operator writes it in TARVO_SIM_TRAIN_ALERT. */
export type SimulatedDisruption = {
  line: string
  direction: string
  /** station codes, comma separated, as DataMall lists them */
  stations: string
  freeBus: string
  shuttle: string
  shuttleDirection: string
  message: string
}

export type TrainAlertSettings = {
  ltaTrainAlertsPath: string
  /** how long DataMall's train alert answer is reused for every rider */
  trainAlertsCacheMs: number
  /** the disruption the simulator answers with; null = trains run normally */
  simTrainAlert: SimulatedDisruption | null
}

export const defaultTrainAlertSettings: TrainAlertSettings = {
  ltaTrainAlertsPath: '/ltaodataservice/TrainServiceAlerts',
  trainAlertsCacheMs: 60_000,
  simTrainAlert: null,
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const isText = (value: unknown) => typeof value === 'string'
const isListOf = (value: unknown, check: (entry: unknown) => boolean) => Array.isArray(value) && value.every(check)

/**
 * DataMall's train alert shape as far as the app relies on it: a `value` with
 * a numeric `Status`, each affected segment naming its `Line`, each message a
 * `Content` text. A segment's other fields may be missing or empty.
 */
export function isTrainAlertAnswer(body: Buffer) {
  let parsed: unknown
  try {
    parsed = JSON.parse(body.toString('utf8'))
  } catch {
    return false
  }
  if (!isRecord(parsed) || !isRecord(parsed.value)) return false
  const {Status, AffectedSegments, Message} = parsed.value
  return (
    typeof Status === 'number' &&
    isListOf(AffectedSegments, (segment) => isRecord(segment) && isText(segment.Line)) &&
    isListOf(Message, (message) => isRecord(message) && isText(message.Content))
  )
}

/** DataMall's answer while trains run normally, or with the one simulated disruption, dated at `startedAt`. */
export function simulatedTrainAlert(
  disruption: SimulatedDisruption | null,
  metadataUrl: string,
  startedAt: number,
): TrainAlertAnswer {
  if (!disruption) return {'odata.metadata': metadataUrl, value: {Status: 1, AffectedSegments: [], Message: []}}
  const {line, direction, stations, freeBus, shuttle, shuttleDirection, message} = disruption
  return {
    'odata.metadata': metadataUrl,
    value: {
      Status: 2,
      AffectedSegments: [
        {
          Line: line,
          Direction: direction,
          Stations: stations,
          FreePublicBus: freeBus,
          FreeMRTShuttle: shuttle,
          MRTShuttleDirection: shuttleDirection,
        },
      ],
      // DataMall dates a message in Singapore time, "2026-12-23 08:30:00"
      Message: message
        ? [{Content: message, CreatedDate: singaporeTime(startedAt).slice(0, 19).replace('T', ' ')}]
        : [],
    },
  }
}

const LINE = /^[A-Z]{2,5}$/
const STATION_LIST = /^([A-Z]{1,3}[0-9]{0,3})(,[A-Z]{1,3}[0-9]{0,3})*$/
const MAX_TEXT = 1000

function simulatedDisruption(env: Env): SimulatedDisruption | null {
  const name = 'TARVO_SIM_TRAIN_ALERT'
  const text = env[name]?.trim()
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new SettingsError(`${name} must be a JSON object`)
  }
  if (!isRecord(value)) throw new SettingsError(`${name} must be a JSON object`)
  const field = (key: keyof SimulatedDisruption) => {
    const entry = value[key] ?? ''
    if (typeof entry !== 'string' || entry.length > MAX_TEXT)
      throw new SettingsError(`${name}'s "${key}" must be a text of at most ${MAX_TEXT} characters`)
    return entry.trim()
  }
  const disruption = {
    line: field('line'),
    direction: field('direction'),
    stations: field('stations'),
    freeBus: field('freeBus'),
    shuttle: field('shuttle'),
    shuttleDirection: field('shuttleDirection'),
    message: field('message'),
  }
  if (!LINE.test(disruption.line)) throw new SettingsError(`${name}'s "line" must be a line code such as "EWL"`)
  for (const key of ['stations', 'freeBus', 'shuttle'] as const) {
    const list = disruption[key]
    if (key === 'stations' ? !STATION_LIST.test(list) : list !== '' && !STATION_LIST.test(list))
      throw new SettingsError(`${name}'s "${key}" must list station codes such as "EW21,EW22"`)
  }
  return disruption
}

/** The train alert settings from the environment; a malformed value stops the start with its name. */
export function readTrainAlertSettings(env: Env = process.env): TrainAlertSettings {
  return {
    ltaTrainAlertsPath: urlPath(env, 'LTA_TRAIN_ALERTS_PATH', defaultTrainAlertSettings.ltaTrainAlertsPath),
    trainAlertsCacheMs: wholeNumber(
      env,
      'TARVO_TRAIN_ALERTS_CACHE_MS',
      defaultTrainAlertSettings.trainAlertsCacheMs,
      0,
      600_000,
    ),
    simTrainAlert: simulatedDisruption(env),
  }
}
