// Reading an upload's body into what is stored: the start time, and the game and the kind's members as sent.
import { kindOf, type KindId } from '@core/kinds'

/** Larger than any real game (a long match is some tens of KiB), small enough to keep the database sane. */
export const MAX_GAME_BYTES = 512 * 1024
/** An upload's body: its stored game and members, the sign-in and the app's few request members beside them. */
export const MAX_UPLOAD_BYTES = MAX_GAME_BYTES + 64 * 1024

export interface GameUpload {
  /** `Game.ID`: the start time in ms. */
  started: number
  game: Record<string, unknown>
  /** The kind's upload members as sent (`Teams` and `vsCPU` of a match, `vsCPU` of cricket). */
  members: Record<string, unknown>
  gameText: string
  membersText: string
}

export type ReadResult = { ok: true; upload: GameUpload } | { ok: false; reason: 'game unreadable' | 'game too large' }

/** The upload of a body whose shape the route's schema has accepted. */
export function readUpload(kind: KindId, body: Record<string, unknown>): ReadResult {
  const game = body.Game as Record<string, unknown>
  const started = Number(game.ID)
  if (!Number.isSafeInteger(started) || started <= 0) return { ok: false, reason: 'game unreadable' }
  const members = Object.fromEntries(
    kindOf(kind)
      .row.uploadMembers.filter((name) => body[name] !== undefined)
      .map((name) => [name, body[name]]),
  )
  const gameText = JSON.stringify(game)
  const membersText = JSON.stringify(members)
  if (Buffer.byteLength(gameText) + Buffer.byteLength(membersText) > MAX_GAME_BYTES) return { ok: false, reason: 'game too large' }
  return { ok: true, upload: { started, game, members, gameText, membersText } }
}
