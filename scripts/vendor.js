// Copies the third-party files that the app serves from its own folders (no CDN):
// the typesetter with its fonts under public/js, the text font under public/a/f.
import { cpSync, mkdirSync, existsSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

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
// Without the semantic enrichment (see index.html) nothing loads the speech engine (sre/) or the
// other accessibility parts: only the hidden MathML for screen readers is served.
for (const f of ['tex-mml-chtml.js', 'input', 'output', 'ui', 'a11y/assistive-mml.js', 'LICENSE']) {
  copy(`mathjax/${f}`, `js/mathjax/${f}`)
}
copy('@mathjax/mathjax-newcm-font/chtml', 'js/mathjax-newcm-font/chtml')
copy('@mathjax/mathjax-newcm-font/chtml.js', 'js/mathjax-newcm-font/chtml.js')
for (const w of ['300', '600']) {
  copy(`@fontsource/open-sans/files/open-sans-latin-${w}-normal.woff2`, `a/f/open-sans-${w}.woff2`)
  copy(`@fontsource/open-sans/files/open-sans-latin-ext-${w}-normal.woff2`, `a/f/open-sans-ext-${w}.woff2`)
}
