// Storing an uploaded game once, with the rule for which linked accounts count in whose figures.
import { kindOf, type KindId } from '@core/kinds'
import { OWN_ACCOUNT } from '@core/shared/boundPlayers'
import type { LinkedAccount } from '../db/games'
import type { Repositories } from '../db/repositories'
import { kindService } from '../records/kindServices'
import { storedStatistics } from '../records/summary'
import type { GameUpload } from '../records/record'

/** How long typing in another account's password lets the uploader link that account. */
export const VALIDATION_VALID_MS = 12 * 60 * 60_000

/**
 * The uploader typed in another account's credentials: for a while its uploads may count that account's games
 * (account linking). Checking one's own account links nothing.
 */
export async function rememberCheckedAccount(
  repos: Pick<Repositories, 'validations'>,
  uploader: number,
  accountId: number,
  now: number,
): Promise<void> {
  if (accountId !== uploader) await repos.validations.record(uploader, accountId, now)
}

export interface Upload extends GameUpload {
  uploader: number
  kind: KindId
}

export type UploadResult = 'stored' | 'duplicate'

/**
 * Stores the game unless this uploader already did. Another account counts only when it is a confirmed friend
 * of the uploader or its credentials were checked by the uploader lately; otherwise the player stays a guest.
 */
export async function storeUpload(
  repos: Pick<Repositories, 'accounts' | 'friends' | 'validations' | 'statistics'>,
  upload: Upload,
  now: number,
): Promise<UploadResult> {
  const { uploader, kind } = upload
  const linked: LinkedAccount[] = []
  for (const player of kindService(kind).boundPlayers(upload.game, upload.members)) {
    const accountId = player.hasAccount === OWN_ACCOUNT ? uploader : player.hasAccount
    const own = accountId === uploader
    if (!own && !(await repos.accounts.exists(accountId))) continue
    const counted =
      own ||
      (await repos.friends.areFriends(uploader, accountId)) ||
      (await repos.validations.validatedSince(uploader, accountId, now - VALIDATION_VALID_MS))
    linked.push({ teamNo: player.teamNo, playerNo: player.playerNo, accountId, counted, darts: player.darts, finishes: player.finishes })
  }
  // The statistics are computed once, here, from the game as sent and the links that count.
  const statistics = storedStatistics(
    kind,
    upload.game,
    upload.members,
    linked.filter((link) => link.counted),
  )
  // The game, its links, the totals and the statistics go in together (or not at all, as when the database is busy).
  const id = await repos.statistics.storeGame(
    {
      uploader,
      kind: kindOf(kind).row.typeId,
      started: upload.started,
      uploaded: now,
      game: upload.gameText,
      members: upload.membersText,
      linked,
    },
    statistics,
  )
  return id === null ? 'duplicate' : 'stored'
}
