// What the dialogs take from the composition root, which provides it. Kept apart from the dialogs'
// controllers so that the root's first chunk holds only these keys, not the dialogs.
import { inject, type InjectionKey } from 'vue'
import type { CallResult, Endpoints } from '../service/endpoints'
import type { LocalStorageService } from '../store/localStorageService'
import type { AccountRecord, WriteResult } from '../store/records'
import type { ToastType } from './dialogs'

/** What the re-login and account-linking dialogs call. */
export interface AuthDialogDeps {
  endpoints: {
    postReLogin: Endpoints['postReLogin']
    postValidateAccount: Endpoints['postValidateAccount']
    searchFriends(creds: Pick<AccountRecord, 'UniqueKey' | 'AccountID'>, typed: string): Promise<CallResult<unknown[]>>
  }
  store: {
    getAccount(): AccountRecord | null
    writeJson(key: string, value: unknown): WriteResult
  }
  toast(type: ToastType, msg: unknown, delay?: number): void
  /** The shell takes the newly written account record into memory. */
  accountChanged(): void
}

export const AUTH_DIALOG_DEPS: InjectionKey<AuthDialogDeps> = Symbol('authDialogDeps')

/** The app's store, for the first-start dialog's settings. */
export type FirstStartStore = Pick<LocalStorageService, 'readText' | 'writeText'>

export const FIRST_START_STORE: InjectionKey<FirstStartStore> = Symbol('firstStartStore')

export function provided<T>(key: InjectionKey<T>, name: string): T {
  const given = inject(key, null)
  if (!given) throw new Error(`this dialog needs ${name} provided by the composition root`)
  return given
}
