// What the composition root hands the screens: the app's one store, service client, uploads, sounds and
// scheduler. Screens take them with useApp(); code outside components gets the same object as a parameter.
import { inject, type App, type InjectionKey } from 'vue'
import type { BackendAPI } from '../service/BackendAPI'
import type { Endpoints } from '../service/endpoints'
import type { Uploads } from '../service/upload'
import type { Scheduler } from '../platform/scheduler'
import type { SoundPlayer } from '../platform/sound'
import type { SoundQueue } from '../platform/soundQueue'
import type { LocalStorageService } from '../store/localStorageService'

export interface AppSounds {
  player: SoundPlayer
  /** A screen's own queue of calls on the app's player; it plays only while `isEnabled()` says so. */
  queue(isEnabled: () => boolean): SoundQueue
}

export interface AppParts {
  store: LocalStorageService
  api: BackendAPI
  endpoints: Endpoints
  uploads: Uploads
  sounds: AppSounds
  scheduler: Scheduler
}

export const APP_PARTS: InjectionKey<AppParts> = Symbol('app parts')

export function provideApp(app: App, parts: AppParts): void {
  app.provide(APP_PARTS, parts)
}

/** The app's parts, inside a component's setup. */
export function useApp(): AppParts {
  const parts = inject(APP_PARTS, null)
  if (!parts) throw new Error('useApp() needs the parts given by provideApp')
  return parts
}
