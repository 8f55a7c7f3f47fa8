// First start: English, caller on and team mode on are stored the moment the dialog opens,
// so closing it any way leaves a complete set-up behind.
import { ref } from 'vue'
import { setLang } from '../i18n'
import { useGlobalService } from '../shell/globalService'
import { storedLang } from '../shell/storedLang'
import { localStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'
import type { DialogEmit } from './dialogs'

export function useAppConfigDialogController(emit: DialogEmit) {
  const service = useGlobalService()
  if (!storedLang()) {
    setLang('en').catch(() => undefined)
    service.setSound(true)
  }
  localStorageService.writeText(STORE_KEYS.teamMode, 'true')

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
