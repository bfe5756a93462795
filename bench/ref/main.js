// The smallest app with the same framework as the real one: Vue with its router, one screen.
// Its bundle is the yardstick of the JavaScript fetched before the home screen paints.
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'

const Home = { render: () => h('ul', ['esp', 'mat', 'his', 'nat'].map((c) => h('li', { class: c }, c))) }
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Home }] })
createApp({ render: () => h(RouterView) }).use(router).mount('#app')
