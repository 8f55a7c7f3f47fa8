// The shape of an upload as plain JSON Schema: the service compiles it into the route's check. A shape bounds
// every list the service reads by what a real game can hold, so the work an upload takes stays small
// whatever is sent; the rest of a record is taken as sent and stored as it is.

/** A JSON Schema object (draft 2020-12 keywords the service's validator knows). */
export type JsonSchema = { readonly [keyword: string]: unknown }

/** A player's name inside an uploaded game. */
export const MAX_PLAYER_NAME = 50

/** At most `maxItems` entries of whatever the app keeps there. */
export const entries = (maxItems: number): JsonSchema => ({ type: 'array', items: {}, maxItems })

/** `Game.ID`, the start time; a text of digits is taken too. */
export const GAME_ID: JsonSchema = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
}

// A name longer than the bound is refused; a name that is no text counts as none (as it always did).
export const PLAYER_NAME: JsonSchema = { maxLength: MAX_PLAYER_NAME }

/** An object of these members, the ones not named `optional` required. */
export function object(properties: Record<string, JsonSchema>, optional: readonly string[] = []): JsonSchema {
  const required = Object.keys(properties).filter((name) => !optional.includes(name))
  return { type: 'object', properties, required }
}

/** The `Game` of a kind whose players stand in one list: up to `players` of them, each with these lists. */
export function singlePlayersGame(players: number, lists: Record<string, JsonSchema>): JsonSchema {
  const player = object({ name: PLAYER_NAME, ...lists }, ['name', ...Object.keys(lists)])
  return object({ ID: GAME_ID, singlePlayers: { type: 'array', items: player, maxItems: players } })
}

/** `vsCPU` as the app has written it over the years. */
export const VS_CPU: JsonSchema = { anyOf: [{ type: 'boolean' }, { type: 'null' }, { const: 0 }, { const: 1 }] }

/** A member sent beside `Game`, and whether an upload may leave it out. */
export interface MemberShape {
  schema: JsonSchema
  optional: boolean
}

export interface UploadShape<Member extends string = string> {
  game: JsonSchema
  /** What the schema cannot say, checked once the shape holds. */
  check?(game: Record<string, unknown>): boolean
  members: Record<Member, MemberShape>
}
