// npm test: type checks, lint, formatting, dead code, unit and component tests,
// the phone bundles, browser journeys.
// Ends with one line "N passed, N failed" summing every runner.
import {existsSync, mkdtempSync, readFileSync, rmSync} from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {ensureBuilt} from './ensure-built.mjs'
import {bin, run} from './run.mjs'

const only = process.argv.slice(2)
const wants = (step) => only.length === 0 || only.includes(step)
const tmp = mkdtempSync(path.join(os.tmpdir(), 'tarvo-test-'))
let passed = 0
let failed = 0
const failures = []

async function check(name, command, args, options) {
  console.log(`\n== ${name}`)
  const code = await run(command, args, options)
  if (code === 0) passed += 1
  else {
    failed += 1
    failures.push(name)
  }
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

if (wants('types')) {
  await check('type check (web)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'])
  await check('type check (native)', bin('tsc'), ['-p', 'tsconfig.native.json', '--noEmit'])
}
if (wants('lint')) await check('lint', bin('eslint'), ['.', '--max-warnings=0'])
if (wants('format')) await check('formatting', bin('prettier'), ['--check', '.'])
// unused files, exports and dependencies (knip.config.ts says what is reached from where)
if (wants('dead-code')) await check('dead code', bin('knip'), ['--no-progress'])

if (wants('unit')) {
  console.log('\n== unit and component tests')
  const report = path.join(tmp, 'jest.json')
  const code = await run(bin('jest'), ['--json', `--outputFile=${report}`, '--silent'])
  const result = readJson(report)
  if (result) {
    passed += result.numPassedTests
    failed += result.numFailedTests
    // a suite that fails to load counts as one failure
    failed += result.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length
    if (result.numFailedTests || result.numFailedTestSuites) failures.push('jest')
  } else if (code !== 0) {
    failed += 1
    failures.push('jest (no report)')
  }
}

// The app is also a phone app: bundling it for Android and iOS (JavaScript
// only, no device or SDK) resolves every .native file and compiles it as a
// phone would, so the native side cannot quietly stop building.
if (wants('native')) {
  const outDir = path.join(tmp, 'native')
  const env = {EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1'}
  await check(
    'phone bundles (android, ios)',
    bin('expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    {env},
  )
  rmSync(outDir, {recursive: true, force: true})
}

if (wants('e2e')) {
  console.log('\n== browser journeys')
  const built = await ensureBuilt()
  if (built !== 0) {
    failed += 1
    failures.push('build')
  } else {
    const report = path.join(tmp, 'e2e.json')
    const code = await run(bin('playwright'), ['test'], {env: {E2E_REPORT: report}})
    const result = readJson(report)
    if (result?.stats) {
      passed += result.stats.expected + (result.stats.flaky ?? 0)
      failed += result.stats.unexpected
      if (result.stats.unexpected) failures.push('playwright')
    } else if (code !== 0) {
      failed += 1
      failures.push('playwright (no report)')
    }
  }
}

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
