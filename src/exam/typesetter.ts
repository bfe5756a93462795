// The math typesetter: loaded from the app's own files without holding back the first screen, and
// fed through one queue. Requests that arrive within one frame go to the typesetter in one call,
// and calls run one after another in the order they were queued. Over 200 lines: the queue
// waits on the load, and both work on MathJax's one page object and its start-up state.
import { guardLinks, linkKind, resourceAllowed } from '../shell/sanitize'
import { treeDepth } from '../shared/treeDepth'

/** The part of MathJax's page API that the app uses. */
export interface MathJaxApi {
  startup: { promise: Promise<unknown> }
  typesetPromise(elements?: Element[]): Promise<unknown>
  typesetClear(elements?: Element[]): void
}

export const TYPESETTER_SRC = 'js/mathjax/tex-mml-chtml.js'

/** How long a batch waits for an animation frame before it goes anyway (a hidden page has none). */
export const FRAME_FALLBACK_MS = 100

declare global {
  interface Window {
    MathJax?: Partial<MathJaxApi> & Record<string, unknown>
  }
}

/** The parts of MathJax's document that the app tightens: its output filter (`ui/safe`) and its inputs. */
interface TreeNode {
  // Scripts keep empty places (a subscript without superscript) as null children.
  childNodes?: (TreeNode | null | undefined)[]
}
interface MathDocument {
  safe?: {
    filterAttributes: Map<string, string>
    filterMethods: Record<string, (safe: unknown, value: string) => string | null>
  }
  inputJax?: { postFilters: { add(f: (args: { data: TreeNode & { root?: TreeNode } }) => void, priority?: number): void } }[]
}

/** Deeper formulas than this (in the typesetter's own tree) are refused: laying them out can crash the page. */
export const TREE_DEPTH_MAX = 100


/**
 * Puts the app's link and picture rules into the typesetter's output filter, which sees what TeX
 * (`\href`, `\mmlToken`) and MathML write into formulas, and refuses formulas nested too deep
 * (TeX macros can build them from a short text). Without the filter nothing is typeset.
 */
function tighten(): boolean {
  const doc = (window.MathJax?.startup as { document?: MathDocument } | undefined)?.document
  const safe = doc?.safe
  if (!safe?.filterMethods || !(safe.filterAttributes instanceof Map) || !doc?.inputJax) return false
  safe.filterMethods.filterURL = (_s, url) => (linkKind(url) ? url : null)
  safe.filterMethods.filterResource = (_s, url) => (resourceAllowed(url) ? url : null)
  safe.filterAttributes.set('src', 'filterResource')
  safe.filterAttributes.set('altimg', 'filterResource')
  for (const jax of doc.inputJax) {
    jax.postFilters.add(({ data }) => {
      // The typesetter shows its input error in place of the formula.
      if (treeDepth<TreeNode>(data.root ?? data, (n) => n.childNodes ?? []) > TREE_DEPTH_MAX) throw new Error('Fórmula demasiado anidada')
    }, -10)
  }
  return true
}

function ready(): MathJaxApi | null {
  const mj = window.MathJax
  return mj && typeof mj.typesetPromise === 'function' && typeof mj.typesetClear === 'function' && mj.startup
    ? (mj as MathJaxApi)
    : null
}

let loading: Promise<MathJaxApi | null> | null = null

/**
 * Loads the typesetter once; resolves with its API when its start-up is done, or with null when it
 * cannot be loaded (the queue then keeps its requests and the texts stay as written).
 */
export function loadTypesetter(src: string = TYPESETTER_SRC): Promise<MathJaxApi | null> {
  if (loading) return loading
  loading = new Promise<MathJaxApi | null>((resolve) => {
    // The page API (typesetPromise…) exists only once the typesetter's start-up has finished.
    const done = () => {
      const started = (window.MathJax?.startup as { promise?: Promise<unknown> } | undefined)?.promise
      if (!started) return resolve(ready() && tighten() ? ready() : null)
      started.then(
        () => resolve(ready() && tighten() ? ready() : null),
        () => resolve(null),
      )
    }
    if (ready()) return done()
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.addEventListener('load', done)
    script.addEventListener('error', () => resolve(null))
    document.head.appendChild(script)
  })
  return loading
}

/** The font files that nearly every formula needs; fetched ahead so the first one does not wait. */
export const COMMON_MATH_FONTS = ['mjx-ncm-zero', 'mjx-ncm-n', 'mjx-ncm-mi'].map(
  (f) => `js/mathjax-newcm-font/chtml/woff2/${f}.woff2`,
)

function preloadFonts(): void {
  for (const href of COMMON_MATH_FONTS) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'font'
    link.type = 'font/woff2'
    link.crossOrigin = 'anonymous'
    link.href = href
    document.head.appendChild(link)
  }
}

/** Starts loading while the page is idle, so that the first test finds the typesetter ready. */
export function preloadTypesetter(): void {
  const start = () => void loadTypesetter().then((mj) => mj && preloadFonts())
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(start, { timeout: 2000 })
  else setTimeout(start, 200)
}

let pending = new Set<Element>()
let scheduled = false
let chain: Promise<unknown> = Promise.resolve()

/**
 * How much notation one element may hold, and how much one typesetter call takes: the page cannot
 * answer a tap while a call runs, and the time grows with the notation. An element over either limit
 * keeps its text as written.
 */
export const NOTATION_MAX = 5000
export const FORMULAS_MAX = 100

/** Characters of notation in an element (TeX between "$$" marks, MathML markup), or null when over the limits. */
export function notationSize(el: Element): number | null {
  const tex = (el.textContent ?? '').match(/\$\$[\s\S]*?\$\$/g) ?? []
  const mml = [...el.getElementsByTagName('math')]
  let size = 0
  for (const t of tex) size += t.length
  for (const m of mml) size += m.outerHTML.length
  return size <= NOTATION_MAX && tex.length + mml.length <= FORMULAS_MAX ? size : null
}

/** The elements in order, in runs of at most NOTATION_MAX characters of notation. */
function calls(els: Element[]): Element[][] {
  const out: Element[][] = []
  let run: Element[] = []
  let size = 0
  for (const el of els) {
    const n = notationSize(el)
    if (n === null) continue
    if (run.length && size + n > NOTATION_MAX) {
      out.push(run)
      run = []
      size = 0
    }
    run.push(el)
    size += n
  }
  if (run.length) out.push(run)
  return out
}

const yieldToPage = () => new Promise((r) => setTimeout(r, 0))

function flush(): void {
  scheduled = false
  const batch = pending
  pending = new Set()
  chain = chain.then(async () => {
    const mj = await loadTypesetter()
    if (!mj) return
    for (const [i, run] of calls([...batch]).entries()) {
      if (i > 0) await yieldToPage()
      // An element taken out of the page meanwhile has nothing left to show.
      const els = run.filter((el) => el.isConnected)
      if (!els.length) continue
      await mj.typesetPromise(els).catch(() => undefined)
      // Links in formulas open outside the app page, as links of other server HTML do.
      for (const el of els) guardLinks(el)
    }
  })
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  let fired = false
  const once = () => {
    if (fired) return
    fired = true
    flush()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once)
  setTimeout(once, FRAME_FALLBACK_MS)
}

/** Queues one typeset request for the element; nobody waits for it. */
export function queueTypeset(el: Element): void {
  pending.add(el)
  schedule()
}

/**
 * Drops the typesetter's record of the element's formulas: before its content is replaced and when
 * it goes, so that a long test does not keep every formula it ever showed.
 */
export function clearTypeset(el: Element): void {
  const mj = ready()
  if (!mj) return
  try {
    mj.typesetClear([el])
  } catch {
    // Nothing recorded for this element.
  }
}

/** The element goes: its pending request and the typesetter's record of it go too. */
export function dropTypeset(el: Element): void {
  pending.delete(el)
  clearTypeset(el)
}
