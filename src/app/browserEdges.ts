// The edges of the app in a browser or the phone's web view.
import { getLang } from '../i18n'
import { fetchHttpClient } from '../platform/http'
import { browserKeyValueStore } from '../platform/keyValueStore'
import { browserScheduler } from '../platform/scheduler'
import { webSoundPlayer } from '../platform/sound'
import { pageScreenLock } from '../platform/screenOn'
import { pageHaptics } from '../platform/haptics'
import { pageStorage } from '../platform/persistentStorage'
import { configuredServiceBaseUrl } from '../service/serviceBaseUrl'
import type { Navigation } from '../shell/navigation'
import { createLocalStorageService } from '../store/localStorageService'
import type { AppEdges } from './composeApp'

export function browserEdges(navigation: Navigation): AppEdges {
  return {
    // the app's one store over window.localStorage; it reaches the window only when a call is made
    store: createLocalStorageService(browserKeyValueStore()),
    http: fetchHttpClient,
    baseUrl: () => configuredServiceBaseUrl(globalThis.location?.origin ?? ''),
    lang: getLang,
    scheduler: browserScheduler,
    soundPlayer: webSoundPlayer,
    navigation,
    screen: pageScreenLock(),
    haptics: pageHaptics(),
    storage: pageStorage(),
  }
}
