/*
 * Checks the three results of reading a train alert answer: an alert object, null when there is
 * nothing to tell, and undefined for a body that cannot be read. The cases wrap one sample
 * segment, sometimes with a field replaced, in the envelope the parser opens. The last case
 * compares keys built from parsed alerts.
 */
import {keyOfTrainAlert, toTrainAlert} from './trainAlertRecords'

const MESSAGE = '0815hrs: EWL - No train service between Clementi and Buona Vista due to a track fault.'
/**
 * The uneven spacing in Stations makes the trimming of each code count, and the empty shuttle text
 * must become an empty list, not a list holding an empty string.
 */
const segment = {
  Line: 'EWL',
  Direction: 'Pasir Ris',
  Stations: 'EW21, EW22,EW23',
  FreePublicBus: 'EW21,EW22,EW23',
  FreeMRTShuttle: '',
  MRTShuttleDirection: '',
}
const answer = (value: unknown) => ({'odata.metadata': 'x', value})

describe('a train alert answer', () => {
  it('reads a disruption, LTA message word for word', () => {
    expect(
      toTrainAlert(answer({Status: 2, AffectedSegments: [segment], Message: [{Content: MESSAGE, CreatedDate: 'x'}]})),
    ).toEqual({
      segments: [
        {
          line: 'EWL',
          direction: 'Pasir Ris',
          stations: ['EW21', 'EW22', 'EW23'],
          freeBus: ['EW21', 'EW22', 'EW23'],
          shuttle: [],
          shuttleDirection: '',
        },
      ],
      messages: [MESSAGE],
    })
  })

  // Without a comma the text is a single part; it fails the station pattern, so the whole text
  // comes back as a one-item list.
  it('keeps a free-bus field that names no stations as LTA wrote it', () => {
    const alert = toTrainAlert(
      answer({Status: 2, AffectedSegments: [{...segment, FreePublicBus: 'Free bus service island-wide'}], Message: []}),
    )
    expect(alert?.segments[0].freeBus).toEqual(['Free bus service island-wide'])
  })

  it.each([
    ['normal service', answer({Status: 1, AffectedSegments: [], Message: []})],
    ['normal service with a leftover message', answer({Status: 1, AffectedSegments: [], Message: [{Content: 'x'}]})],
    ['a disruption status with nothing named', answer({Status: 2, AffectedSegments: [], Message: []})],
  ])('%s is no alert', (_, body) => {
    expect(toTrainAlert(body)).toBeNull()
  })

  // The difference from null matters to getTrainAlerts: undefined leaves the stored alert alone,
  // while null replaces it.
  it.each([
    ['no body', null],
    ['a page', '<html>maintenance</html>'],
    ['no value', {Status: 2}],
    ['a text status', answer({Status: '2', AffectedSegments: [segment], Message: []})],
    ['no segment list', answer({Status: 2, Message: []})],
  ])('%s is damaged, which keeps the last alert', (_, body) => {
    expect(toTrainAlert(body)).toBeUndefined()
  })

  it('drops a damaged segment and keeps the rest', () => {
    // The first segment has no Line, which segmentOf requires.
    const alert = toTrainAlert(answer({Status: 2, AffectedSegments: [{Direction: 'Both'}, segment], Message: []}))
    expect(alert?.segments.map((kept) => kept.line)).toEqual(['EWL'])
  })

  it('gives a changed alert a new key', () => {
    const read = (message: string) =>
      toTrainAlert(answer({Status: 2, AffectedSegments: [segment], Message: [{Content: message}]}))!
    expect(keyOfTrainAlert(read(MESSAGE))).toBe(keyOfTrainAlert(read(MESSAGE)))
    expect(keyOfTrainAlert(read(MESSAGE))).not.toBe(keyOfTrainAlert(read(`${MESSAGE} Updated 0830hrs.`)))
  })
})
