import {decoded} from './encoding'
import {stored, storedInSlices} from './storing'

// long enough to be encoded over several stretches
const routes = Array.from({length: 1000}, (_, i) => ({
  serviceNo: String(i % 7),
  direction: (i % 2) + 1,
  seq: i % 50,
  weekday: ['0500', '2300'],
  sunday: i % 3 ? null : ['0600', '2330'],
}))
const stops = routes.map((route, i) => ({...route, busStopCode: `s${i}`, latitude: 1.3 + i / 1e5}))

describe('storedInSlices', () => {
  afterEach(() => jest.restoreAllMocks())

  it.each([
    ['a list of repeating records (a table)', routes],
    ['a list of mostly unique records (JSON)', stops],
    ['a long list holding what JSON writes as null', [...routes.map((route) => route.seq), undefined, () => 1]],
    ['a short value', {locale: 'en'}],
    ['a value that looks like stored text', {json: '[1]'}],
  ])('stores %s as the one-go encoding does', async (_, value) => {
    // a clock that runs fast: every stretch ends at once and the page runs in between
    let now = 0
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 10))
    const sliced = await storedInSlices(value)
    expect(sliced).toEqual(stored(value))
    if (sliced !== value) expect(decoded(sliced as {json: string})).toEqual(JSON.parse(JSON.stringify(value)))
  })
})
