import {type ChildProcess, spawn, spawnSync} from 'node:child_process'

import {freePort} from './freePort'

/**
 * A redis-server of the test's own on a free loopback port, keeping nothing on
 * disk. A machine without redis-server fails here loudly: CI installs it, and
 * the sharing it checks must not pass by being skipped.
 */
export async function startRedis() {
  if (spawnSync('redis-server', ['--version']).status !== 0) {
    throw new Error('redis-server is not installed (apt-get install -y redis-server); the Redis cases cannot run')
  }
  const port = await freePort()
  let child: ChildProcess | null = null

  async function start() {
    const running = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    child = running
    await new Promise<void>((resolve, reject) => {
      let seen = ''
      running.stdout?.on('data', (chunk: Buffer) => {
        seen += chunk.toString()
        if (seen.includes('Ready to accept connections')) resolve()
      })
      running.once('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${seen}`)))
    })
  }

  async function stop() {
    const running = child
    child = null
    if (!running || running.exitCode !== null) return
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve())
      running.kill('SIGKILL')
    })
  }

  await start()
  return {url: `redis://127.0.0.1:${port}`, stop, restart: start}
}
