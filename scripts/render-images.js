// Renders the SVG sources under art/ to the PNG files that the screens and the content name:
//   art/app/*.svg      -> public/a/i/*.png               (icons, tutorial slides, mascot, logos)
//   art/content/*.svg  -> server/content/imagenes/*.png  (question pictures of the sample content)
//   art/fixtures/*.svg -> tests/fixtures/imagenes/*.png  (question pictures of the test content)
// Drawn by Chromium so that text uses the app's own font. An SVG may set data-scale="2" on its root
// to render at twice its size (sharp on dense screens). Usage: npm run images [name-filter]
import { readdirSync, readFileSync, mkdirSync, existsSync } from 'node:fs'
import { dirname, join, basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium.js'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const targets = {
  'art/app': 'public/a/i',
  'art/content': 'server/content/imagenes',
  'art/fixtures': 'tests/fixtures/imagenes',
}
const filter = process.argv[2] ?? ''
// Inlined: a page made by setContent may not load file: URLs.
const font = (w) =>
  'data:font/woff2;base64,' +
  readFileSync(join(root, `node_modules/@fontsource/open-sans/files/open-sans-latin-${w}-normal.woff2`)).toString('base64')
const css = `@font-face{font-family:'Open Sans';font-weight:300;src:url(${font(300)})}
@font-face{font-family:'Open Sans';font-weight:600;src:url(${font(600)})}
html,body{margin:0;padding:0;background:transparent}svg{display:block}`

const browser = await chromium.launch({ executablePath: chromiumPath() })
let count = 0
try {
  for (const [from, to] of Object.entries(targets)) {
    const src = join(root, from)
    if (!existsSync(src)) continue
    mkdirSync(join(root, to), { recursive: true })
    for (const file of readdirSync(src).filter((f) => f.endsWith('.svg') && f.includes(filter))) {
      const svg = readFileSync(join(src, file), 'utf8')
      const w = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1])
      const h = Number(/<svg[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1])
      if (!w || !h) throw new Error(`${from}/${file}: the root needs width and height`)
      const scale = Number(/data-scale="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 1)
      const page = await browser.newPage({ viewport: { width: Math.ceil(w), height: Math.ceil(h) }, deviceScaleFactor: scale })
      await page.setContent(`<!doctype html><style>${css}</style>${svg}`, { waitUntil: 'load' })
      await page.evaluate(() => document.fonts.ready)
      await page.locator('svg').first().screenshot({ path: join(root, to, basename(file, '.svg') + '.png'), omitBackground: true })
      await page.close()
      count++
    }
  }
} finally {
  await browser.close()
}
console.log(`rendered ${count} pictures`)
