// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, vModelRadio, withDirectives, type App } from 'vue'
import { radios } from '../../src/exam/radios'
import { createSavetest, recordAttributes, savetest } from '../../src/results/savetest'
import type { ResultRecord } from '../../src/results/store'
import { provideService, SERVICE_KEYS, useService, type ServiceName } from '../../src/shared/registry'
import { aRecord } from '../records'

/**
 * Kept at module level so that afterEach can unmount whatever a case mounted. A case that unmounts
 * by itself sets this to undefined, which spares the app a second unmount.
 */
let app: App | undefined
let host: HTMLElement

beforeEach(() => {
  // The fake clock comes before any mounting, so that the timers the directives start are under
  // the test's control.
  vi.useFakeTimers()
  host = document.createElement('div')
  document.body.appendChild(host)
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so that timers cancelled on unmount are
  // cleared on the same clock that made them.
  app?.unmount()
  app = undefined
  host.remove()
  vi.useRealTimers()
})

function mount(render: () => ReturnType<typeof h>): void {
  app = createApp(render)
  app.mount(host)
}

describe('radios', () => {
  /** Three answer rows bound to `chosen` as the test screen binds them. */
  function answers(chosen: string, restore: (input: HTMLInputElement) => void) {
    // vModelRadio checks the input whose value equals the model: '3' checks op3, and an empty
    // string matches none of the three rows.
    const model = ref(chosen)
    mount(() =>
      h(
        'form',
        ['1', '2', '3'].map((id) =>
          h('label', { class: 'option-label' }, [
            withDirectives(
              h('input', {
                type: 'radio',
                id: `op${id}`,
                name: 'resps_9',
                value: id,
                'onUpdate:modelValue': (v: string) => (model.value = v),
              }),
              [
                [vModelRadio, model.value],
                [radios, restore],
              ],
            ),
          ]),
        ),
      ),
    )
  }

  it('tells the callback the chosen input 1 ms after it is built, and touches no label', () => {
    const restore = vi.fn()
    answers('3', restore)
    // Advancing by 0 would run a timer with no delay, so this tells a delay of 1 ms from one of 0.
    vi.advanceTimersByTime(0)
    expect(restore).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(restore).toHaveBeenCalledTimes(1)
    expect(restore.mock.calls[0]?.[0]).toBe(host.querySelector('#op3'))
    expect(host.querySelectorAll('.selected')).toHaveLength(0)
  })

  it('tells nothing when no input is chosen', () => {
    const restore = vi.fn()
    answers('', restore)
    vi.advanceTimersByTime(5)
    expect(restore).not.toHaveBeenCalled()
  })

  it('leaves an input alone that was taken out of the page before the delay ended', () => {
    const restore = vi.fn()
    answers('2', restore)
    app?.unmount()
    app = undefined
    // The timer itself must be gone after the unmount; it is not enough that it would fire without
    // effect.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(restore).not.toHaveBeenCalled()
  })
})

describe('savetest', () => {
  const expected = aRecord()

  /** The record element as the result screen builds it: the binding and the attributes of one record. */
  function recordElement(record: () => ResultRecord, directive = createSavetest(vi.fn())) {
    // record() is called inside the render function, so a ref read in it triggers a new render,
    // and the directive is then bound to a fresh record.
    mount(() => withDirectives(h('div', { id: 'saveTest', ...recordAttributes(record()) }), [[directive, record()]]))
    return host.querySelector('#saveTest')!
  }

  it('carries the record as its attributes: title for the alias, data-* for the rest', () => {
    const el = recordElement(() => expected)
    // The attributes are compared as a whole object, so an extra one fails as well as a missing
    // one. The percentage is carried as unrounded text.
    expect(Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]))).toEqual({
      id: 'saveTest',
      title: 'mat12',
      'data-clase': 'mat',
      'data-materia': 'Matemática',
      'data-grado': 'Examen 8vo Grado',
      'data-correctas': '11',
      'data-preguntas': '20',
      'data-porcentaje': '55.00000000000001',
      'data-testurl': '#/tarvel/mat/1/2',
    })
  })

  it('writes the record bound 500 ms after the element is built, as it is bound then', async () => {
    const write = vi.fn()
    const alias = ref('mat12')
    recordElement(() => ({ ...expected, alias: alias.value }), createSavetest(write))
    vi.advanceTimersByTime(100)
    alias.value = 'mat99'
    // Vue renders again in a microtask, which the fake clock does not hold back. Without this wait
    // the element would still be bound to mat12 when the clock moves on.
    await nextTick()
    // 100 + 399 = 499 ms since the element was built: the update at 100 ms must not restart the
    // delay, so the write is due 1 ms later.
    vi.advanceTimersByTime(399)
    expect(write).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(write).toHaveBeenCalledTimes(1)
    expect(write).toHaveBeenCalledWith({ ...expected, alias: 'mat99' })
  })

  it('still writes, the record bound last, when the screen was left before the timer fired', () => {
    const write = vi.fn()
    recordElement(() => expected, createSavetest(write))
    // Unlike the radios timer, this one must survive the unmount, or leaving the result screen
    // early would lose the record.
    app?.unmount()
    app = undefined
    vi.advanceTimersByTime(500)
    expect(write).toHaveBeenCalledWith(expected)
  })

  it('stores the record in device storage, once per evaluation, never under an empty alias', () => {
    // Storage lasts across cases, and the count of 0 at the end holds only from an empty start.
    localStorage.clear()
    // Each build is a complete visit to the screen: mount, wait out the 500 ms, leave. All of them
    // use the one shared savetest, so what it remembers carries over from one build to the next.
    const build = (alias: string) => {
      recordElement(() => ({ ...expected, alias }), savetest)
      vi.advanceTimersByTime(500)
      app?.unmount()
      app = undefined
    }
    build('mat12')
    expect(localStorage.getItem('mat12')).toBe(
      '{"alias":"mat12","clase":"mat","materia":"Matemática","grado":"Examen 8vo Grado",' +
        '"correctas":"11","preguntas":"20","porcentaje":"55.00000000000001","testUrl":"#/tarvel/mat/1/2"}',
    )
    // The entry is removed before the same record is built again. That it stays away shows that
    // the repeat is recognised from memory and not by looking into storage, even though app and
    // element are new.
    localStorage.removeItem('mat12')
    build('mat12')
    expect(localStorage.getItem('mat12')).toBeNull()
    // Checks the number of entries and not one key, so a record stored under an empty or any other
    // name would be noticed.
    build('')
    expect(localStorage.length).toBe(0)
  })
})

describe('named services', () => {
  it('every service goes under its own key named as it is registered; a missing one is an error', () => {
    const names = Object.keys(SERVICE_KEYS)
    expect(names.map((n) => SERVICE_KEYS[n as ServiceName].description)).toEqual(names)
    // Two services sharing a key would overwrite each other, and the set would then be smaller
    // than the list of names.
    expect(new Set(Object.values(SERVICE_KEYS)).size).toBe(names.length)
    const a = createApp(() => null)
    const Examen = { url: 'x', get: vi.fn(), query: vi.fn() }
    provideService(a, 'Examen', Examen)
    // runWithContext lets useService look things up in this app outside a component. The very same
    // object must come back, not a copy.
    expect(a.runWithContext(() => useService('Examen'))).toBe(Examen)
    // A name without a key of its own would find nothing.
    a.provide('Guias', Examen)
    expect(() => a.runWithContext(() => useService('Guias'))).toThrow(/Guias/)
  })
})
