// The dead-code check (npm test's "dead code" step). Imports resolve as the
// web build resolves them (tsconfig.json's `.web` suffix first), so the
// phone's side of each platform pair is named here as an entry: every
// `.native` file, and each plain file that a `.web` twin stands in for on the
// web (the phone resolves `./svg` to `svg.ts`, the web to `svg.web.ts`).
// The app's entry (package.json's main), the npm scripts' files, the jest
// tests and the configs are found by knip itself.
import {existsSync, readdirSync} from 'node:fs'
import path from 'node:path'

import type {KnipConfig} from 'knip'

const phoneTwins = readdirSync('src', {recursive: true, encoding: 'utf8'})
  .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => path.posix.join('src', file.split(path.sep).join('/')))
  .flatMap((file) => ['.ts', '.tsx'].map((extension) => file.replace(/\.web\.tsx?$/, extension)))
  .filter((file) => existsSync(file))

const config: KnipConfig = {
  entry: [
    'src/**/*.native.{ts,tsx}',
    ...phoneTwins,
    // type tests: the compiler runs them
    'src/**/*.test-d.{ts,tsx}',
    'src/assets/animations/draw.mjs',
    'metro.config.js',
    'scripts/*.mjs',
    'scripts/lint/*.js',
    'tools/data/{build,fetch}.ts',
    'tools/map/{icons,land,sketch}.ts',
    'tools/web/install.ts',
    'bench/*.ts',
    // bundled for the browser by path
    'bench/*/harness.ts',
    'bench/lib/floorPage.tsx',
    // run by path in a child process of its own
    'test/helpers/datamallHeap.ts',
    // the build's first frame, rendered and bundled by path (scripts/first-frame.mjs)
    'src/app/firstFrame.tsx',
    'src/app/firstFrameArrivals.ts',
    'tools/web/firstFrameScript.ts',
    'tools/web/firstFrameStop.ts',
  ],
  project: ['*.{ts,js}', '{src,server,tools,bench,test,scripts}/**/*.{ts,tsx,js,mjs}'],
  // its entries would be every platform file, whose exports then go unchecked
  metro: false,
  // the config's testMatch is a pattern knip cannot read
  playwright: {config: ['playwright.config.ts'], entry: ['test/**/*.e2e.ts']},
  ignoreDependencies: [
    // read from node_modules by path, as data
    'world-atlas',
    // comes with expo, which must pick its version; jest.config.js names it for the Node tests
    'babel-preset-expo',
    // Metro's own cache store, under expo's metro, which must pick its version
    'metro-cache',
    // asked for by app.json's defaults on a phone build made with prebuild; the phone
    // bundles here are JavaScript only and the app ships no over-the-air updates
    'expo-system-ui',
    'expo-updates',
  ],
  // the machine's own, started by the Redis tests
  ignoreBinaries: ['redis-server'],
}

export default config
