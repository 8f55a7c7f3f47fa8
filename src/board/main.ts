// The board page: its own start-up over the app's parts (service client, language tables, caller, dialogs).
import '../shell/app.css'
import { createApp } from 'vue'
import { openDialog, toast } from '../dialogs/dialogs'
import ConfirmDialog from '../dialogs/ConfirmDialog.vue'
import { getLang, loadDefaultTable, setLang, t } from '../i18n'
import { LANG_CHOICE } from '../i18n/langChoice'
import CheckoutDartsDialog from '../games/ui/CheckoutDartsDialog.vue'
import { createCaller } from '../games/ui/caller/caller'
import { fetchHttpClient } from '../platform/http'
import { browserKeyValueStore } from '../platform/keyValueStore'
import { browserScheduler } from '../platform/scheduler'
import { webSoundPlayer } from '../platform/sound'
import { createScreenKeeper, pageScreenLock } from '../platform/screenOn'
import { pageHaptics } from '../platform/haptics'
import { KEY_FEEL } from '../games/ui/keypad/keyFeel'
import { STORE_KEYS } from '../store/keys'
import { newEventId } from '../remote/eventId'
import { endpointAddress, queryString } from '../service/address'
import { createBackendAPI } from '../service/BackendAPI'
import { replyMessage } from '../service/replyMessage'
import { configuredServiceBaseUrl } from '../service/serviceBaseUrl'
import { chooseLang, storedLang } from '../shell/storedLang'
import { createLocalStorageService } from '../store/localStorageService'
import BoardApp from './BoardApp.vue'
import { boardEndpoints } from './boardEndpoints'
import { openLiveLine } from './boardLive'
import type { BoardDeps } from './useBoardController'

const TITLE = 'Orvanta Board'
/**
 * Spread into ConfirmDialog as its settings. confirmQuit below looks only at whether the dialog
 * was answered, not at which answer came, so another choice added here would also count as
 * agreeing to quit.
 */
const QUIT_ONLINE_GAME = {
  title: 'board quit',
  question: 'board quit question',
  choices: [{ label: 'quit', answer: 'quit', type: 'danger' }],
  cancel: true,
} as const

/**
 * Works with plain DOM calls, as no Vue app is mounted when it runs. The reason goes in as
 * textContent, so markup in it shows as text. Whatever #board held is replaced; without that
 * element nothing is shown.
 */
function showStartupError(reason: string): void {
  const page = document.createElement('div')
  page.className = 'startup-error'
  page.setAttribute('role', 'alert')
  const heading = document.createElement('h1')
  heading.textContent = `${TITLE} cannot start`
  const text = document.createElement('p')
  text.textContent = reason
  page.append(heading, text)
  document.getElementById('board')?.replaceChildren(page)
}

async function start(): Promise<void> {
  document.title = TITLE
  // the board carries the same keys as the app, so it talks to the service only over HTTPS (or on this machine)
  const base = configuredServiceBaseUrl(location.origin)
  // Leaves before the store, the language or the app is set up, so the reason appears as it comes,
  // untranslated. Past this line base is known to hold a url, which openLive reads.
  if (!base.ok) return showStartupError(base.reason)
  // A table that fails to load does not keep the board from mounting. The await lets this load
  // settle before the stored language is set.
  await loadDefaultTable().catch(() => undefined)
  // the app's own store: the board shares its language and its account
  const store = createLocalStorageService(browserKeyValueStore())
  const stored = storedLang(store)
  if (stored) await setLang(stored).catch(() => undefined)

  // the app's switches count here too
  const allows = (key: string) => store.readText(key) !== 'false'
  // The switch is handed over as a function, not as a value read once. Only the stored text
  // 'false' turns it off, so a switch never written counts as on.
  const screen = createScreenKeeper(pageScreenLock(), () => allows(STORE_KEYS.screenOn))
  const haptics = pageHaptics()

  const api = createBackendAPI({ baseUrl: () => base, lang: getLang, http: fetchHttpClient })
  const deps: BoardDeps = {
    store,
    calls: boardEndpoints(api, () => Date.now()),
    // Called for each connect of the controller. The address is fixed at that moment, and
    // openLiveLine reuses it for its own retries: another language or account reaches the line
    // only through a new call.
    openLive: (account, handlers) =>
      openLiveLine(
        endpointAddress(base.url, getLang(), 'board', 'live') + queryString({ AccountID: account.AccountID, UniqueKey: account.UniqueKey }),
        handlers,
      ),
    // the board's own switch decides what is called, and stops the calls when it is turned off
    caller: createCaller({ player: webSoundPlayer, scheduler: browserScheduler, isEnabled: () => true }),
    // A dialog closed without an answer gives null, on which sendKeyedEntry sends nothing and
    // leaves the keyed score standing.
    async askDarts(choices) {
      const result = await openDialog<number>(CheckoutDartsDialog, { choices })
      return result.kind === 'answer' ? Number(result.value) : null
    },
    async confirmQuit() {
      return (await openDialog(ConfirmDialog, QUIT_ONLINE_GAME)).kind === 'answer'
    },
    toast,
    message: (body) => replyMessage(body, t),
    newEventId,
    keepScreenOn: (on) => screen.keep('board', on),
  }
  createApp(BoardApp, { deps })
    .provide(LANG_CHOICE, (code) => chooseLang(store, code))
    .provide(KEY_FEEL, (kind) => {
      // Asked at each key press, so the haptics switch is not fixed at start-up.
      if (allows(STORE_KEYS.haptics)) haptics.buzz(kind)
    })
    .mount('#board')
}

void start()
