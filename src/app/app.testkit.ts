// The whole app for tests: the real parts, with stand-ins only at the edges (the phone's store in
// memory, a scripted network, the scheduler on whatever timers the test installs, a recording player
// and a recording navigation).
import { createFakeSoundPlayer } from '../platform/fakeSoundPlayer.testkit'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { browserScheduler } from '../platform/scheduler'
import type { SoundPlayer } from '../platform/sound'
import { fakeHttp } from '../service/fakeHttp.testkit'
import type { Navigation } from '../shell/navigation'
import { createLocalStorageService } from '../store/localStorageService'
import { composeApp, type AppEdges } from './composeApp'

export const TEST_SERVICE_URL = 'https://darts.example/'

export interface TestAppOptions {
  /** Texts in the phone's store before the app starts. */
  stored?: Record<string, string>
  lang?: string
  soundKind?: SoundPlayer['kind']
  /** The screen lock, buzzer and store keeper; left out, the app has none. */
  edges?: Pick<AppEdges, 'screen' | 'haptics' | 'storage'>
}

export function recordingNavigation() {
  const visited: string[] = []
  let backs = 0
  const navigation: Navigation = {
    push: (path) => void visited.push(path),
    back: () => void backs++,
  }
  return { navigation, visited, backs: () => backs }
}

export function testApp({ stored = {}, lang = 'en', soundKind = 'web', edges = {} }: TestAppOptions = {}) {
  const kv = memoryKeyValueStore()
  for (const [key, value] of Object.entries(stored)) kv.setItem(key, value)
  const http = fakeHttp()
  const player = createFakeSoundPlayer(() => browserScheduler.now(), soundKind)
  const navigation = recordingNavigation()
  const app = composeApp({
    store: createLocalStorageService(kv),
    http: http.client,
    baseUrl: () => ({ ok: true, url: TEST_SERVICE_URL }),
    lang: () => lang,
    scheduler: browserScheduler,
    soundPlayer: player,
    navigation: navigation.navigation,
    ...edges,
  })
  return { ...app, kv, sent: http.sent, player, visited: navigation.visited, backs: navigation.backs }
}

export type TestApp = ReturnType<typeof testApp>
