// The one shared service of the app: language, account, navigation, side panels, notices, caller setting.
import { defineStore } from 'pinia'
import { ref, type Component } from 'vue'
import type { AccountRecord } from '../store/records'
import type { LocalStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'
import { getLang as currentLangCode, type Lang } from '../i18n'
import { openDialog, toast as showNotice, type ToastType } from '../dialogs/dialogs'
import { leaveAnswer, QUIT_GAME, SAVE_OR_QUIT, type LeaveAnswer } from '../dialogs/confirmQuestions'
import { configuredServiceBaseUrl, type BaseUrlCheck } from '../service/serviceBaseUrl'
import { chooseLang } from './storedLang'
import { applyLinkResult, bindToOwnAccount, unbind, type BindablePlayer } from './accountLink'
import type { Navigation } from './navigation'
import { createScreenKeeper, type ScreenLock } from '../platform/screenOn'
import type { Buzz, HapticsPlayer } from '../platform/haptics'
import type { PersistentStorage, PersistState } from '../platform/persistentStorage'
import { UNFINISHED_KEYS } from '../core/kinds/gameKinds'
import { warmSoundsAfterLoad } from './warmSounds'

export type { BindablePlayer } from './accountLink'
export type { LeaveAnswer } from '../dialogs/confirmQuestions'
export type { Navigation } from './navigation'
export type ViewMode = 'gameplay' | 'dashboard'

export type ShellStore = Pick<LocalStorageService, 'readText' | 'writeText' | 'getAccount' | 'hasUnsaved' | 'getItems'>

/** What the composition root hands the service, so that it imports no router (screens import the service). */
export interface ShellParts {
  navigation: Navigation
  /** The app's store. */
  store: ShellStore
  /** Loads the account-linking dialog: an account screen part, which itself takes this service. */
  accountLinkDialog: () => Promise<{ default: Component }>
  /** The service address, for profile pictures; the configured one unless another is given. */
  baseUrl?: () => BaseUrlCheck
  /** The page's screen lock and buzzer; without them nothing is held or felt. */
  screen?: ScreenLock
  haptics?: HapticsPlayer
  /** The browser's promise to keep the store; without it the store's fate is unknown. */
  storage?: PersistentStorage
}

function configuredBase(): BaseUrlCheck {
  return configuredServiceBaseUrl(globalThis.location?.origin ?? '')
}

export const useGlobalService = defineStore('globalService', () => {
  let parts: ShellParts | null = null
  function store(): ShellStore {
    if (!parts) throw new Error('globalService: no store connected')
    return parts.store
  }
  function navigation(): Navigation {
    if (!parts) throw new Error('globalService: no navigation connected')
    return parts.navigation
  }
  function accountLinkDialog(): Promise<{ default: Component }> {
    if (!parts) throw new Error('globalService: no account-linking dialog connected')
    return parts.accountLinkDialog()
  }
  function serviceBase(): string {
    const checked = (parts?.baseUrl ?? configuredBase)()
    // start-up refuses to run with a bad address, so this fallback is never shown
    return checked.ok ? checked.url : './'
  }
  function readSound(): boolean | null {
    const stored = store().readText(STORE_KEYS.sound)
    return stored === 'true' ? true : stored === 'false' ? false : null
  }

  /** A switch that is on unless the player turned it off. */
  function readOnUnlessOff(key: string): boolean {
    return store().readText(key) !== 'false'
  }
  function writeSwitch(key: string, on: boolean): void {
    const written = store().writeText(key, on ? 'true' : 'false')
    if (!written.ok) toast('error', written.reason)
  }
  const screenKeeper = createScreenKeeper({ hold: () => parts?.screen?.hold(), release: () => parts?.screen?.release() }, () =>
    readOnUnlessOff(STORE_KEYS.screenOn),
  )

  const view = ref<ViewMode>('dashboard')
  const account = ref<AccountRecord | null>(null)
  const notifications = ref(0)
  /** Duel challenges waiting for this player's answer; the friends badge counts them with the requests. */
  const challenges = ref(0)
  const leftOpen = ref(false)
  const rightOpen = ref(false)
  /** The caller setting as last read or written; game screens watch it to switch their caller at once. */
  const sound = ref<boolean | null>(null)

  function getAccount(): AccountRecord | null {
    return store().getAccount()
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
    navigation().push('/' + path)
  }
  function previousPage(): void {
    navigation().back()
  }

  /**
   * Asks how to leave a running game: save, quit or cancel when it can be saved, else quit or cancel.
   * Only asks: the game's session keeps or drops its entry and sets `view`.
   */
  async function askToLeave(canSave: boolean): Promise<LeaveAnswer> {
    const { default: ConfirmDialog } = await import('../dialogs/ConfirmDialog.vue')
    return leaveAnswer(await openDialog(ConfirmDialog, canSave ? SAVE_OR_QUIT : QUIT_GAME))
  }

  /** The shown game screen's own back (its session's goBack), for the browser's back during play. */
  let gameBackHandler: (() => void) | null = null
  function onGameBack(handler: () => void): () => void {
    gameBackHandler = handler
    return () => {
      if (gameBackHandler === handler) gameBackHandler = null
    }
  }

  function logOut(): void {
    store().writeText(STORE_KEYS.account, '')
    store().writeText(STORE_KEYS.lastSettings, '')
    account.value = null
    // the next user must not see this user's friend requests
    notifications.value = 0
    challenges.value = 0
    view.value = 'dashboard'
    navigation().push('/')
  }

  async function bindNewUser(player: BindablePlayer): Promise<void> {
    const { default: AccountLinkDialog } = await accountLinkDialog()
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
  function playedWithCaller(): boolean {
    return store().readText(STORE_KEYS.callerPlayed) === 'true'
  }
  /** A game played with the caller on: from now on its files are kept offline, whatever the connection. */
  function callerGameDone(): void {
    if (!playedWithCaller()) store().writeText(STORE_KEYS.callerPlayed, 'true')
    warmSoundsAfterLoad(true)
  }
  function setSound(on: boolean): void {
    sound.value = on
    writeSwitch(STORE_KEYS.sound, on)
  }

  function setScreenOn(on: boolean): void {
    writeSwitch(STORE_KEYS.screenOn, on)
    screenKeeper.refresh()
  }
  let storageAsked = false
  /** Once a game is stored, the browser is asked (once a page) not to evict the store. */
  function keepStoredGames(): void {
    if (storageAsked || !parts?.storage) return
    const stored = store().hasUnsaved() > 0 || UNFINISHED_KEYS.some((key) => store().getItems(key).length > 0)
    if (!stored) return
    storageAsked = true
    void parts.storage.ask()
  }
  function storageState(): Promise<PersistState> {
    return parts?.storage ? parts.storage.state() : Promise.resolve('unknown')
  }

  function buzz(kind: Buzz): void {
    if (parts?.haptics && readOnUnlessOff(STORE_KEYS.haptics)) parts.haptics.buzz(kind)
  }

  function getProfileImage(pic?: string | null): string {
    const file = pic ? 'profile_images/' + encodeURIComponent(pic) : 'User-Default.jpg'
    return serviceBase() + 'images/' + file
  }

  return {
    /** Hands the service its navigation, store and dialog; done once by the composition root. */
    connect: (given: ShellParts): void => {
      parts = given
    },
    view,
    account,
    notifications,
    leftOpen,
    rightOpen,
    sound,
    /** Switches the language and stores the choice. */
    setLang: (code: Lang): Promise<void> => chooseLang(store(), code),
    getLang: (): Lang => currentLangCode(),
    setNotifications: (count: number): void => {
      notifications.value = count
    },
    getNotifications: (): number => notifications.value,
    challenges,
    setChallenges: (count: number): void => {
      challenges.value = count
    },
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
    askToLeave,
    /** A game screen registers its back while it is shown; returns the remover. */
    onGameBack,
    gameBack: (): (() => void) | null => gameBackHandler,
    toast,
    hasUnsaved: (): number => store().hasUnsaved(),
    getAccount,
    /** current account := getAccount() */
    refreshAccount,
    bindOwnAccount: (player: BindablePlayer): void => bindToOwnAccount(player, getAccount()),
    bindNewUser,
    unbindUser: (player: BindablePlayer): void => unbind(player),
    getProfileImage,
    playedWithCaller,
    callerGameDone,
    /** The service's address, ending in "/": the board page is served below it. */
    serviceBase,
    allowSound,
    setSound,
    /** `holder` (a game, the remote keypad) wants the screen on, or no longer; the player's setting decides. */
    keepScreenOn: screenKeeper.keep,
    screenOnAllowed: (): boolean => readOnUnlessOff(STORE_KEYS.screenOn),
    setScreenOn,
    hapticsAllowed: (): boolean => readOnUnlessOff(STORE_KEYS.haptics),
    setHaptics: (on: boolean): void => writeSwitch(STORE_KEYS.haptics, on),
    buzz,
    keepStoredGames,
    storageState,
  }
})

export type GlobalService = ReturnType<typeof useGlobalService>
