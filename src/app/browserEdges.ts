// The edges of the app in a browser or the phone's web view.
import { getLang } from '../i18n'
import { fetchHttpClient } from '../platform/http'
import { browserScheduler } from '../platform/scheduler'
import { webSoundPlayer } from '../platform/sound'
import { configuredServiceBaseUrl } from '../service/serviceBaseUrl'
import type { Navigation } from '../shell/navigation'
import { localStorageService } from '../store/localStorageService'
import type { AppEdges } from './composeApp'

export function browserEdges(navigation: Navigation): AppEdges {
  return {
    // the one store over window.localStorage, also used by code that imports it
    store: localStorageService,
    http: fetchHttpClient,
    baseUrl: () => configuredServiceBaseUrl(globalThis.location?.origin ?? ''),
    lang: getLang,
    scheduler: browserScheduler,
    soundPlayer: webSoundPlayer,
    navigation,
  }
}
