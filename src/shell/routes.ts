// The screen addresses. A parameter matches exactly one non-empty segment and arrives as text;
// every other address leads home. The home and no-connection screens come with the app; the others
// are fetched on first use and, ahead of that, while the page is idle after start, so that the app
// changes screens without network.
import type { RouteComponent, RouteRecordRaw, Router } from 'vue-router'
import MainScreen from '../screens/MainScreen.vue'
import NetworkError from '../screens/NetworkError.vue'
import { loadMathSanitizer } from '../exam/math'

/** A screen that shows math comes once the math texts' sanitiser is there too. */
const withMath = <T>(load: () => Promise<T>) => () => Promise.all([load(), loadMathSanitizer()]).then(([m]) => m)

const screens = {
  tarvel: withMath(() => import('../screens/TarvelScreen.vue')),
  result: withMath(() => import('../screens/TarvelResult.vue')),
  saved: () => import('../screens/MisVidaded.vue'),
  guias: () => import('../screens/GuiasScreen.vue'),
  faq: () => import('../screens/FaqScreen.vue'),
}

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: MainScreen },
  { path: '/tarvel/:course/:grado/:area', name: 'tarvel', component: screens.tarvel, props: true },
  { path: '/tarvel-result', name: 'tarvel-result', component: screens.result },
  { path: '/mis-tarvels', name: 'mis-vidaded', component: screens.saved },
  { path: '/guia/:grado/:area/:course', name: 'guias', component: screens.guias, props: true },
  { path: '/faq', name: 'faq', component: screens.faq },
  { path: '/net_error', name: 'network-error', component: NetworkError },
  { path: '/:pathMatch(.*)*', redirect: '/' },
]

/**
 * Fetches every screen that the app does not start with (a failed one is tried again on use), and
 * puts each into the router's table, so that going to it waits for nothing, as a bundled one.
 */
export async function prefetchScreens(router: Router): Promise<void> {
  const loaders = new Map<unknown, () => Promise<unknown>>(Object.values(screens).map((load) => [load, load]))
  await Promise.allSettled(
    router.getRoutes().map(async (record) => {
      const load = loaders.get(record.components?.default)
      if (!load) return
      const mod = (await load()) as { default: RouteComponent }
      record.components!.default = mod.default
    }),
  )
}

/** A screen that cannot be fetched (no network before it was fetched ahead) leads to the no-connection screen. */
export function onScreenMissing(router: Router): void {
  router.onError((e: unknown, to) => {
    // The browsers' words for a module that could not be fetched, and the bundler's for its files.
    const missing = /dynamically imported module|importing a module script failed|unable to preload/i.test(String((e as Error)?.message))
    if (missing && to.name !== 'network-error') void router.replace({ name: 'network-error' })
  })
}
