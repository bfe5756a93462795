// Copies the third-party files that the app serves from its own folders (no CDN):
// the typesetter with its fonts under public/js, the text and icon fonts under public/a/f.
import { cpSync, mkdirSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const nm = join(root, 'node_modules')
const pub = join(root, 'public')

function copy(from, to) {
  const src = join(nm, from)
  if (!existsSync(src)) throw new Error(`missing ${src}: run npm ci first`)
  mkdirSync(dirname(join(pub, to)), { recursive: true })
  cpSync(src, join(pub, to), { recursive: true })
}

rmSync(join(pub, 'js'), { recursive: true, force: true })
// The loader and the components index.html names, not the combined build (which holds the menu
// and the explorer too). Without the semantic enrichment nothing loads the speech engine (sre/) or
// the other accessibility parts: only the hidden MathML for screen readers is served. The TeX
// extensions stay for the packages that a formula loads on first use.
for (const f of ['startup.js', 'core.js', 'input', 'output', 'ui/safe.js', 'a11y/assistive-mml.js', 'LICENSE']) {
  copy(`mathjax/${f}`, `js/mathjax/${f}`)
}
copy('@mathjax/mathjax-newcm-font/chtml', 'js/mathjax-newcm-font/chtml')
copy('@mathjax/mathjax-newcm-font/chtml.js', 'js/mathjax-newcm-font/chtml.js')
for (const w of ['300', '600']) {
  copy(`@fontsource/open-sans/files/open-sans-latin-${w}-normal.woff2`, `a/f/open-sans-${w}.woff2`)
  copy(`@fontsource/open-sans/files/open-sans-latin-ext-${w}-normal.woff2`, `a/f/open-sans-ext-${w}.woff2`)
}

// The icon font: only the glyphs that src/styles/icons.css names, cut from Font Awesome's faces.
const iconCss = readFileSync(join(root, 'src/styles/icons.css'), 'utf8')
const glyphs = [...iconCss.matchAll(/content:'\\([0-9a-f]+)'/g)].map((m) => String.fromCodePoint(parseInt(m[1], 16))).join('')
mkdirSync(join(pub, 'a/f'), { recursive: true })
for (const [face, out] of [['fa-solid-900', 'icons-solid'], ['fa-regular-400', 'icons-regular']]) {
  const font = readFileSync(join(nm, `@fortawesome/fontawesome-free/webfonts/${face}.woff2`))
  writeFileSync(join(pub, `a/f/${out}.woff2`), await subsetFont(font, glyphs, { targetFormat: 'woff2' }))
}
copy('@fortawesome/fontawesome-free/LICENSE.txt', 'a/f/icons-LICENSE.txt')
