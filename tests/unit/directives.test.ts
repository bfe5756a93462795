// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, vModelRadio, withDirectives, type App } from 'vue'
import { radios } from '../../src/exam/radios'
import { createSavetest, savetest } from '../../src/results/savetest'
import { aRecord } from '../records'

let app: App | undefined
let host: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  host = document.createElement('div')
  document.body.appendChild(host)
})

afterEach(() => {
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
  function answers(chosen: string, restore?: (input: HTMLInputElement) => void) {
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
    return [...host.querySelectorAll('label')]
  }

  it('marks the label of the chosen input 1 ms after it is built, and no other', () => {
    const labels = answers('2')
    vi.advanceTimersByTime(0)
    expect(host.querySelectorAll('.selected')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(labels.map((l) => l.classList.contains('selected'))).toEqual([false, true, false])
  })

  it('marks nothing when no input is chosen', () => {
    answers('')
    vi.advanceTimersByTime(5)
    expect(host.querySelectorAll('.selected')).toHaveLength(0)
  })

  it('never removes the class', () => {
    const labels = answers('2')
    labels[0]?.classList.add('selected')
    vi.advanceTimersByTime(1)
    expect(labels.map((l) => l.classList.contains('selected'))).toEqual([true, true, false])
  })

  it('with a callback tells it the chosen input instead of touching the label', () => {
    const restore = vi.fn()
    answers('3', restore)
    vi.advanceTimersByTime(0)
    expect(restore).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(restore).toHaveBeenCalledTimes(1)
    expect(restore.mock.calls[0]?.[0]).toBe(host.querySelector('#op3'))
    expect(host.querySelectorAll('.selected')).toHaveLength(0)
  })

  it('leaves an input alone that was taken out of the page before the delay ended', () => {
    const restore = vi.fn()
    answers('2', restore)
    app?.unmount()
    app = undefined
    vi.advanceTimersByTime(1)
    expect(restore).not.toHaveBeenCalled()
  })
})

describe('savetest', () => {
  const attrs = {
    id: 'saveTest',
    title: 'mat12',
    'data-clase': 'mat',
    'data-materia': 'Matemática',
    'data-grado': 'Examen 8vo Grado',
    'data-correctas': '11',
    'data-preguntas': '20',
    'data-porcentaje': '55.00000000000001',
    'data-testUrl': '#/tarvel/mat/1/2',
  }
  const expected = aRecord()

  it('reads the element 500 ms after it is built, as its attributes are then', async () => {
    const write = vi.fn()
    const title = ref('mat12')
    mount(() => withDirectives(h('div', { ...attrs, title: title.value }), [[createSavetest(write)]]))
    vi.advanceTimersByTime(100)
    title.value = 'mat99'
    await nextTick()
    vi.advanceTimersByTime(399)
    expect(write).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(write).toHaveBeenCalledTimes(1)
    expect(write).toHaveBeenCalledWith({ ...expected, alias: 'mat99' })
  })

  it('still writes when the screen was left before the timer fired', () => {
    const write = vi.fn()
    mount(() => withDirectives(h('div', attrs), [[createSavetest(write)]]))
    app?.unmount()
    app = undefined
    vi.advanceTimersByTime(500)
    expect(write).toHaveBeenCalledWith(expected)
  })

  it('reads missing attributes as empty texts', () => {
    const write = vi.fn()
    mount(() => withDirectives(h('div', { id: 'saveTest', 'data-clase': 'esp' }), [[createSavetest(write)]]))
    vi.advanceTimersByTime(500)
    expect(write).toHaveBeenCalledWith({
      alias: '',
      clase: 'esp',
      materia: '',
      grado: '',
      correctas: '',
      preguntas: '',
      porcentaje: '',
      testUrl: '',
    })
  })

  it('stores the record in device storage, once per evaluation, never under an empty alias', () => {
    localStorage.clear()
    const build = (title: string) => {
      mount(() => withDirectives(h('div', { ...attrs, title }), [[savetest]]))
      vi.advanceTimersByTime(500)
      app?.unmount()
      app = undefined
    }
    build('mat12')
    expect(localStorage.getItem('mat12')).toBe(
      '{"alias":"mat12","clase":"mat","materia":"Matemática","grado":"Examen 8vo Grado",' +
        '"correctas":"11","preguntas":"20","porcentaje":"55.00000000000001","testUrl":"#/tarvel/mat/1/2"}',
    )
    localStorage.removeItem('mat12')
    build('mat12')
    expect(localStorage.getItem('mat12')).toBeNull()
    build('')
    expect(localStorage.length).toBe(0)
  })
})
