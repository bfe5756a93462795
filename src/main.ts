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
import { routes } from './shell/routes'
import { createRootState, mainCtrl, MAIN, ROOT } from './shell/root'
import { installDeviceGlue } from './shell/device'
import { installKeyboardControls } from './shell/keyboard'
import { registerShell } from './shell/register'
import { registerExam } from './exam/register'
import { registerResults } from './results/register'
import { preloadTypesetter } from './exam/typesetter'

installDeviceGlue()
installKeyboardControls()

const services = createServices()
const root = createRootState()
// Addresses match exactly: another letter case or a trailing slash is an address the table lacks.
const router = createRouter({ history: createWebHashHistory(), routes, strict: true, sensitive: true })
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
preloadTypesetter()
