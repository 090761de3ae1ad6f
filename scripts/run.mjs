import {spawn} from 'node:child_process'

/** Runs a command, streaming its output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {stdio: 'inherit', ...options, env: {...process.env, ...options.env}})
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
    child.on('error', () => resolve(127))
  })
}

export const bin = (name) => `node_modules/.bin/${name}`
