// What the service knows of a kind of game: the shape of its upload and who in it is bound to an account.
// The shapes bound every list the service reads by what a real game can hold (./limits), so the work an
// upload takes stays small whatever is sent; the rest of a record is taken as sent and stored as it is.
import { Type, type TProperties, type TSchema } from 'typebox'
import { GAME_KINDS, type GameKind, type GameKindInfo } from '../../../src/core/shared/gameKinds'
import type { BoundPlayer, Json } from '../players'
import { MAX_PLAYER_NAME } from '../../people/textLimits'
import { MATCH_TEAMS, TEAM_PLAYERS } from './limits'

export interface UploadKind {
  /** The kind's row of the shared table: its type id, upload param and the members sent beside `Game`. */
  info: GameKindInfo
  /** The upload's members besides the credentials; extra members are allowed, as the app sends whole records. */
  body: TProperties
  /** `members` holds what was sent beside `Game` (`Teams` of a match). */
  boundPlayers(game: Json, members: Json): BoundPlayer[]
}

/** At most `maxItems` entries of whatever the app keeps there. */
export const entries = (maxItems: number) => Type.Optional(Type.Array(Type.Unknown(), { maxItems }))

/** `Game.ID`, the start time; a text of digits is taken too. */
export const GameId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })])

// A name longer than the bound is refused; a name that is no text counts as none (as it always did).
export const PlayerName = Type.Optional(Type.Unsafe<unknown>({ maxLength: MAX_PLAYER_NAME }))

/** The `Game` of a kind whose players stand in one list: up to `players` of them, each of shape `player`. */
export function singlePlayersGame(players: number, player: TProperties) {
  return Type.Object({ ID: GameId, singlePlayers: Type.Array(Type.Object({ name: PlayerName, ...player }), { maxItems: players }) })
}

type UploadMember = (typeof GAME_KINDS)[GameKind]['uploadMembers'][number]

// The shapes of the members the shared table names; only what the service reads is checked.
const MEMBERS: Record<UploadMember, TSchema> = {
  Teams: Type.Array(Type.Object({ players: Type.Optional(Type.Array(Type.Object({ name: PlayerName }), { maxItems: TEAM_PLAYERS })) }), {
    maxItems: MATCH_TEAMS,
  }),
  vsCPU: Type.Optional(Type.Union([Type.Boolean(), Type.Null(), Type.Literal(0), Type.Literal(1)])),
}

/** A kind whose upload carries `Game` of shape `game` and the members its row of the shared table names. */
export function uploadKind(kind: GameKind, game: TSchema, boundPlayers: UploadKind['boundPlayers']): UploadKind {
  const names: readonly UploadMember[] = GAME_KINDS[kind].uploadMembers
  const members = Object.fromEntries(names.map((name) => [name, MEMBERS[name]]))
  return { info: GAME_KINDS[kind], body: { Game: game, ...members }, boundPlayers }
}
