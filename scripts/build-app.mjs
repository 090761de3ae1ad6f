// Exports the web build into dist/.
import {bin, run} from './run.mjs'

const env = {EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1'}
const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {env})
process.exit(code)
