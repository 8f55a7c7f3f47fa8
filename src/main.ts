// Start-up: in a browser at once; on the phone once its bridge is ready and the splash is gone.
import './shell/app.css'
import { createApp } from 'vue'
import App from './app/App.vue'
import { router } from './app/router'
import { routerNavigation } from './shell/navigation'
import { handleBackKey } from './shell/backKey'
import { browserEdges } from './app/browserEdges'
import { composeApp } from './app/composeApp'
import { loadDefaultTable } from './i18n'
import { configuredServiceBaseUrl } from './service/serviceBaseUrl'
import { STORE_KEYS } from './store/keys'
import { warmSoundsAfterLoad } from './shell/warmSounds'
import { confirm, exitApp, hideSplash, onBackKey, runsOnPhone, whenBridgeReady } from './platform/phoneBridge'

const APP_TITLE = 'Orvanta Mobile'

const app = composeApp(browserEdges(routerNavigation(router)))

onBackKey(() => {
  void handleBackKey({ readLangKey: () => app.parts.store.readText(STORE_KEYS.lang), confirm, exitApp })
})

function removeStartupDots(): void {
  document.getElementById('startup-dots')?.remove()
}

/** The app cannot talk to its service safely: say why instead of starting half-working. */
function showStartupError(reason: string): void {
  const heading = document.createElement('h1')
  heading.textContent = APP_TITLE + ' cannot start'
  const text = document.createElement('p')
  text.textContent = reason
  const page = document.createElement('div')
  page.className = 'startup-error'
  page.setAttribute('role', 'alert')
  page.append(heading, text)
  document.getElementById('app')?.replaceChildren(page)
  removeStartupDots()
}

// Registered once the first screen is up, so the offline copy never slows the start.
function registerServiceWorkerSoon(): void {
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => {
      registerSW({ immediate: true })
      // the caller's files are fetched in the background, so every call works offline from then on
      if (app.parts.store.readText(STORE_KEYS.sound) !== 'false') warmSoundsAfterLoad(app.shell.playedWithCaller())
    })
  const later = () => setTimeout(register, 1500)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

async function start(): Promise<void> {
  document.title = APP_TITLE
  const base = configuredServiceBaseUrl(location.origin)
  if (!base.ok) {
    showStartupError(base.reason)
    return
  }
  // without its table the app still works and shows the keys
  await loadDefaultTable().catch(() => undefined)
  router.afterEach(() => {
    document.title = APP_TITLE
  })
  createApp(App).use(app).use(router).mount('#app')
  removeStartupDots()
  if (import.meta.env.PROD) registerServiceWorkerSoon()
}

if (runsOnPhone(location.protocol)) {
  void whenBridgeReady().then(hideSplash).then(start)
} else {
  void start()
}
