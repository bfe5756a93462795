// @ts-check
// The Chromium that the end-to-end tests, the bench and the picture renderer drive: the one named
// by CHROME_PATH, else the first of Debian's names on PATH. Playwright downloads no browser here.
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/** The browser's path, or null when none is found. @param {NodeJS.ProcessEnv} env */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return existsSync(env.CHROME_PATH) ? env.CHROME_PATH : null
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name)
      try {
        accessSync(path, constants.X_OK)
        return path
      } catch {
        // not here
      }
    }
  }
  return null
}

/** The browser's path; throws with what to do when none is found. */
export function chromiumPath() {
  const path = findChromium()
  if (path) return path
  throw new Error(
    process.env.CHROME_PATH
      ? `CHROME_PATH names ${process.env.CHROME_PATH}, which does not exist`
      : "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH",
  )
}
