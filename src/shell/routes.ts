// The screen addresses. A parameter matches exactly one non-empty segment and arrives as text;
// every other address leads home. The home and no-connection screens come with the app; the others
// are fetched on first use and, ahead of that, while the page is idle after start, so that the app
// changes screens without network.
import type { RouteRecordRaw, Router } from 'vue-router'
import MainScreen from '../screens/MainScreen.vue'
import NetworkError from '../screens/NetworkError.vue'

const screens = {
  tarvel: () => import('../screens/TarvelScreen.vue'),
  result: () => import('../screens/TarvelResult.vue'),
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

/** Fetches every screen that the app does not start with (each once; a failed one is tried again on use). */
export function prefetchScreens(): Promise<unknown> {
  return Promise.allSettled(Object.values(screens).map((load) => load()))
}

/** A screen that cannot be fetched (no network before it was fetched ahead) leads to the no-connection screen. */
export function onScreenMissing(router: Router): void {
  router.onError((e: unknown, to) => {
    // The browsers' words for a module that could not be fetched, and the bundler's for its files.
    const missing = /dynamically imported module|importing a module script failed|unable to preload/i.test(String((e as Error)?.message))
    if (missing && to.name !== 'network-error') void router.replace({ name: 'network-error' })
  })
}
