/*
 * Runs the dataset builder on small source folders and checks the choice of source, the files
 * written, their versions, the staleness answers and the command line. Most cases write a source
 * with `writeSource`, wrap it with `folder` and build into another folder of the same scratch
 * directory. The default-choice case reads the project's own network data instead, and the sample
 * cases build their datasets without an output folder.
 */
import {execFile} from 'node:child_process'
import {mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync} from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {promisify} from 'node:util'

import {ROUTES, SERVICES, STOPS} from './__fixtures__/source'
import {buildData, contentVersion, isStale} from './build'
import {buildDatasets} from './datasets'
import {generateSample} from './sample'
import {chooseSource, readSource, ROOT, type SourceChoice} from './source'
import type {StartDataset} from '../../src/transit/records'
import {stopPieceName} from '../../src/transit/stopPieces'
import {roundPosition, tileOf} from '../../src/transit/tileGrid'

const run = promisify(execFile)

let scratch: string
// Every test gets a new folder, so a source or build left by one cannot make another look fresh.
beforeEach(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tarvo-data-'))
})
afterEach(() => rmSync(scratch, {recursive: true, force: true}))

/**
 * Writes the three fixture files with `files` laid over them by name. An undefined value leaves
 * that file out, a string is written exactly as given, which allows broken JSON, and anything else
 * is serialized.
 */
function writeSource(dir: string, files: Record<string, unknown> = {}) {
  mkdirSync(dir, {recursive: true})
  const all = {'BusStops.json': STOPS, 'BusServices.json': SERVICES, 'BusRoutes.json': ROUTES, ...files}
  const written: string[] = []
  for (const [name, content] of Object.entries(all)) {
    if (content === undefined) continue
    writeFileSync(path.join(dir, name), typeof content === 'string' ? content : JSON.stringify(content))
    written.push(name)
  }
  // dated a moment before any build, as a source is: the file system's clock may run a
  // millisecond or two ahead of the process's, which would make a file just written newer
  const before = new Date(Date.now() - 1000)
  // The folder itself ('.') is dated back too, because creating files in it has just moved its own
  // modification time. This has to come after the last write.
  for (const name of [...written, '.']) utimesSync(path.join(dir, name), before, before)
  return dir
}
const folder = (dir: string): SourceChoice => ({kind: 'setting', dir, label: dir})
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'))

describe('choosing the source', () => {
  it('takes TARVO_DATA_SOURCE first, then data/network/ when it holds files, then the sample network', () => {
    const setting = writeSource(path.join(scratch, 'setting'))
    const project = path.join(scratch, 'project')
    mkdirSync(project)
    // Asked while the project folder exists but is still empty; once the next line fills it, the
    // same call answers 'project'.
    expect(chooseSource({}, project).kind).toBe('sample')
    writeSource(project)
    expect(chooseSource({}, project)).toMatchObject({kind: 'project', dir: project})
    expect(chooseSource({TARVO_DATA_SOURCE: setting}, project)).toMatchObject({kind: 'setting', dir: setting})
    // The word 'sample' is a setting in its own right, not a path, and wins although the project
    // folder now holds files.
    expect(chooseSource({TARVO_DATA_SOURCE: 'sample'}, project).kind).toBe('sample')
  })

  it('ships the real network by default, dated by its manifest', () => {
    const choice = chooseSource({})
    expect(choice).toMatchObject({kind: 'project', dir: path.join(ROOT, 'data', 'network')})
    expect(readSource(choice).compiled).toBe(readJson(path.join(ROOT, 'data', 'network', 'manifest.json')).compiled)
  })

  it('refuses a TARVO_DATA_SOURCE that names no folder instead of building something else', () => {
    expect(() => chooseSource({TARVO_DATA_SOURCE: path.join(scratch, 'nowhere')})).toThrow(
      /nowhere: TARVO_DATA_SOURCE names no folder/,
    )
  })

  it.each([
    ['a missing file', {'BusRoutes.json': undefined}, /BusRoutes\.json: file is missing from the source folder/],
    ['a file that is not JSON', {'BusServices.json': '[{"ServiceNo": '}, /BusServices\.json: not valid JSON/],
    [
      'a single DataMall page',
      {'BusStops.json': {'odata.metadata': 'x', value: []}},
      /BusStops\.json: holds one DataMall page/,
    ],
  ])('reports %s by its path', (_, files, message) => {
    const dir = writeSource(path.join(scratch, 'bad'), files)
    expect(() => readSource(folder(dir))).toThrow(message)
    // Each case passes a single file, so the first key is the faulty one, and the message must
    // give its full path as well as the reason.
    expect(() => readSource(folder(dir))).toThrow(path.join(dir, Object.keys(files)[0]))
  })
})

describe('writing', () => {
  it('writes the datasets, the start dataset and a manifest of what was built from what', () => {
    const dir = writeSource(path.join(scratch, 'source'))
    const out = path.join(scratch, 'out')
    const manifest = buildData({outDir: out, choice: folder(dir)})
    expect(readdirSync(out).sort()).toEqual([
      'codes',
      'manifest.json',
      'route',
      'routes.json',
      'searchable.json',
      'services.json',
      'shapes.json',
      'start.json',
      'stops.json',
      'tiles',
    ])
    expect(readJson(path.join(out, 'manifest.json'))).toEqual(manifest)
    // The counts follow from the fixtures: 2 + 2 + 3 calls make 7 routes, while three
    // service-directions share two service numbers, hence 2 service routes.
    expect(manifest).toMatchObject({
      source: {kind: 'setting', dir},
      counts: {stops: 3, services: 3, routes: 7, shapes: 3, searchable: 6, serviceRoutes: 2},
    })
    // every stop in the tile of its position, at 5 decimals, with the start dataset's fields
    const rows = (columns: StartDataset) =>
      columns.codes.map((code, i) => [
        code,
        columns.roads[columns.road[i]],
        columns.descriptions[i],
        columns.latitudes[i],
        columns.longitudes[i],
        columns.services[i],
      ])
    // `rows` turns the columns back into one row per stop and resolves each road index to its
    // name, so files that list their roads differently can still be compared.
    const whole = rows(readJson(path.join(out, 'start.json')))
    for (const [, , , latitude, longitude] of whole) {
      // Rounding a number that is already rounded changes nothing, so equality shows that the
      // stored position carries no further decimals.
      expect([latitude, longitude].map(Number).map(roundPosition)).toEqual([latitude, longitude])
    }
    const tiled = readdirSync(path.join(out, 'tiles')).flatMap((file) =>
      rows(readJson(path.join(out, 'tiles', file))).map((row) => {
        // The tile is worked out again from the row's own position, so a stop filed under a
        // neighbouring tile fails here.
        expect(`${tileOf(Number(row[3]), Number(row[4]))}.json`).toBe(file)
        return row
      }),
    )
    // The tiles are read file by file, not in stop order, so both sides are sorted. Sorting works
    // in place and compares rows as joined text beginning with the stop code, which leaves `whole`
    // in code order for the comparison with the pieces below.
    expect(tiled.sort()).toEqual(whole.sort())
    // and every stop again in the piece of its code, with the same fields
    const pieced = readdirSync(path.join(out, 'codes')).flatMap((file) =>
      rows(readJson(path.join(out, 'codes', file))).map((row) => {
        expect(`codes/${file}`).toBe(`${stopPieceName(String(row[0]))}.json`)
        return row
      }),
    )
    // This side is not sorted: the pieces, read one file after another, have to give the stops in
    // code order by themselves.
    expect(pieced).toEqual(whole)
    // one route file a service, beside the datasets
    expect(readdirSync(path.join(out, 'route')).sort()).toEqual(['10.json', '2.json'])
    expect(readJson(path.join(out, 'stops.json')).map((stop: {busStopCode: string}) => stop.busStopCode)).toEqual([
      '01012',
      '01013',
      '10009',
    ])
  })

  it('names each dataset by its content: the same network the same, a renamed stop new stops and search versions only', () => {
    const first = buildData({outDir: path.join(scratch, 'a'), choice: folder(writeSource(path.join(scratch, 'one')))})
    // Each version is computed again from the text on disk, which ties the manifest to the files
    // beside it.
    for (const [name, version] of Object.entries(first.versions)) {
      expect(version).toBe(contentVersion(readFileSync(path.join(scratch, 'a', `${name}.json`), 'utf8')))
    }
    // The content is the same but both folders differ, so neither a path nor the time of the build
    // may enter a version.
    const again = buildData({outDir: path.join(scratch, 'b'), choice: folder(writeSource(path.join(scratch, 'two')))})
    expect(again.versions).toEqual(first.versions)

    // Only the description of the first stop, 10009, changes. The routes, services and shapes must
    // keep their versions, so a rename does not make them look new.
    const renamed = STOPS.map((stop, at) => (at === 0 ? {...stop, Description: 'Renamed Stop'} : stop))
    const source = writeSource(path.join(scratch, 'three'), {'BusStops.json': renamed})
    const changed = buildData({outDir: path.join(scratch, 'c'), choice: folder(source)}).versions
    const differing = Object.keys(first.versions).filter((name) => changed[name] !== first.versions[name])
    expect(differing.sort()).toEqual(['searchable', 'start', 'stops'])
  })

  it('leaves the earlier build untouched and no stray folder behind when the source is bad', () => {
    const good = writeSource(path.join(scratch, 'good'))
    // The output sits one level deeper than in the other tests, so its parent holds nothing else
    // and a leftover working folder would show in the last check.
    const out = path.join(scratch, 'build', 'data')
    buildData({outDir: out, choice: folder(good)})
    const before = readFileSync(path.join(out, 'stops.json'), 'utf8')
    // The three good stops take indexes 0 to 2, so the faulty record is reported as [3].
    const bad = writeSource(path.join(scratch, 'bad'), {'BusStops.json': [...STOPS, {BusStopCode: 'x'}]})
    expect(() => buildData({outDir: out, choice: folder(bad)})).toThrow('BusStops.json, record [3]')
    expect(readFileSync(path.join(out, 'stops.json'), 'utf8')).toBe(before)
    expect(readdirSync(path.dirname(out))).toEqual(['data'])
  })
})

describe('staleness', () => {
  it('is fresh after a build and stale when the source changes, moves or an output goes missing', () => {
    const dir = writeSource(path.join(scratch, 'source'))
    const out = path.join(scratch, 'out')
    // Nothing has been built yet: a missing output folder counts as stale and gives a reason
    // rather than an exception.
    expect(isStale(out, folder(dir))).toBe('stops.json is missing')
    buildData({outDir: out, choice: folder(dir)})
    expect(isStale(out, folder(dir))).toBeNull()
    // The output is untouched here; asking about a different source is enough to make it stale.
    expect(isStale(out, {kind: 'sample', dir: null, label: 'sample network'})).toBe('the source changed')
    // A minute ahead puts the file clearly later than the build that has just finished, so the
    // result does not hang on the precision of file times.
    const later = new Date(Date.now() + 60_000)
    utimesSync(path.join(dir, 'BusRoutes.json'), later, later)
    expect(isStale(out, folder(dir))).toBe('BusRoutes.json changed')
    buildData({outDir: out, choice: folder(dir)})
    rmSync(path.join(out, 'shapes.json'))
    expect(isStale(out, folder(dir))).toBe('shapes.json is missing')
  })

  it('builds from the command line only when stale, one line each time, and fails without writing', async () => {
    const dir = writeSource(path.join(scratch, 'source'))
    const out = path.join(scratch, 'out')
    const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx')
    // Runs the builder as a separate process, with the source passed through the environment.
    // Every run shares `out`, which is how the second call finds the build of the first.
    const cli = (source: string) =>
      run(tsx, ['tools/data/build.ts', '--if-stale', '--out', out], {
        cwd: ROOT,
        env: {...process.env, TARVO_DATA_SOURCE: source},
      })
    const first = await cli(dir)
    expect(first.stdout).toMatch(
      /^datasets: built stops=3 services=3 routes=7 shapes=3 searchable=6 tiles=\d+ pieces=\d+ serviceRoutes=2 from .* in \d+ ms\n$/,
    )
    expect((await cli(dir)).stdout).toBe(`datasets: up to date (TARVO_DATA_SOURCE ${dir})\n`)
    const bad = writeSource(path.join(scratch, 'bad'), {'BusServices.json': [{ServiceNo: '10'}]})
    // The promisified `execFile` rejects when the exit code is not zero, and the error carries
    // that code and the captured output. Catching it turns the failure into a value to examine.
    const failed = await cli(bad).catch((error) => error)
    expect(failed.code).toBe(1)
    expect(failed.stderr).toMatch(
      /^datasets: build failed, nothing written: .*BusServices\.json, record \[0\] \(ServiceNo "10"\), field Direction/,
    )
    // The manifest still names the good source, so the failed run did not replace the earlier
    // build.
    expect(readJson(path.join(out, 'manifest.json')).source.dir).toBe(dir)
  }, 30_000)
})

describe('sample network', () => {
  const sample = () => buildDatasets(readSource({kind: 'sample', dir: null, label: 'sample network'}))

  it('is the same on every build', () => {
    // The two networks are compared by content, so a random value or a clock reading in the
    // generator would break this.
    expect(generateSample()).toEqual(generateSample())
  })

  it('holds the cases the app must handle', () => {
    const {datasets} = sample()
    const {stops, services, routes, shapes, searchable} = datasets
    expect(stops.length).toBeGreaterThanOrEqual(200)
    expect(services.length).toBeGreaterThanOrEqual(12)
    for (const stop of stops) {
      expect(stop.latitude).toBeGreaterThan(1.25)
      expect(stop.latitude).toBeLessThan(1.36)
      expect(stop.longitude).toBeGreaterThan(103.78)
      expect(stop.longitude).toBeLessThan(103.92)
    }
    expect(stops.some((stop) => stop.busStopCode.startsWith('0'))).toBe(true)
    // a stop no service calls at
    expect(searchable.some((entry) => entry.type === 'stop' && entry.tags.length === 3)).toBe(true)

    const directions = (serviceNo: string) => services.filter((service) => service.serviceNo === serviceNo)
    const loop = services.find((service) => service.originCode === service.destinationCode)!
    // A loop has one direction only, and its calls end at the stop where they began, as in 10009,
    // 01013, 10009. The comparison below relies on the routes being in calling order.
    expect(directions(loop.serviceNo)).toHaveLength(1)
    const loopStops = routes.filter((route) => route.serviceNo === loop.serviceNo).map((route) => route.busStopCode)
    expect(loopStops.at(-1)).toBe(loopStops[0])
    // A single direction does not by itself mean a loop, so the sample must also hold a one-way
    // service whose two ends differ.
    expect(services.some((s) => s.originCode !== s.destinationCode && directions(s.serviceNo).length === 1)).toBe(true)
    expect(services.some((service) => /[a-z]$/i.test(service.serviceNo))).toBe(true)

    const pairs = routes.flatMap((route) => [route.weekday, route.saturday, route.sunday])
    // A dash in both places stands in for the times of a day type without service, so code reading
    // these pairs cannot assume digits.
    expect(pairs.some(([first, last]) => first === '-' && last === '-')).toBe(true)
    // Times are four-digit text, so plain comparison orders them: a last bus at '0015' sorts
    // before a first bus at '0530', which means the service runs past midnight.
    expect(pairs.some(([first, last]) => first !== '-' && last < first)).toBe(true)

    // every service-direction has a line, one of them drawn through its stops
    expect(Object.keys(shapes)).toHaveLength(services.length)
    // The generated source has fewer lines than there are service-directions, so the full set
    // counted above cannot have come from the source alone.
    expect((generateSample().shapes as {features: unknown[]}).features.length).toBeLessThan(services.length)
  })
})
