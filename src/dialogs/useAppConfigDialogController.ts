// First start: English, caller on and team mode on are stored the moment the dialog opens,
// so closing it any way leaves a complete set-up behind.
import { inject, ref, type InjectionKey } from 'vue'
import { useGlobalService } from '../shell/globalService'
import { storedLang } from '../shell/storedLang'
import { STORE_KEYS } from '../store/keys'
import type { LocalStorageService } from '../store/localStorageService'
import type { DialogEmit } from './dialogs'

export type FirstStartStore = Pick<LocalStorageService, 'readText' | 'writeText'>

/** The app's store, provided by the composition root. */
export const FIRST_START_STORE: InjectionKey<FirstStartStore> = Symbol('firstStartStore')

function providedStore(): FirstStartStore {
  const store = inject(FIRST_START_STORE, null)
  if (!store) throw new Error('the first-start dialog needs FIRST_START_STORE provided')
  return store
}

export function useAppConfigDialogController(emit: DialogEmit, store: FirstStartStore = providedStore()) {
  const service = useGlobalService()
  if (!storedLang(store)) {
    service.setLang('en').catch(() => undefined)
    service.setSound(true)
  }
  store.writeText(STORE_KEYS.teamMode, 'true')

  const callerOn = ref(service.allowSound() === true)
  return {
    callerOn,
    setCaller(on: boolean): void {
      callerOn.value = on
      service.setSound(on)
    },
    confirm: () => emit('answer', 'confirm'),
    close: () => emit('dismiss', 'cancel'),
  }
}
