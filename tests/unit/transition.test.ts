// @vitest-environment jsdom
// The page transition as App renders it: the style texts must target the classes that App's
// transition puts on the two copies of the view region while the screen changes.
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from '../../src/App.vue'
import ScreenPage from '../../src/screens/ScreenPage.vue'
import { createRootState, mainCtrl, ROOT } from '../../src/shell/root'
import { back, front } from '../../src/shell/transitions'

const screen = (name: string) => defineComponent({ name, render: () => h(ScreenPage, { pageClass: name }, () => name) })
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

/** Every class attribute that the copies of the view region pass through, per screen. */
function classHistory(host: HTMLElement) {
  const seen: Record<string, string[]> = { one: [], two: [] }
  const note = (cls: string | null) => {
    for (const name of Object.keys(seen)) if (cls?.split(' ').includes(name)) seen[name]!.push(cls)
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      note(r.oldValue)
      if (r.target instanceof Element) note(r.target.getAttribute('class'))
    }
  })
  observer.observe(host, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true, childList: true })
  return { seen, stop: () => observer.disconnect() }
}

/** Whether an element with this class attribute is matched by the selector. */
function matches(cls: string, selector: string): boolean {
  const el = document.createElement('div')
  el.setAttribute('class', cls)
  return el.matches(selector)
}

/** The selector of each rule, in the order enter start, enter movement, leave start, leave movement. */
const selectors = (text: string) => text.split('\n').map((rule) => rule.slice(0, rule.indexOf('{')))

let app: VueApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

async function mounted() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen('one') },
      { path: '/two', component: screen('two') },
    ],
  })
  const root = createRootState()
  const main = mainCtrl(root)
  app = createApp(App)
  app.use(router)
  app.provide(ROOT, root)
  await router.push('/')
  app.mount(host)
  await nextTick()
  return { host, router, main }
}

describe('page transition', () => {
  it.each([
    ['front', front],
    ['back', back],
  ] as const)('the %s text targets both copies in each phase of a change of screen', async (dir, text) => {
    const { host, router, main } = await mounted()
    main.direction(dir)
    await nextTick()
    expect(host.querySelector('#transition-style')?.textContent).toBe(text)

    const history = classHistory(host)
    await router.push('/two')
    await nextTick()
    await frame()
    await frame()
    await nextTick()
    history.stop()
    const [enterStart, enterMove, leaveStart, leaveMove] = selectors(text) as [string, string, string, string]
    const passed = (name: 'one' | 'two', selector: string) => history.seen[name]!.some((cls) => matches(cls, selector))
    expect({
      enterStart: passed('two', enterStart),
      enterMove: passed('two', enterMove),
      leaveStart: passed('one', leaveStart),
      leaveMove: passed('one', leaveMove),
    }).toEqual({ enterStart: true, enterMove: true, leaveStart: true, leaveMove: true })
  })
})
