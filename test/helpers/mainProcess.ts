import {spawn} from 'node:child_process'
import path from 'node:path'

import {freePort} from './freePort'

const ROOT = path.resolve(__dirname, '../..')

/** `npm run serve` as a child process on a free port, its output kept. */
export async function startMain(env: Record<string, string>) {
  const port = String(await freePort())
  // one process, not the tsx command's relay: a signal reaches the server itself, and a
  // busy machine starts one process instead of two
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {...process.env, HOST: '127.0.0.1', PORT: port, LTA_ACCOUNT_KEY: '', TARVO_SIM_NOW: '', REDIS_URL: '', ...env},
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // 'close', not 'exit': a process can end before its last line has been read from its pipes
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)))
  const started = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = output.match(/served at (http:\/\/[0-9.]+:[0-9]+)/)
      if (found) resolve(found[1])
    })
    exited.then(() => reject(new Error(output)))
  })
  // a test that expects no start never waits for it
  started.catch(() => undefined)
  return {child, started, exited, output: () => output}
}
