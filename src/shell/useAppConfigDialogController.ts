// First start: English, caller on and team mode on are stored the moment the dialog opens,
// so closing it any way leaves a complete set-up behind.
import { ref } from 'vue'
import { useGlobalService } from './globalService'
import { storedLang } from './storedLang'
import { STORE_KEYS } from '../store/keys'
import { FIRST_START_STORE, provided, type FirstStartStore } from '../dialogs/dialogDeps'
import type { DialogEmit } from '../dialogs/dialogs'

export function useAppConfigDialogController(emit: DialogEmit, store: FirstStartStore = provided(FIRST_START_STORE, 'FIRST_START_STORE')) {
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
