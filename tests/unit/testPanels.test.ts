// @vitest-environment jsdom
// The test screen's pieces that decide: what it shows of a question's source, the highlight, and
// the three panels with the page's scroll lock and the guided panel's order of events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { describeSource } from '../../src/exam/source'
import { useAnswerHighlight, useTestPanels } from '../../src/exam/testPanels'
import { pictureUrl } from '../../src/services'

describe('describeSource', () => {
  it.each([
    [
      'a text',
      { source_type: 'texto', value: '<p>Había una vez</p><script>x()</script>' },
      { present: true, kind: 'texto', lead: 'Lee el texto y responde', label: 'Ver texto', html: '<p>Había una vez</p>', picture: '' },
    ],
    [
      'a picture',
      { source_type: 'grafico', value: 'mapa.png' },
      { present: true, kind: 'grafico', lead: 'Observa el gráfico y responde', label: 'Ver gráfico', html: '', picture: pictureUrl('mapa.png') },
    ],
    // An unknown type still shows the lead line's place and the button, with an empty panel.
    ['an unknown type', { source_type: 'video', value: 'x' }, { present: true, kind: null, lead: '', label: '', html: '', picture: '' }],
    ['no source', null, { present: false, kind: null, lead: '', label: '', html: '', picture: '' }],
  ])('%s', (_name, source, expected) => {
    expect(describeSource({ source })).toEqual(expected)
  })

  it('describes nothing before the question has arrived', () => {
    expect(describeSource(undefined)).toMatchObject({ present: false, kind: null, html: '', picture: '' })
  })

  it('keeps a picture name from leaving the picture folder', () => {
    // The expected address is that of the last path segment alone: `../../secret.png` must give
    // the same picture as `secret.png`.
    const { picture } = describeSource({ source: { source_type: 'grafico', value: '../../secret.png' } })
    expect(picture).toBe(pictureUrl('secret.png'))
  })
})

describe('useAnswerHighlight', () => {
  it('highlights one answer at a time and none after a change of question', async () => {
    const current = ref(0)
    // The composable runs outside a component here, so the scope takes over the effects it
    // creates, and `scope.stop()` ends them.
    const scope = effectScope()
    const h = scope.run(() => useAnswerHighlight(() => current.value))!
    h.highlight(1)
    h.highlight(2)
    expect(h.highlighted.value).toBe(2)
    current.value = 1
    // Vue queues watcher callbacks by default, so the cleared highlight is looked for only after a
    // tick.
    await nextTick()
    expect(h.highlighted.value).toBeNull()
    scope.stop()
  })
})

describe('useTestPanels', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a panel is toggled, or the pause and fade would run
    // on real timers that the tests cannot advance.
    vi.useFakeTimers()
    // The body is shared by the tests in this file, so a lock or an `auto` left by one would
    // otherwise carry over into the next.
    document.body.style.overflow = ''
  })
  afterEach(() => vi.useRealTimers())

  // Each callback records the class of the `guia` panel at the moment it is called, which lets a
  // test prove the order of operation and toggle. The callbacks read `panels` itself, so they may
  // run only after `useTestPanels` has returned. `onCheck` runs inside the check, before
  // `evaludarM1` returns.
  function setup(onCheck = () => {}) {
    const calls: string[] = []
    const panels = useTestPanels({
      current: 3,
      evaludarM1: (i) => {
        calls.push(`evaludarM1 ${String(i)} guia ${panels.guia.cls.value ?? ''}`)
        onCheck()
      },
      siguiente: () => calls.push(`siguiente guia ${panels.guia.cls.value ?? ''}`),
      evaluar: () => calls.push(`evaluar guia ${panels.guia.cls.value ?? ''}`),
    })
    return { panels, calls }
  }

  it.each([
    ['tip', 'tip-active', false],
    ['anex', 'anex-active', true],
    ['guia', 'guia-active', false],
  ] as const)('%s: opening locks the page, closing frees it; hides the navigation: %s', async (name, active, hidesNav) => {
    const { panels } = setup()
    const toggle = { tip: panels.toggleTip, anex: panels.toggleAnex, guia: panels.toggleGuia }[name]
    const panel = panels[name]
    toggle()
    expect([panel.cls.value, document.body.style.overflow, panels.navShown.value]).toEqual([active, 'hidden', !hidesNav])
    // Advancing by 0 ms lets work that is due at once, and pending promises, finish without using
    // up any of the closing time measured below.
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.displayed.value).toBe(true)

    toggle()
    expect([panel.cls.value, document.body.style.overflow, panels.navShown.value]).toEqual(['', 'auto', true])
    // The class goes at once; the panel stays displayed through a 100 ms pause and a 400 ms fade.
    await vi.advanceTimersByTimeAsync(100 + 400 - 1)
    // At 499 ms the panel must still be displayed; the one further millisecond completes the 500
    // and hides it.
    expect(panel.displayed.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel.displayed.value).toBe(false)
  })

  it.each([
    ['anex', true],
    ['guia', true],
    ['tip', false],
  ] as const)('closing %s scrolls its content back to the top: %s', (name, toTop) => {
    const { panels } = setup()
    const toggle = { tip: panels.toggleTip, anex: panels.toggleAnex, guia: panels.toggleGuia }[name]
    const el = document.createElement('div')
    panels[name].el.value = el
    toggle()
    // No template renders this element, so the open panel's class is put on by hand before the
    // second toggle closes it.
    el.setAttribute('class', panels[name].cls.value!)
    el.scrollTop = 250
    toggle()
    expect(el.scrollTop).toBe(toTop ? 0 : 250)
  })

  it('frees the page when the screen is left with a panel open', () => {
    const { panels } = setup()
    panels.toggleGuia()
    // The panel is not toggled shut here: `releaseBody` alone has to undo the scroll lock.
    panels.releaseBody()
    expect(document.body.style.overflow).toBe('auto')
  })

  it.each([
    ['guidedNext', 'siguiente guia '],
    ['guidedFinish', 'evaluar guia '],
  ] as const)('%s runs the operation at once and toggles the panel once the screen is up to date', async (op, call) => {
    const { panels, calls } = setup()
    // The promise is held back rather than awaited, so the next two checks see the state before
    // any tick has passed.
    const done = panels[op]()
    expect(calls).toEqual([call])
    // `undefined` means the panel has never been toggled, whereas a panel closed after opening has
    // an empty string.
    expect(panels.guia.cls.value).toBeUndefined()
    await done
    expect(panels.guia.cls.value).toBe('guia-active')
  })

  it.each([
    ['a control that becomes a toggle with the update', true, 'guia-active'],
    ['a control that stays disabled', false, undefined],
  ])('guidedEvaluar on %s', async (_name, becomesToggle, cls) => {
    const button = document.createElement('a')
    // The check's result queues the screen's update, which lands on the next tick.
    const { panels, calls } = setup(() => {
      // This tick is requested during the check, so the class is missing when `evaludarM1` returns
      // and appears only later. `guidedEvaluar` therefore has to wait before it looks at the
      // control; deciding at once would leave the panel shut in the first case.
      if (becomesToggle) void nextTick(() => button.classList.add('evalToggle'))
    })
    const done = panels.guidedEvaluar({ currentTarget: button } as unknown as Event)
    // The 3 is the `current` given in `setup`, and nothing follows `guia` because the check runs
    // before the panel opens.
    expect(calls).toEqual(['evaludarM1 3 guia '])
    await done
    expect(panels.guia.cls.value).toBe(cls)
  })
})
