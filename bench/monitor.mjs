// Runs inside every page the bench loads (page.addInitScript), before the page's own scripts. It
// samples each animation frame and records, on the page's own clock (ms since navigation start):
// when the four subject cards are painted, when the typesetter is ready, and for every question
// and result screen when it first shows and when all its formulas are typeset, plus the frames in
// which raw TeX or untypeset MathML is visible. The app is measured from outside: nothing here
// touches it. A screen counts as shown from the first frame that lays it out, even while it is
// still sliding in from outside the viewport; raw formulas count only where they are in view.

export function monitor() {
  if (window.top !== window || window.__bench) return

  const TEST_MATH = '.hero .subheading > span, .options .answer-info'
  const RESULT_MATH = '#answers .question, #answers .respuesta'

  const st = {
    cardsAt: null,
    readyAt: null,
    rawFrames: 0,
    frames: 0,
    tests: [],
    results: [],
    taps: [],
    lastNextAt: null,
  }
  window.__bench = st

  document.addEventListener(
    'click',
    (e) => {
      const btn = e.target instanceof Element ? e.target.closest('.btn') : null
      if (btn && /Siguiente/.test(btn.textContent || '')) st.lastNextAt = e.timeStamp
      if (st.taps.length < 5) st.taps.push(e.timeStamp)
    },
    true,
  )

  const inView = (el) => {
    for (const r of el.getClientRects()) {
      if (r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight) return true
    }
    return false
  }

  /** Raw TeX text or MathML not yet replaced by the typesetter's output, under `root`. */
  const rawIn = (root, visibleOnly) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => {
        if (n.nodeType === Node.TEXT_NODE) return n.data.includes('$$') || n.data.includes('<math') ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP
        const tag = n.localName
        if (tag === 'mjx-container' || tag === 'script' || tag === 'style' || tag === 'annotation') return NodeFilter.FILTER_REJECT
        return tag === 'math' ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP
      },
    })
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.nodeType === Node.TEXT_NODE ? n.parentElement : n
      // Text kept out of sight (visibility: hidden) until it is typeset shows nothing.
      if (!visibleOnly || (el && inView(el) && el.checkVisibility({ visibilityProperty: true }))) return true
    }
    return false
  }

  // Formulas under display: none (a shut detail body) wait until they are shown: only rendered ones count.
  const typeset = (els) => {
    const shown = [...els].filter((el) => el.checkVisibility())
    return shown.length > 0 && shown.every((el) => el.querySelector('mjx-container') && !rawIn(el, false))
  }

  /** The text of the cards can be drawn: its font is loaded (or none of the page's fonts applies). */
  const fontReady = (el) => {
    const cs = getComputedStyle(el)
    return document.fonts.check(`${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`, el.textContent || 'a')
  }

  const cardsShown = () => {
    const cards = document.querySelectorAll('#main-nav .grid > li.flip')
    if (cards.length < 4) return false
    return [...cards].every((c) => {
      const img = c.querySelector('img')
      const label = c.querySelector('.info')
      return inView(c) && (!img || (img.complete && img.naturalWidth > 0)) && (!label || fontReady(label))
    })
  }

  const visits = new WeakMap()
  const visitOf = (el, list) => {
    let v = visits.get(el)
    if (!v) {
      v = { questions: {}, mountedAt: null, shownAt: null, typesetAt: null, candidate: null, rawFrames: 0 }
      visits.set(el, v)
      list.push(v)
    }
    return v
  }

  // Typeset counts from the first frame with every formula typeset and no font loading, once the
  // next frame confirms it: a font starts loading only when a frame lays out its text.
  const settle = (rec, ok, now) => {
    if (rec.typesetAt !== null) return
    if (!ok) rec.candidate = null
    else if (rec.candidate === null) rec.candidate = now
    else rec.typesetAt = rec.candidate
  }

  const after = (fn) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = fn
    ch.port2.postMessage(0)
  }

  const frame = () => {
    const now = performance.now()
    st.frames++
    const fontsIdle = document.fonts.status === 'loaded'

    if (st.readyAt === null && typeof window.MathJax?.typesetPromise === 'function') st.readyAt = now

    if (st.cardsAt === null && cardsShown()) {
      st.cardsAt = -1
      // The frame being produced now holds the cards; the next task runs once it is painted.
      after(() => (st.cardsAt = performance.now()))
    }

    if (document.body && rawIn(document.body, true)) st.rawFrames++

    const test = document.querySelector('.tarvel:not(.result)')
    if (test) {
      const v = visitOf(test, st.tests)
      const els = test.querySelectorAll(TEST_MATH)
      const counter = test.querySelector('.header .counter')
      const n = parseInt(counter?.textContent || '', 10)
      if (els.length >= 2 && [...els].every((el) => el.innerHTML !== '') && n > 0) {
        let q = v.questions[n]
        if (!q) {
          q = v.questions[n] = { mountedAt: null, shownAt: null, typesetAt: null, candidate: null, rawFrames: 0, tapAt: st.lastNextAt }
          st.lastNextAt = null
        }
        const shown = inView(els[0])
        if (q.mountedAt === null && els[0].getClientRects().length) q.mountedAt = now
        if (shown && q.shownAt === null) q.shownAt = now
        if (q.typesetAt === null) settle(q, fontsIdle && typeset(els), now)
        if (shown && rawIn(test, true)) q.rawFrames++
      }
    }

    const result = document.querySelector('.tarvel.result')
    if (result) {
      const v = visitOf(result, st.results)
      const els = result.querySelectorAll(RESULT_MATH)
      if (els.length > 0 && [...els].every((el) => el.innerHTML !== '')) {
        const shown = inView(els[0])
        if (v.mountedAt === null && els[0].getClientRects().length) v.mountedAt = now
        if (shown && v.shownAt === null) v.shownAt = now
        if (v.typesetAt === null) settle(v, fontsIdle && typeset(els), now)
        if (shown && rawIn(result, true)) v.rawFrames++
      }
    }

    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
