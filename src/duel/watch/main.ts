// The spectators' page of a duel: read-only, live, with no account. Its own start-up over the app's language tables
// and the board's live line.
import '../../shell/app.css'
import { createApp } from 'vue'
import { getLang, loadDefaultTable, setLang } from '../../i18n'
import { browserKeyValueStore } from '../../platform/keyValueStore'
import { endpointAddress } from '../../service/address'
import { configuredServiceBaseUrl } from '../../service/serviceBaseUrl'
import { storedLang } from '../../shell/storedLang'
import { createLocalStorageService } from '../../store/localStorageService'
import WatchApp from './WatchApp.vue'
import { watchAddressOf } from './watchAddress'

async function start(): Promise<void> {
  const base = configuredServiceBaseUrl(location.origin)
  await loadDefaultTable().catch(() => undefined)
  const stored = storedLang(createLocalStorageService(browserKeyValueStore()))
  if (stored) await setLang(stored).catch(() => undefined)
  const { token, overlay } = watchAddressOf(location)
  document.body.classList.toggle('watch-body--overlay', overlay)
  const address = base.ok && token ? endpointAddress(base.url, getLang(), 'duel', 'watch', token) : null
  createApp(WatchApp, { address, overlay }).mount('#watch')
}

void start()
