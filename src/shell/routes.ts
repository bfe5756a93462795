// The screen addresses. A parameter matches exactly one non-empty segment and arrives as text;
// every other address leads home.
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'main', component: () => import('../partials/MainScreen.vue') },
  {
    path: '/tarvel/:course/:grado/:area',
    name: 'tarvel',
    component: () => import('../partials/TarvelScreen.vue'),
    props: true,
  },
  { path: '/tarvel-result', name: 'tarvel-result', component: () => import('../partials/TarvelResult.vue') },
  { path: '/mis-tarvels', name: 'mis-vidaded', component: () => import('../partials/MisVidaded.vue') },
  {
    path: '/guia/:grado/:area/:course',
    name: 'guias',
    component: () => import('../partials/GuiasScreen.vue'),
    props: true,
  },
  { path: '/faq', name: 'faq', component: () => import('../partials/FaqScreen.vue') },
  { path: '/net_error', name: 'network-error', component: () => import('../partials/NetworkError.vue') },
  { path: '/:pathMatch(.*)*', redirect: '/' },
]
