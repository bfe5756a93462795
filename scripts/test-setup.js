// @ts-check
// The first step of `npm test`, so that the one command works on a fresh machine: installs the
// locked dependencies (`npm ci`) when node_modules is missing or does not match package-lock.json,
// and Debian's chromium when no Chromium is found. Built-ins only: nothing else is installed yet.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.js'
import { npm } from './npm.js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** @param {string} path @returns {Record<string, { version?: string, optional?: boolean }> | null} */
function packages(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? null
  } catch {
    return null
  }
}

/**
 * Why the installed tree differs from the lock file (npm keeps a copy of what it installed in
 * node_modules/.package-lock.json), or null when it matches.
 * @returns {string | null}
 */
function staleReason() {
  const locked = packages(join(root, 'package-lock.json'))
  if (!locked) return 'package-lock.json is missing or unreadable'
  const installed = packages(join(root, 'node_modules/.package-lock.json'))
  if (!installed) return 'node_modules is missing'
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue
    const have = installed[path]
    // Optional packages for other platforms are never installed.
    if (!have) {
      if (entry.optional) continue
      return `${path} is not installed`
    }
    if (have.version !== entry.version) return `${path} is ${have.version}, the lock file wants ${entry.version}`
    if (!existsSync(join(root, path))) return `${path} is missing`
  }
  return null
}

const reason = staleReason()
if (reason) {
  console.log(`Installing the locked dependencies (${reason}): npm ci`)
  npm(['ci', '--no-audit', '--no-fund'], root)
}

if (!findChromium()) {
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH names ${process.env.CHROME_PATH}, which does not exist`)
    process.exit(1)
  }
  console.log("No Chromium found on PATH: installing Debian's chromium (apt-get install chromium)")
  // As root apt-get runs itself; anyone else goes through sudo, which may ask for a password.
  const asRoot = process.getuid?.() === 0
  /** @param {string[]} args */
  const apt = (args) => {
    const cmd = ['DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]
    const run = spawnSync(asRoot ? 'env' : 'sudo', asRoot ? cmd : ['env', ...cmd], { stdio: 'inherit' })
    return run.status === 0
  }
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'chromium']) || !findChromium()) {
    console.error("Could not install chromium: install Debian's chromium by hand, or set CHROME_PATH to a Chromium")
    process.exit(1)
  }
}
