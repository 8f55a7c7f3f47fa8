// Start-up: in a browser at once; on the phone once its bridge is ready and the splash is gone.
import './shell/app.css'
import { createApp, watch } from 'vue'
import App from './app/App.vue'
import { router } from './app/router'
import { routerNavigation } from './shell/navigation'
import { handleBackKey } from './shell/backKey'
import { browserEdges } from './app/browserEdges'
import { composeApp } from './app/composeApp'
import { loadDefaultTable, t } from './i18n'
import { holdNotice } from './dialogs/notices'
import { browserScheduler } from './platform/scheduler'
import { checkForUpdates, createUpdateOffer, reloadIntoNewVersion } from './shell/appUpdates'
import { listenForInstallOffer } from './shell/installHint'
import { configuredServiceBaseUrl } from './service/serviceBaseUrl'
import { STORE_KEYS } from './store/keys'
import { warmSoundsAfterLoad } from './shell/warmSounds'
import { afterNextPaint, showTabIcon } from './shell/tabIcon'
import { confirm, exitApp, hideSplash, onBackKey, runsOnPhone, whenBridgeReady } from './platform/phoneBridge'

const APP_TITLE = 'Orvanta Mobile'

const app = composeApp(browserEdges(routerNavigation(router)))
listenForInstallOffer(app.parts.store)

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
  showTabIcon(document)
}

// A new version waits until the player taps "Reload", which is never offered during a game.
const updates = createUpdateOffer({
  playing: () => app.shell.view === 'gameplay',
  watchPlaying: (run) => void watch(() => app.shell.view === 'gameplay', run),
  show: (reload) => holdNotice('success', t('native.update ready'), { label: t('native.reload'), run: reload }),
})

// Registered once the first screen is up, so the offline copy never slows the start.
function registerServiceWorkerSoon(): void {
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => {
      const takeOver = registerSW({
        immediate: true,
        onNeedRefresh: () =>
          updates.ready(
            () =>
              void reloadIntoNewVersion(
                navigator.serviceWorker,
                () => takeOver(),
                () => location.reload(),
              ),
          ),
        // another tab's "Reload" hands this one the new version too: it must not reload in the middle of a game here
        onNeedReload: () => undefined,
        onRegisteredSW: (_url, registration) => {
          if (registration) checkForUpdates(registration, browserScheduler, document)
        },
      })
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
  void router.isReady().then(() => afterNextPaint(() => showTabIcon(document)))
  // the phone's app carries its files itself: an offline copy would only keep old ones
  if (import.meta.env.PROD && !runsOnPhone()) registerServiceWorkerSoon()
}

if (runsOnPhone()) {
  void whenBridgeReady().then(hideSplash).then(start)
} else {
  void start()
}
