// The one shared service of the app: language, account, navigation, side panels, notices, caller setting.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AccountRecord } from '../store/records'
import { localStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'
import { getLang as currentLangCode, setLang as switchLang, type Lang } from '../i18n'
import { openDialog, toast as showNotice, type DialogResult, type ToastType } from '../dialogs/dialogs'
import type { SaveOrQuitAnswer } from '../dialogs/useSaveOrQuitDialogController'
import { configuredServiceBaseUrl } from '../service/serviceBaseUrl'
import { applyLinkResult, bindToOwnAccount, unbind, type BindablePlayer } from './accountLink'
import { router } from './router'

export type { BindablePlayer } from './accountLink'
export type ViewMode = 'gameplay' | 'dashboard'

function readSound(): boolean | null {
  const stored = localStorageService.readText(STORE_KEYS.sound)
  return stored === 'true' ? true : stored === 'false' ? false : null
}

function serviceBase(): string {
  const checked = configuredServiceBaseUrl(globalThis.location?.origin ?? '')
  // start-up refuses to run with a bad address, so this fallback is never shown
  return checked.ok ? checked.url : './'
}

export const useGlobalService = defineStore('globalService', () => {
  const view = ref<ViewMode>('dashboard')
  const account = ref<AccountRecord | null>(null)
  const notifications = ref(0)
  const leftOpen = ref(false)
  const rightOpen = ref(false)
  /** The caller setting as last read or written; game screens watch it to switch their caller at once. */
  const sound = ref<boolean | null>(null)

  function getAccount(): AccountRecord | null {
    return localStorageService.getAccount()
  }
  function refreshAccount(): AccountRecord | null {
    account.value = getAccount()
    return account.value
  }
  function toast(type: ToastType, msg: unknown, delay?: number): void {
    showNotice(type, msg, delay)
  }

  function setLocation(path: string): void {
    view.value = 'dashboard'
    void router.push('/' + path)
  }
  function previousPage(): void {
    router.back()
  }

  /** The back button of a game screen. Resolves with the dialog's ending, or null when it just went back. */
  async function goBack(gameId?: number | string, unfinishedKey?: string): Promise<DialogResult<SaveOrQuitAnswer> | null> {
    if (view.value !== 'gameplay') {
      previousPage()
      return null
    }
    if (gameId === undefined || gameId === null || gameId === '') {
      const { default: QuitGameDialog } = await import('../dialogs/QuitGameDialog.vue')
      return openDialog<SaveOrQuitAnswer>(QuitGameDialog)
    }
    const { default: QuitOrSaveGameDialog } = await import('../dialogs/QuitOrSaveGameDialog.vue')
    return openDialog<SaveOrQuitAnswer>(QuitOrSaveGameDialog, { ID: gameId, key: unfinishedKey })
  }

  function logOut(): void {
    localStorageService.writeText(STORE_KEYS.account, '')
    localStorageService.writeText(STORE_KEYS.lastSettings, '')
    account.value = null
    // the next user must not see this user's friend requests
    notifications.value = 0
    view.value = 'dashboard'
    void router.push('/')
  }

  async function bindNewUser(player: BindablePlayer): Promise<void> {
    const { default: AccountLinkDialog } = await import('../dialogs/AccountLinkDialog.vue')
    const result = await openDialog(AccountLinkDialog, { player }, { closeOnTapOutside: true })
    applyLinkResult(player, result, getAccount())
  }

  function openleft(): void {
    refreshAccount()
    leftOpen.value = true
  }

  function allowSound(): boolean | null {
    sound.value = readSound()
    return sound.value
  }
  function setSound(on: boolean): void {
    sound.value = on
    const written = localStorageService.writeText(STORE_KEYS.sound, on ? 'true' : 'false')
    if (!written.ok) toast('error', written.reason)
  }

  function getProfileImage(pic?: string | null): string {
    const file = pic ? 'profile_images/' + encodeURIComponent(pic) : 'User-Default.jpg'
    return serviceBase() + 'images/' + file
  }

  return {
    view,
    account,
    notifications,
    leftOpen,
    rightOpen,
    sound,
    setLang: (code: Lang): Promise<void> => switchLang(code),
    getLang: (): Lang => currentLangCode(),
    setNotifications: (count: number): void => {
      notifications.value = count
    },
    getNotifications: (): number => notifications.value,
    toggleSidenav: (side: 'left' | 'right'): void => {
      if (side === 'right') rightOpen.value = !rightOpen.value
      else if (leftOpen.value) leftOpen.value = false
      else openleft()
    },
    openleft,
    openright: (): void => {
      rightOpen.value = true
    },
    closeleft: (): void => {
      leftOpen.value = false
    },
    closeright: (): void => {
      rightOpen.value = false
    },
    /** path without leading slash */
    setLocation,
    logOut,
    previousPage,
    goBack,
    toast,
    hasUnsaved: (): number => localStorageService.hasUnsaved(),
    getAccount,
    /** current account := getAccount() */
    refreshAccount,
    bindOwnAccount: (player: BindablePlayer): void => bindToOwnAccount(player, getAccount()),
    bindNewUser,
    unbindUser: (player: BindablePlayer): void => unbind(player),
    getProfileImage,
    allowSound,
    setSound,
  }
})
