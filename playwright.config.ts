import {defineConfig} from '@playwright/test'

import {chromiumLaunchOptions} from './test/browser'

const port = Number(process.env.E2E_PORT ?? 8471)

export default defineConfig({
  testDir: './test',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: process.env.E2E_REPORT ? [['json', {outputFile: process.env.E2E_REPORT}], ['list']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: chromiumLaunchOptions(),
    viewport: {width: 390, height: 844},
    // the journeys meet the network as the page does: a worker's cache would answer what
    // they block or fail with page.route; the offline journeys allow it for themselves
    serviceWorkers: 'block',
  },
  webServer: {
    // simulator mode with a pinned clock, so arrival times are predictable
    command: `node_modules/.bin/tsx server/main.ts`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      LTA_ACCOUNT_KEY: '',
      TARVO_SIM_NOW: process.env.TARVO_SIM_NOW ?? '2026-12-23T08:30:00+08:00',
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
