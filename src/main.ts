// Start-up, in order: toolkit and the global bar component; validator and session state on the
// app; router and current route on every screen; API base URL, device type and platform; then
// the start routine opens the entry page (or the page of the address bar).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import CuCustom from './app/CuCustom.vue'
import { applyLargeText } from './app/largeText'
import { appGlobals } from './app/metrics'
import { settings } from './app/settings'
import './app/global.css'
import { setLoginFailureHandler } from './core/request'
import * as userApi from './core/api/user'
import { HOME_PATH } from './app/pages'
import { createAppRouter } from './app/router'
import { installRouter, livePages, startRouter, topPage, yrouter, yroute } from './core/router'
import { firePageHook, isMounted } from './core/router/lifecycle'
import { handleLoginFailure } from './core/router/auth'
import { SECURE_KEYS } from './core/store/local'
import { useSessionStore } from './core/store/session'
import { $validator } from './core/utils/validator'
import { onAppStateChange } from './platform/appState'
import { platformName } from './platform/device'
import { isNativeShell } from './platform/native'
import { hydrate } from './platform/secureStore'
import { startHomeRequests } from './pages/home/homeRequests'
import { startConversionRequests } from './pages/conversion/conversionRequests'

const EXCHANGE_TAB_PATH = '/pages/conversion/index'

async function start() {
  // natively the device's own store and identity come first; then the remembered password is
  // decrypted before anything can read it (the screens, from the mount on). The first page's
  // requests need none of it and need not wait for it.
  if (isNativeShell()) await (await import('./app/nativeShell')).beforeMount()
  // the text size is right from the first frame
  applyLargeText()
  const hydrated = hydrate(SECURE_KEYS)

  const app = createApp(App)
  app.component('cu-custom', CuCustom)

  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.$validator = $validator
  app.config.globalProperties.$isApp = true

  app.config.globalProperties.$yrouter = yrouter
  app.config.globalProperties.$yroute = yroute

  app.config.globalProperties.$apiBaseUrl = settings.apiBaseUrl
  app.config.globalProperties.$globals = appGlobals
  appGlobals.deviceType = 'app'
  const session = useSessionStore()
  session.updateDevicetype('app')
  appGlobals.platform = platformName()

  setLoginFailureHandler(handleLoginFailure)

  console.log('===========>onLaunch<==========')
  onAppStateChange((visible) => {
    console.log(visible ? 'App Show' : 'App Hide')
    // coming back from another app (a payment, the browser) shows the top page again, so its
    // show hook reloads what may have changed meanwhile
    const top = topPage.value
    if (top && isMounted(top.id)) void firePageHook(top.id, visible ? 'show' : 'hide')
  })
  installRouter(createAppRouter())
  startRouter()
  // the first pages' data is on its way before their files are
  if (livePages.value.some((p) => p.path === HOME_PATH)) startHomeRequests()
  if (livePages.value.some((p) => p.path === EXCHANGE_TAB_PATH)) startConversionRequests()
  await hydrated
  app.mount('#app')
  // the names Vant leaves out are mended from the first pass on, without weighing on the entry
  void import('./core/a11y/mend').then((m) => m.installA11yMend())
  // the browser tests' handle, in their build only (npm run build:test)
  if (import.meta.env.MODE === 'e2e') Object.assign(window, { orvanta: { yrouter, yroute, session, api: userApi } })
  console.log('App Show')
  startShell()
}

// The installed web app's service worker (production browser build only) or, inside the native
// shell, its plugins: both loaded after the first screen, so neither weighs on its scripts.
function startShell(): void {
  if (isNativeShell()) {
    void import('./app/nativeShell').then((m) => m.startNativeShell())
    return
  }
  if (!import.meta.env.PROD || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'native') return
  // the shell is fetched for keeping once the first screen has what it needs
  const register = () => void import('./platform/webApp').then((m) => m.startWebApp())
  const go = () => (window.requestIdleCallback ? window.requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 1000))
  if (document.readyState === 'complete') go()
  else window.addEventListener('load', go, { once: true })
}

void start()
