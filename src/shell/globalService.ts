// CONTRACT STUB: to be implemented as a Pinia setup store (keep these names; extend if needed).
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AccountRecord } from '../store/records'
import type { Lang } from '../i18n'
import type { ToastType } from '../dialogs/dialogs'

export type ViewMode = 'gameplay' | 'dashboard'

/** A player of a game setup, as far as account binding is concerned. */
export interface BindablePlayer {
  name: string
  hasAccount: number
  [member: string]: unknown
}

export const useGlobalService = defineStore('globalService', () => {
  const view = ref<ViewMode>('dashboard')
  const account = ref<AccountRecord | null>(null)
  const notifications = ref(0)
  const leftOpen = ref(false)
  const rightOpen = ref(false)
  const todo = (): never => {
    throw new Error('globalService not built yet')
  }
  return {
    view,
    account,
    notifications,
    leftOpen,
    rightOpen,
    setLang: (_code: Lang): Promise<void> => todo(),
    getLang: (): Lang => todo(),
    setNotifications: (_count: number): void => todo(),
    getNotifications: (): number => todo(),
    toggleSidenav: (_side: 'left' | 'right'): void => todo(),
    openleft: (): void => todo(),
    openright: (): void => todo(),
    closeleft: (): void => todo(),
    closeright: (): void => todo(),
    /** path without leading slash */
    setLocation: (_path: string): void => todo(),
    logOut: (): void => todo(),
    previousPage: (): void => todo(),
    goBack: (_gameId?: number | string, _unfinishedKey?: string): void => todo(),
    toast: (_type: ToastType, _msg: unknown, _delay?: number): void => todo(),
    hasUnsaved: (): number => todo(),
    getAccount: (): AccountRecord | null => todo(),
    /** current account := getAccount() */
    refreshAccount: (): AccountRecord | null => todo(),
    bindOwnAccount: (_player: BindablePlayer): void => todo(),
    bindNewUser: (_player: BindablePlayer): Promise<void> => todo(),
    unbindUser: (_player: BindablePlayer): void => todo(),
    getProfileImage: (_pic?: string | null): string => todo(),
    allowSound: (): boolean | null => todo(),
    setSound: (_on: boolean): void => todo(),
  }
})
