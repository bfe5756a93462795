// The math typesetter: loaded from the app's own files once the first screen is painted, and fed
// through one queue. Requests of one update go to the typesetter in one call, and calls run one
// after another in the order they were queued. An element with notation stays out of sight (its
// box keeps its place) until its turn is done, so no frame shows the raw notation; an element
// that is not rendered (under `display: none`) waits until it is. Over 200 lines: the loading, the
// warm-up and the queue all work on MathJax's one page object and its start-up state, and the queue
// waits on the load.
import { treeDepth } from '../shared/treeDepth'

/** The part of MathJax's page API that the app uses. */
export interface MathJaxApi {
  startup: { promise: Promise<unknown> }
  typesetPromise(elements?: Element[]): Promise<unknown>
  typesetClear(elements?: Element[]): void
}

/**
 * MathJax's loader; it loads the components that index.html names (TeX with its packages, MathML,
 * the HTML output, the output filter, the hidden MathML for screen readers) from the same folder.
 */
export const TYPESETTER_SRC = 'js/mathjax/startup.js'

/** The files the loader fetches one after another; asked for at once so that none waits for another. */
export const TYPESETTER_PARTS = [
  'js/mathjax/core.js',
  'js/mathjax/input/tex.js',
  'js/mathjax/input/mml.js',
  'js/mathjax/output/chtml.js',
  'js/mathjax/ui/safe.js',
  'js/mathjax/a11y/assistive-mml.js',
  'js/mathjax-newcm-font/chtml.js',
]

/** Class of a math element whose notation waits for the typesetter: kept out of sight. */
export const PENDING_CLASS = 'math-pending'

/** How long an element waits out of sight for a typesetter that has not loaded; then it shows as written. */
export const REVEAL_AFTER_MS = 8000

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
function tighten(rules: LinkRules): boolean {
  const { linkKind, resourceAllowed } = rules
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

// The app's link rules come with the sanitiser, fetched with the typesetter rather than with the first screen.
type LinkRules = typeof import('../shell/sanitize')
let rules: LinkRules | null = null

function preload(href: string, as: 'script' | 'font'): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = as
  link.href = href
  if (as === 'font') {
    link.type = 'font/woff2'
    link.crossOrigin = 'anonymous'
  }
  document.head.appendChild(link)
}

/**
 * The first typeset sets up the output's fonts and styles and costs several later ones; done here
 * on a small hidden formula of each kind, before any screen waits for it.
 */
async function warmUp(mj: MathJaxApi): Promise<void> {
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;left:-10000px;top:0;width:320px;visibility:hidden'
  box.innerHTML = '$$x^2+\\frac{1}{2}\\sqrt{y}\\cdot\\pi$$ <math><mfrac><mn>1</mn><mi>x</mi></mfrac></math>'
  document.body.appendChild(box)
  try {
    await mj.typesetPromise([box])
    mj.typesetClear([box])
  } catch {
    // A failed warm-up only leaves the cost to the first formula.
  } finally {
    box.remove()
  }
}

/**
 * Loads the typesetter once; resolves with its API when its start-up is done, or with null when it
 * cannot be loaded (the queue then keeps its requests and the texts stay as written).
 */
export function loadTypesetter(src: string = TYPESETTER_SRC): Promise<MathJaxApi | null> {
  if (loading) return loading
  loading = new Promise<MathJaxApi | null>((resolve) => {
    const linkRules = import('../shell/sanitize').catch(() => null)
    // The page API (typesetPromise…) exists only once the typesetter's start-up has finished.
    const done = () => {
      const started = (window.MathJax?.startup as { promise?: Promise<unknown> } | undefined)?.promise
      const finish = async () => {
        rules = await linkRules
        const mj = rules && ready() && tighten(rules) ? ready() : null
        if (!mj) return resolve(null)
        void warmUp(mj).then(() => resolve(mj))
      }
      if (!started) return void finish()
      started.then(finish, () => resolve(null))
    }
    if (ready()) return done()
    for (const part of TYPESETTER_PARTS) preload(part, 'script')
    for (const font of COMMON_MATH_FONTS) preload(font, 'font')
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

let pending = new Set<Element>()
let scheduled = false
let chain: Promise<unknown> = Promise.resolve()

/** Shows the element's text: typeset, or as written when it could not be. */
function reveal(el: Element): void {
  el.classList.remove(PENDING_CLASS)
}

/** Rendered: not under `display: none` (the page then lays it out, even off screen or while hidden). */
function rendered(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
}

/**
 * Elements that are not rendered, and the ancestor that keeps each out (the one with `display:
 * none`): watched for a change of size, which it gets when it is shown.
 */
const deferred = new Map<Element, Element>()
let watcher: ResizeObserver | null = null

function hiderOf(el: Element): Element {
  for (let a: Element | null = el; a; a = a.parentElement) {
    if (getComputedStyle(a).display === 'none') return a
  }
  return el
}

function recheck(): void {
  const watched = new Set<Element>()
  for (const [el, hider] of [...deferred]) {
    if (!el.isConnected) deferred.delete(el)
    else if (rendered(el)) {
      deferred.delete(el)
      pending.add(el)
    } else {
      // Shown from one level, hidden by another above it: watch that one now.
      const h = hider.isConnected && getComputedStyle(hider).display === 'none' ? hider : hiderOf(el)
      deferred.set(el, h)
      watched.add(h)
    }
  }
  watcher?.disconnect()
  for (const h of watched) watcher?.observe(h)
  if (pending.size) schedule()
}

function defer(el: Element): void {
  if (typeof ResizeObserver !== 'function') {
    pending.add(el)
    return
  }
  watcher ??= new ResizeObserver(recheck)
  const hider = hiderOf(el)
  deferred.set(el, hider)
  watcher.observe(hider)
}

/**
 * How much notation one element may hold, and how much one typesetter call takes: the page cannot
 * answer a tap while a call runs, and the time grows with the notation. An element over either limit
 * keeps its text as written. Dense TeX near the limit (a 30×30 array) takes about 0.25 s here, so
 * about 1 s on a slow phone; real formulas hold a few hundred characters at most.
 */
export const NOTATION_MAX = 2000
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

// Each queued element's notation size, measured once when its content was set (every change of
// content queues it again), not again when its call is made up.
const sizes = new WeakMap<Element, number | null>()

/** The elements in order, in runs of at most NOTATION_MAX characters of notation. */
function calls(els: Element[]): Element[][] {
  const out: Element[][] = []
  let run: Element[] = []
  let size = 0
  for (const el of els) {
    const n = sizes.get(el) ?? null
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
  const batch: Element[] = []
  for (const el of pending) {
    if (rendered(el)) batch.push(el)
    else defer(el)
  }
  pending = new Set()
  if (!batch.length) return
  chain = chain.then(async () => {
    const mj = await loadTypesetter()
    if (!mj) {
      batch.forEach(reveal)
      return
    }
    const runs = calls(batch)
    // Over the limits: shown as written.
    const taken = new Set(runs.flat())
    for (const el of batch) if (!taken.has(el)) reveal(el)
    for (const [i, run] of runs.entries()) {
      if (i > 0) await yieldToPage()
      // An element taken out of the page meanwhile has nothing left to show.
      const els = run.filter((el) => el.isConnected)
      if (!els.length) continue
      await mj.typesetPromise(els).catch(() => undefined)
      for (const el of els) {
        // Links in formulas open outside the app page, as links of other server HTML do.
        rules?.guardLinks(el)
        reveal(el)
      }
    }
  })
}

// Once the update that queued the requests is done (Vue patches a screen in one task), and before
// the page paints it: a ready typesetter's output is in the very frame that shows the new text.
function schedule(): void {
  if (scheduled) return
  scheduled = true
  queueMicrotask(flush)
}

/**
 * Queues one typeset request for the element; nobody waits for it. Its content was just set: when
 * it holds notation the element is kept out of sight until it is typeset, or until it is clear that
 * the typesetter will not come.
 */
export function queueTypeset(el: Element): void {
  const size = notationSize(el)
  sizes.set(el, size)
  if (size) {
    el.classList.add(PENDING_CLASS)
    if (!ready()) setTimeout(() => !ready() && reveal(el), REVEAL_AFTER_MS)
  }
  deferred.delete(el)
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
  deferred.delete(el)
  clearTypeset(el)
}
