import {existsSync} from 'node:fs'

// Debian's Chromium (or CHROMIUM_PATH); a browser is never downloaded.
function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']
  const found = candidates.find((file) => file && existsSync(file))
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
  return found
}

export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // the map draws with WebGL, which headless Chromium provides in software
      '--enable-unsafe-swiftshader',
      '--use-angle=swiftshader',
    ],
  }
}
