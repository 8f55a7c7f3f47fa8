// How the account-linking dialog's ending becomes a player's binding.
import type { DialogResult } from '../dialogs/dialogs'
import type { AccountRecord } from '../store/records'

/** A player of a game setup: `hasAccount` 0 none, 1 the own account, else the linked account's ID. */
export interface BindablePlayer {
  name: string
  hasAccount: number
  [member: string]: unknown
}

function linkedId(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null
  const id = (value as { ID?: unknown }).ID
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id))) return Number(id)
  return null
}

export function bindToOwnAccount(player: BindablePlayer, account: AccountRecord | null): void {
  if (!account) return
  player.name = account.FirstName ?? ''
  player.hasAccount = 1
}

export function unbind(player: BindablePlayer): void {
  player.hasAccount = 0
  player.name = ''
}

/**
 * A found account binds the player to it; any other answer binds the own account;
 * the close button changes nothing; a tap outside unbinds.
 */
export function applyLinkResult(player: BindablePlayer, result: DialogResult, account: AccountRecord | null): void {
  if (result.kind === 'dismissed') {
    if (result.reason !== 'cancel') unbind(player)
    return
  }
  const id = linkedId(result.value)
  if (id === null) {
    bindToOwnAccount(player, account)
    return
  }
  const firstName = (result.value as { FirstName?: unknown }).FirstName
  player.name = typeof firstName === 'string' ? firstName : ''
  player.hasAccount = id
}
