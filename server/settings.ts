import path from 'node:path'

export const ROOT = path.resolve(__dirname, '..')

/** Where the built app and the built datasets live. */
export const paths = {
  app: path.join(ROOT, 'dist'),
  data: path.join(ROOT, 'build', 'data'),
}

export type Settings = {
  host: string
  port: number
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? Number(env.PORT) : 8080,
  }
}
