// The math typesetter: loaded from the app's own files without holding back the first screen, and
// fed through one queue. Requests that arrive within one frame go to the typesetter in one call,
// and calls run one after another in the order they were queued.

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
      if (!started) return resolve(ready())
      started.then(
        () => resolve(ready()),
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

function flush(): void {
  scheduled = false
  const batch = pending
  pending = new Set()
  chain = chain.then(async () => {
    const mj = await loadTypesetter()
    if (!mj) return
    // An element taken out of the page meanwhile has nothing left to show.
    const els = [...batch].filter((el) => el.isConnected)
    if (els.length) await mj.typesetPromise(els).catch(() => undefined)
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
