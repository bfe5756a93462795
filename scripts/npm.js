// @ts-check
// Runs npm from a script that npm started: the same npm (npm_execpath), else the one on PATH.
import { spawnSync } from 'node:child_process'

/** Runs `npm …args` in `cwd` with its output shown; exits with its status when it fails. @param {string[]} args @param {string} cwd */
export function npm(args, cwd) {
  const self = process.env.npm_execpath
  const run = self
    ? spawnSync(process.execPath, [self, ...args], { cwd, stdio: 'inherit' })
    : spawnSync('npm', args, { cwd, stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}
