// The screen addresses. A parameter matches exactly one non-empty segment and arrives as text;
// every other address leads home. Screens are bundled with the app, not fetched on demand: the app
// must change screens without network (the no-connection screen most of all).
import type { RouteRecordRaw } from 'vue-router'
import MainScreen from '../screens/MainScreen.vue'
import TarvelScreen from '../screens/TarvelScreen.vue'
import TarvelResult from '../screens/TarvelResult.vue'
import MisVidaded from '../screens/MisVidaded.vue'
import GuiasScreen from '../screens/GuiasScreen.vue'
import FaqScreen from '../screens/FaqScreen.vue'
import NetworkError from '../screens/NetworkError.vue'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: MainScreen },
  { path: '/tarvel/:course/:grado/:area', name: 'tarvel', component: TarvelScreen, props: true },
  { path: '/tarvel-result', name: 'tarvel-result', component: TarvelResult },
  { path: '/mis-tarvels', name: 'mis-vidaded', component: MisVidaded },
  { path: '/guia/:grado/:area/:course', name: 'guias', component: GuiasScreen, props: true },
  { path: '/faq', name: 'faq', component: FaqScreen },
  { path: '/net_error', name: 'network-error', component: NetworkError },
  { path: '/:pathMatch(.*)*', redirect: '/' },
]
