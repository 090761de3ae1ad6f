import type {TrainAlert, TrainDisruption} from '../transit/appRecords'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

const STATION = /^[A-Z]{1,3}[0-9]{0,3}$/

/** "EW21, EW22" → ["EW21", "EW22"]; a field that is not a list of codes stays LTA's one text. */
function stationList(value: unknown) {
  const parts = text(value)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  return parts.every((part) => STATION.test(part)) ? parts : [text(value)]
}

function segmentOf(entry: unknown): TrainDisruption | null {
  if (!isRecord(entry) || !text(entry.Line)) return null
  return {
    line: text(entry.Line),
    direction: text(entry.Direction),
    stations: stationList(entry.Stations),
    freeBus: stationList(entry.FreePublicBus),
    shuttle: stationList(entry.FreeMRTShuttle),
    shuttleDirection: text(entry.MRTShuttleDirection),
  }
}

/**
 * The disruption a DataMall train alert answer tells of; null while trains run
 * normally; undefined when the answer is not one the app can read, so the
 * last known alert stays. LTA's messages are kept exactly as sent.
 */
export function toTrainAlert(body: unknown): TrainAlert | null | undefined {
  if (!isRecord(body) || !isRecord(body.value)) return undefined
  const {Status, AffectedSegments, Message} = body.value
  if (typeof Status !== 'number' || !Array.isArray(AffectedSegments)) return undefined
  const segments = AffectedSegments.map(segmentOf).filter((segment) => segment !== null)
  const messages = Array.isArray(Message)
    ? Message.flatMap((message) => (isRecord(message) && typeof message.Content === 'string' ? [message.Content] : []))
    : []
  // status 1 is normal service, whatever else the answer still carries
  if (Status === 1 || (segments.length === 0 && messages.length === 0)) return null
  return {segments, messages}
}

/** What tells one alert from another: a changed line, station or message is a new alert. */
export const keyOfTrainAlert = (alert: TrainAlert) => JSON.stringify(alert)
