// @ts-check
// Writes gzip and brotli forms beside each compressible file of the built app (name.gz, name.br),
// so the content server sends them without compressing per request. Run by `npm run build`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compressForms } from '../server/static.js'

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt', '.xml', '.ttf', '.otf'])

// Below this size the compressed form saves less than its headers cost.
const MIN_SIZE = 256

/**
 * Compresses every compressible file under `dir`; a form is written only when it is smaller.
 * @param {string} dir
 * @returns {number} how many files got at least one form
 */
export function compressFolder(dir) {
  let count = 0
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue
    const path = join(entry.parentPath, entry.name)
    const data = readFileSync(path)
    if (data.length < MIN_SIZE) continue
    const forms = compressForms(data)
    let wrote = false
    for (const [ext, bytes] of Object.entries(forms)) {
      if (bytes.length < data.length) {
        writeFileSync(`${path}.${ext}`, bytes)
        wrote = true
      }
    }
    if (wrote) count++
  }
  return count
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist')
  console.log(`compressed ${compressFolder(dir)} files of ${dir}`)
}
