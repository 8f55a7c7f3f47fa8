// The composition root: builds each of the app's singletons once from the edges it is given (the
// phone's store, the network, the clock and timers, the audio, the router), and wires them together.
import { createPinia, type Pinia } from 'pinia'
import type { App } from 'vue'
import { toast } from '../dialogs/dialogs'
import { AUTH_DIALOG_DEPS, FIRST_START_STORE, type AuthDialogDeps } from '../dialogs/dialogDeps'
import { LANG_CHOICE } from '../i18n/langChoice'
import type { HttpClient } from '../platform/http'
import type { Scheduler } from '../platform/scheduler'
import type { SoundPlayer } from '../platform/sound'
import type { ScreenLock } from '../platform/screenOn'
import type { HapticsPlayer } from '../platform/haptics'
import type { PersistentStorage } from '../platform/persistentStorage'
import { createSoundQueue } from '../platform/soundQueue'
import { createBackendAPI } from '../service/BackendAPI'
import { createEndpoints } from '../service/endpoints'
import { deviceKeyOf } from '../store/deviceKey'
import type { BaseUrlCheck } from '../service/serviceBaseUrl'
import { createUploads } from '../service/upload'
import { useGlobalService, type GlobalService } from '../shell/globalService'
import type { Navigation } from '../shell/navigation'
import type { LocalStorageService } from '../store/localStorageService'
import { provideApp, type AppParts } from '../shell/appParts'
import { KEY_FEEL } from '../games/ui/keypad/keyFeel'
import { refusedSignIn } from '../service/signInRefused'
import { askByDialog, oneReLoginAtATime, reLoginByDialog } from './uploadDialogs'

export interface AppEdges {
  store: LocalStorageService
  http: HttpClient
  /** The service's address, checked; read at every call. */
  baseUrl(): BaseUrlCheck
  /** The language code sent with every call. */
  lang(): string
  scheduler: Scheduler
  soundPlayer: SoundPlayer
  navigation: Navigation
  /** The screen lock, the buzzer and the store's keeper of the page; left out, nothing is held, felt or asked. */
  screen?: ScreenLock
  haptics?: HapticsPlayer
  storage?: PersistentStorage
}

export interface ComposedApp {
  parts: AppParts
  pinia: Pinia
  /** The shell's shared service, connected to these parts. */
  shell: GlobalService
  /** As a Vue plugin: installs the pinia and provides the parts to every screen and dialog. */
  install(app: App): void
}

export function composeApp(edges: AppEdges): ComposedApp {
  const { store, scheduler } = edges
  const pinia = createPinia()
  const shell = useGlobalService(pinia)
  shell.connect({
    navigation: edges.navigation,
    store,
    baseUrl: edges.baseUrl,
    accountLinkDialog: () => import('../account/AccountLinkDialog.vue'),
    screen: edges.screen,
    haptics: edges.haptics,
    storage: edges.storage,
  })

  const reLogin = oneReLoginAtATime(reLoginByDialog)
  const api = createBackendAPI({
    baseUrl: edges.baseUrl,
    lang: edges.lang,
    http: edges.http,
    // an ended sign-in asks for the password at once; the stored games stay as they are
    refused(record) {
      const owner = refusedSignIn(403, record, store.getAccount())
      if (owner) void reLogin(owner)
    },
  })
  const endpoints = createEndpoints({ api, now: () => scheduler.now(), deviceKey: deviceKeyOf(store) })
  const uploads = createUploads({
    store,
    saveGame: endpoints.postSaveGame,
    toast,
    ask: askByDialog,
    reLogin,
    showDashboard() {
      shell.view = 'dashboard'
    },
  })
  const player = edges.soundPlayer
  const parts: AppParts = {
    store,
    api,
    endpoints,
    uploads,
    sounds: { player, queue: (isEnabled) => createSoundQueue({ player, scheduler, isEnabled }) },
    scheduler,
  }

  const authDialogs: AuthDialogDeps = {
    endpoints,
    store,
    toast,
    accountChanged: () => void shell.refreshAccount(),
  }

  return {
    parts,
    pinia,
    shell,
    install(app) {
      app.use(pinia)
      provideApp(app, parts)
      app.provide(AUTH_DIALOG_DEPS, authDialogs)
      app.provide(FIRST_START_STORE, store)
      app.provide(LANG_CHOICE, (code) => shell.setLang(code))
      app.provide(KEY_FEEL, (kind) => shell.buzz(kind))
    },
  }
}
