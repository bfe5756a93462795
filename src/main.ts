// Creates the app module `vidadedApp`, registers every controller, element behaviour, filter and
// resource by name, and mounts it.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import './styles/style.css'
import './styles/icons.css'
import './styles/slider.css'
import './styles/score-charts.css'
import App from './App.vue'
import { createServices } from './services'
import { registerServices } from './services/register'
import { onScreenMissing, prefetchScreens, routes } from './shell/routes'
import { createRootState, mainCtrl, MAIN, ROOT } from './shell/root'
import { installDeviceGlue } from './shell/device'
import { installKeyboardControls } from './shell/keyboard'
import { registerShell } from './shell/register'
import { registerExam } from './exam/register'
import { registerResults } from './results/register'
import { loadTypesetter } from './exam/typesetter'

installDeviceGlue()
installKeyboardControls()

const services = createServices()
const root = createRootState()
// Addresses match exactly: another letter case or a trailing slash is an address the table lacks.
const router = createRouter({ history: createWebHashHistory(), routes, strict: true, sensitive: true })
onScreenMissing(router)
router.afterEach((_to, _from, failure) => {
  if (!failure) window.scrollTo(0, 0)
})

const vidadedApp = createApp(App)
// Page-wide, as the app module always was: the card grid's end-to-end test reaches its directives here.
window.vidadedApp = vidadedApp
vidadedApp.use(router)
vidadedApp.provide(ROOT, root)
registerServices(vidadedApp, services)
registerShell(vidadedApp)
registerExam(vidadedApp)
registerResults(vidadedApp)
// The root controller exists, and has chosen `front`, before the first screen is shown.
vidadedApp.provide(MAIN, mainCtrl(root))
vidadedApp.mount('#app')

// Once the first screen is painted with its pictures and fonts (two frames after the page's load
// and its fonts, so that nothing of this competes with that paint; a page in the background paints none): the
// typesetter first, as a pupil who taps through to a test at once needs it, then the other
// screens while the page is idle.
let started = false
const start = () => {
  if (started) return
  started = true
  void loadTypesetter()
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => void prefetchScreens(router), { timeout: 3000 })
  else setTimeout(() => void prefetchScreens(router), 500)
}
const afterPaint = () =>
  void document.fonts.ready.then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0))))
if (document.readyState === 'complete') afterPaint()
else window.addEventListener('load', afterPaint, { once: true })
setTimeout(start, 3000)
