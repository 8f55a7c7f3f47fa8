// What the service knows of a kind of game: the shape of its upload and who in it is bound to an account.
import { Type, type TProperties, type TSchema } from 'typebox'
import { GAME_KINDS, type GameKind, type GameKindInfo } from '../../../src/core/shared/gameKinds'
import type { BoundPlayer, Json } from '../players'
import { MAX_PLAYER_NAME } from '../../people/textLimits'

export interface UploadKind {
  /** The kind's row of the shared table: its type id, upload param and the members sent beside `Game`. */
  info: GameKindInfo
  /** The upload's members besides the credentials; extra members are allowed, as the app sends whole records. */
  body: TProperties
  /** `members` holds what was sent beside `Game` (`Teams` of a match). */
  boundPlayers(game: Json, members: Json): BoundPlayer[]
}

/** `Game.ID`, the start time; a text of digits is taken too. */
export const GameId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })])
// A name longer than the bound is refused; a name that is no text counts as none (as it always did).
const PlayerName = Type.Optional(Type.Unsafe<unknown>({ maxLength: MAX_PLAYER_NAME }))
const Players = Type.Array(Type.Object({ name: PlayerName }))
/** The `Game` of every kind whose players stand in one list. */
export const SINGLE_PLAYERS_GAME = { ID: GameId, singlePlayers: Players }

type UploadMember = (typeof GAME_KINDS)[GameKind]['uploadMembers'][number]

// The shapes of the members the shared table names; only what the service reads is checked.
const MEMBERS: Record<UploadMember, TSchema> = {
  Teams: Type.Array(Type.Object({ players: Type.Optional(Players) })),
  vsCPU: Type.Optional(Type.Union([Type.Boolean(), Type.Null(), Type.Literal(0), Type.Literal(1)])),
}

/** A kind whose upload carries `Game` of shape `game` and the members its row of the shared table names. */
export function uploadKind(kind: GameKind, game: TProperties, boundPlayers: UploadKind['boundPlayers']): UploadKind {
  const names: readonly UploadMember[] = GAME_KINDS[kind].uploadMembers
  const members = Object.fromEntries(names.map((name) => [name, MEMBERS[name]]))
  return { info: GAME_KINDS[kind], body: { Game: Type.Object(game), ...members }, boundPlayers }
}
