// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, withDirectives, type App, type Ref } from 'vue'
import { createMath } from '../../src/exam/math'
import { sanitizeMath } from '../../src/shell/sanitize'

let app: App | undefined
let host: HTMLElement

beforeEach(() => {
  host = document.createElement('div')
  document.body.appendChild(host)
})

afterEach(() => {
  app?.unmount()
  app = undefined
  host.remove()
})

/** One element with the behaviour bound to `text`; `tick` forces updates with an unchanged text. */
function mountMath(initial: unknown) {
  // The sanitizer is the real one wrapped in a spy, so the inserted markup can be checked along
  // with the number of calls. The typesetter's functions do nothing but record.
  const deps = { sanitize: vi.fn(sanitizeMath), sanitizerLoaded: vi.fn(async () => true), queue: vi.fn(), clear: vi.fn(), drop: vi.fn() }
  const dir = createMath(deps)
  const text: Ref<unknown> = ref(initial)
  const tick = ref(0)
  // Setting this to false takes the element out while the app stays mounted, which runs the
  // directive's clean-up.
  const shown = ref(true)
  app = createApp(() =>
    h('div', { 'data-tick': tick.value }, shown.value ? [withDirectives(h('span', { class: 'm' }), [[dir, text.value]])] : []),
  )
  app.mount(host)
  // Looked up anew at each call. Once the element has been hidden it finds nothing, so a case that
  // needs it afterwards must fetch it first.
  const el = () => host.querySelector('.m') as HTMLElement
  return { deps, text, tick, shown, el }
}

describe('math element', () => {
  it('inserts the first text, clearing the typesetter record first, and queues one request', () => {
    const { deps, el } = mountMath('<p>Vale $$x^2$$</p>')
    expect(el().innerHTML).toBe('<p>Vale $$x^2$$</p>')
    expect(deps.queue).toHaveBeenCalledTimes(1)
    expect(deps.queue).toHaveBeenCalledWith(el())
    // invocationCallOrder counts across all mocks, so the two numbers can be compared. Clearing
    // after queueing could throw away the record of the new text.
    expect(deps.clear.mock.invocationCallOrder[0]).toBeLessThan(deps.queue.mock.invocationCallOrder[0]!)
  })

  it('an empty text keeps the previous content; the same text again renders nothing', async () => {
    const m = mountMath('<p>a</p>')
    m.text.value = ''
    await nextTick()
    expect(m.el().innerHTML).toBe('<p>a</p>')
    m.text.value = undefined
    await nextTick()
    expect(m.el().innerHTML).toBe('<p>a</p>')
    // Neither the empty string nor undefined added a request to the one from mounting.
    expect(m.deps.queue).toHaveBeenCalledTimes(1)

    // Back to the earlier text after an empty one: rendered and queued again.
    m.text.value = '<p>a</p>'
    await nextTick()
    // The text equals what is already shown, yet it is rendered again: it is compared with the
    // value bound just before, which was undefined, and not with the content.
    expect(m.deps.queue).toHaveBeenCalledTimes(2)

    // An update of the screen with the text unchanged.
    m.tick.value++
    await nextTick()
    expect(m.deps.queue).toHaveBeenCalledTimes(2)
    // The sanitizer ran for the two rendered texts alone; the empty values and the unchanged
    // update never reached it.
    expect(m.deps.sanitize).toHaveBeenCalledTimes(2)
  })

  it('starts empty with an empty text and shows a later one', async () => {
    const m = mountMath(undefined)
    expect(m.el().innerHTML).toBe('')
    expect(m.deps.queue).not.toHaveBeenCalled()
    m.text.value = '<b>b</b>'
    await nextTick()
    expect(m.el().innerHTML).toBe('<b>b</b>')
    expect(m.deps.queue).toHaveBeenCalledTimes(1)
  })

  // Zero is falsy but is a valid answer text, so a plain truthiness test for emptiness would lose
  // it.
  it.each([
    ['the text "0"', '0', '0'],
    ['the number 0', 0, '0'],
    ['a fraction', 12.5, '12.5'],
  ])('%s is not empty', (_name, value, html) => {
    const { el, deps } = mountMath(value)
    expect(el().innerHTML).toBe(html)
    expect(deps.queue).toHaveBeenCalledTimes(1)
  })

  it('keeps MathML and TeX, drops scripts and handlers', () => {
    const { el } = mountMath(
      '<p onclick="alert(1)">$$\\frac{1}{2}$$<script>alert(2)</script><img src="x" onerror="alert(3)"><math><mi mathvariant="bold">x</mi></math></p>',
    )
    expect(el().querySelector('script')).toBeNull()
    // The word alert occurs in the script's body and in both handlers, so its absence shows that
    // the contents went along with the tags and attributes.
    expect(el().innerHTML).not.toMatch(/onclick|onerror|alert/)
    expect(el().textContent).toContain('$$\\frac{1}{2}$$')
    const mi = el().querySelector('math mi')
    expect(mi?.getAttribute('mathvariant')).toBe('bold')
  })

  it('drops its element from the typesetter when the element goes', async () => {
    const m = mountMath('<p>a</p>')
    // Fetched while the element is still there, to compare with the one handed to drop afterwards.
    const el = m.el()
    m.shown.value = false
    await nextTick()
    expect(m.deps.drop).toHaveBeenCalledWith(el)
  })
})

/** A typesetter whose calls finish only when the test lets them. */
function fakeMathJax() {
  // Each entry keeps the resolver of its promise, so a case decides when a call ends and can look
  // at the state while it is running.
  const calls: { els: Element[]; done: () => void }[] = []
  const cleared: Element[][] = []
  // Has to be present, because without an output filter the queue typesets nothing, as a case
  // further down shows.
  const safe = { filterAttributes: new Map<string, string>(), filterMethods: {} }
  const filters: unknown[] = []
  // Set up before the first request, as a typesetter whose start has already finished, so the
  // queue need not wait for a script to load.
  window.MathJax = {
    startup: { promise: Promise.resolve(), document: { safe, inputJax: [{ postFilters: { add: (f: unknown) => filters.push(f) } }] } },
    typesetPromise: (els?: Element[]) =>
      new Promise<void>((done) => {
        calls.push({ els: els ?? [], done: () => done() })
      }),
    typesetClear: (els?: Element[]) => {
      cleared.push(els ?? [])
    },
  } as Window['MathJax']
  return { calls, cleared, safe, filters }
}
// The queue and the loaded typesetter are the module's own: each case starts afresh.
async function freshTypesetter() {
  // Emptying the module cache makes the import evaluate the module again. A static import would
  // carry the queue of one case into the next.
  vi.resetModules()
  return import('../../src/exam/typesetter')
}
/**
 * 120 ms of real time, as these cases use no fake clock. It gives the queue's promises and short
 * timers time to run before the next check.
 */
const frame = () => new Promise((r) => setTimeout(r, 120))
/**
 * Appended to the page, because the queue leaves out elements that are no longer in it. The
 * element is returned so that a case can compare it by identity.
 */
const span = (html = '', parent: Element = document.body) => {
  const e = parent.appendChild(document.createElement('span'))
  e.innerHTML = html
  return e
}
/** The first call is the warm-up on a hidden formula of the typesetter's own, gone once done. */
async function warmUp(mj: ReturnType<typeof fakeMathJax>) {
  // Requests made before this point wait until the warm-up is done, so a case queues its elements
  // first and then calls this.
  await frame()
  expect(mj.calls).toHaveLength(1)
  const [box] = mj.calls[0]!.els
  expect(box!.getAttribute('aria-hidden')).toBe('true')
  // Taking the warm-up off the list makes calls[0] the first call with the case's own elements.
  mj.calls.shift()!.done()
  await frame()
  expect(box!.isConnected).toBe(false)
}

describe('typesetter queue', () => {
  it('sends the requests of one update in one call, the next after the first call is done', async () => {
    const mj = fakeMathJax()
    const { queueTypeset } = await freshTypesetter()
    const [a, b, c] = [span(), span(), span()]
    queueTypeset(a)
    queueTypeset(b)
    queueTypeset(a)
    await warmUp(mj)
    // a was queued twice but is sent once, in its first place.
    expect(mj.calls.map((x) => x.els)).toEqual([[a, b]])

    queueTypeset(c)
    await frame()
    // Worked through in order: the second call waits for the first.
    expect(mj.calls).toHaveLength(1)
    mj.calls[0]!.done()
    await frame()
    expect(mj.calls.map((x) => x.els)).toEqual([[a, b], [c]])
    // Ends the last call too, so that no promise is left pending when the case is over.
    mj.calls[1]!.done()
  })

  it('leaves out elements that went before their turn, and clears records on request', async () => {
    const mj = fakeMathJax()
    const { clearTypeset, dropTypeset, queueTypeset } = await freshTypesetter()
    const [a, b, c] = [span(), span(), span()]
    queueTypeset(a)
    queueTypeset(b)
    queueTypeset(c)
    // Two ways to go: b leaves the page without the queue being told, while c stays in the page
    // and is dropped explicitly. Neither may be sent.
    b.remove()
    dropTypeset(c)
    await warmUp(mj)
    expect(mj.calls.map((x) => x.els)).toEqual([[a]])
    // Besides the warm-up's own record.
    const cleared = () => mj.cleared.filter(([e]) => e?.getAttribute('aria-hidden') !== 'true')
    // Dropping c also cleared its record in the typesetter; b was merely detached and caused no
    // clear call.
    expect(cleared()).toEqual([[c]])
    clearTypeset(a)
    // The clearing takes effect at once, although the call with a is still running.
    expect(cleared()).toEqual([[c], [a]])
    mj.calls[0]!.done()
  })
})

describe('typesetter queue: what shows and when', () => {
  // Takes back the stubbed ResizeObserver and the fake typesetter, so that the next case does not
  // start with either of them.
  afterEach(() => {
    vi.unstubAllGlobals()
    delete window.MathJax
  })

  it('keeps a text with notation out of sight until its call is done; a text without shows at once', async () => {
    const mj = fakeMathJax()
    const { queueTypeset, PENDING_CLASS } = await freshTypesetter()
    const [tex, mml, words] = [span('<p>$$x$$ y</p>'), span('<math><mi>x</mi></math>'), span('sin fórmulas')]
    for (const e of [tex, mml, words]) queueTypeset(e)
    // Checked straight after queueing, with no wait: the class must be there at once, or the raw
    // notation would be visible for a moment.
    expect([tex, mml, words].map((e) => e.classList.contains(PENDING_CLASS))).toEqual([true, true, false])
    await warmUp(mj)
    // The text without notation goes to the typesetter as well; it is just not hidden meanwhile.
    expect(mj.calls.map((c) => c.els)).toEqual([[tex, mml, words]])
    expect(tex.classList.contains(PENDING_CLASS)).toBe(true)
    mj.calls[0]!.done()
    await frame()
    expect(tex.classList.contains(PENDING_CLASS) || mml.classList.contains(PENDING_CLASS)).toBe(false)
  })

  it('shows the texts as written when the typesetter cannot be loaded', async () => {
    // An empty object has no startup part, so the queue must load the typesetter through a script
    // element, which this case then makes fail.
    window.MathJax = {}
    const { queueTypeset, PENDING_CLASS, TYPESETTER_SRC } = await freshTypesetter()
    const e = span('$$x$$')
    queueTypeset(e)
    await frame()
    expect(e.classList.contains(PENDING_CLASS)).toBe(true)
    // The failure is dispatched by hand on the script element, so the result does not depend on a
    // real download.
    document.head.querySelector(`script[src="${TYPESETTER_SRC}"]`)!.dispatchEvent(new Event('error'))
    await frame()
    // If the class stayed after a failed load, the text would remain out of sight for good.
    expect(e.classList.contains(PENDING_CLASS)).toBe(false)
    expect(e.textContent).toBe('$$x$$')
  })

  it('leaves an unrendered element for later and sends it once it shows, without holding back the rest', async () => {
    const observed: Element[] = []
    // Does nothing until the stub below is constructed, which puts the queue's own callback in its
    // place. Calling it then plays the part of a size change.
    let changed: () => void = () => undefined
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          changed = cb
        }
        /**
         * Recording the observed elements lets the case check what is being watched; disconnect
         * empties the same array and does not replace it.
         */
        observe(t: Element) {
          observed.push(t)
        }
        disconnect() {
          observed.length = 0
        }
      },
    )
    const mj = fakeMathJax()
    const { queueTypeset } = await freshTypesetter()
    const panel = document.body.appendChild(document.createElement('div'))
    panel.style.display = 'none'
    const hidden = span('$$x$$', panel)
    // jsdom does no layout, so the element's visibility is derived here from the panel's display
    // value.
    hidden.checkVisibility = () => panel.style.display !== 'none'
    const shown = span('$$y$$')
    queueTypeset(hidden)
    queueTypeset(shown)
    await warmUp(mj)
    expect(mj.calls.map((c) => c.els)).toEqual([[shown]])
    // The hidden ancestor is watched, not the element itself: it is the panel whose display keeps
    // the element from being rendered.
    expect(observed).toEqual([panel])
    mj.calls[0]!.done()
    // The panel is shown before the callback runs, because the queue asks for visibility again
    // then and would otherwise put the element off once more.
    panel.style.display = ''
    changed()
    await frame()
    expect(mj.calls.map((c) => c.els)).toEqual([[shown], [hidden]])
    mj.calls[1]!.done()
  })
})

describe('typesetter limits', () => {
  /** A typesetter whose calls finish at once. */
  function instantMathJax(safe: unknown) {
    const calls: Element[][] = []
    window.MathJax = {
      startup: { promise: Promise.resolve(), document: { safe, inputJax: [{ postFilters: { add: () => undefined } }] } },
      // The void discards the number that push returns, as the call must resolve to nothing.
      typesetPromise: async (els?: Element[]) => void calls.push(els ?? []),
      typesetClear: () => undefined,
    } as Window['MathJax']
    return calls
  }

  it('typesets nothing when the output filter is missing', async () => {
    const calls = instantMathJax(undefined)
    const { queueTypeset } = await freshTypesetter()
    queueTypeset(span('$$x$$'))
    await frame()
    // Not even the warm-up is sent, so the list is empty and does not hold one call.
    expect(calls).toEqual([])
  })

  it('puts the link and picture rules into the output filter', async () => {
    // The case keeps this object, and loading writes its rules into it, so they can be read back
    // and called directly.
    const safe = { filterAttributes: new Map<string, string>(), filterMethods: {} as Record<string, (s: unknown, v: string) => string | null> }
    instantMathJax(safe)
    const { loadTypesetter } = await freshTypesetter()
    await loadTypesetter()
    const url = safe.filterMethods.filterURL!
    expect(url(null, 'https://example.com/')).toBe('https://example.com/')
    // Browsers ignore a tab inside a URL's scheme and a space before it, and do not care about
    // letter case, so this and the next value would both run as javascript: links if they were
    // compared as plain text.
    expect(url(null, 'java\tscript:alert(1)')).toBeNull()
    expect(url(null, ' JaVaScRiPt:alert(1)')).toBeNull()
    // Found in two steps: filterAttributes gives the name of the rule for src, and filterMethods
    // holds the function under that name. Pictures have a stricter rule than links: the one from
    // another host is refused, while an embedded data: picture passes.
    const src = safe.filterMethods[safe.filterAttributes.get('src')!]!
    expect(src(null, 'http://evil.example/x.png')).toBeNull()
    expect(src(null, 'data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA')
  })

  it('leaves over-long texts as written and splits heavy batches into calls', async () => {
    const calls = instantMathJax({ filterAttributes: new Map(), filterMethods: {} })
    const { queueTypeset, NOTATION_MAX } = await freshTypesetter()
    // With its four dollar signs the text is 6 units short of NOTATION_MAX. The over-long one
    // below repeats the letter NOTATION_MAX times and so ends 4 units above it.
    const big = `$$${'x'.repeat(NOTATION_MAX - 10)}$$`
    // The last text is 101 short formulas in a row, 606 units in all; it is left as written too,
    // like the over-long one.
    const [a, b, over, many] = [span(big), span(big), span(`$$${'x'.repeat(NOTATION_MAX)}$$`), span('$$x$$ '.repeat(101))]
    const small = span('<p>$$x$$ y</p>')
    // a and b are too heavy to share a call, so b opens a second one, in which the small text
    // still fits. The two texts left out in between do not upset the order.
    for (const e of [a, over, many, b, small]) queueTypeset(e)
    // Two waits, to leave time for the warm-up and for the two calls that follow it.
    await frame()
    await frame()
    // After the warm-up on the typesetter's own hidden formula.
    expect(calls.slice(1)).toEqual([[a], [b, small]])
  })
})
