// The service's part of every party kind: the upload's shape and its checks, the players bound to an
// account, and the summary stored at upload (the end table and the winners), all from one replay.
import { accountOf, type BoundPlayer, type Json } from '../shared/boundPlayers'
import { accountShares, linkFinder, summaryPlayer, type CountedLink, type GameStatistics } from '../shared/gameSummary'
import type { KindService, Language } from '../shared/kindDefinition'
import { entries, GAME_ID, object, PLAYER_NAME } from '../shared/uploadShapes'
import type { AnyPartyKind } from './partyKind'
import { partyGameFrom, replayGame, type PartyPlay } from './rules'

/** The most throws an upload may hold: eight players at it for a long evening. */
export const PARTY_MAX_THROWS = 4000

export interface PartyName<Id extends string = string> {
  kind: Id
}

/** A party game's name in each language the service speaks. */
export type PartyWords = Record<Language, { name: string }>

export type PartyService<Id extends string = string> = KindService<never, PartyName<Id>, 'name'>

/** JSON-equal, whatever the order of an object's members. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  return keysA.length === keysB.length && keysA.every((key) => Object.hasOwn(b, key) && sameValue((a as Json)[key], (b as Json)[key]))
}

/** The finished game an upload holds, replayed; null unless every part is as the kind would have made it. */
export function finishedPlay(kind: AnyPartyKind, game: Json): PartyPlay | null {
  const read = partyGameFrom(kind, { Game: game })
  if (!read || !sameValue(read.settings, game.settings)) return null
  const play = replayGame(kind, read)
  return play && play.state.over ? play : null
}

export function partyService<Id extends string>(kind: AnyPartyKind, id: Id, words: PartyWords): PartyService<Id> {
  const player = object({ name: PLAYER_NAME }, ['name'])
  const game = object({
    ID: GAME_ID,
    singlePlayers: { type: 'array', items: player, minItems: kind.players.min, maxItems: kind.players.max },
    settings: { type: 'object' },
    drawn: {},
    throws: entries(PARTY_MAX_THROWS),
  })

  function boundPlayers(upload: Json): BoundPlayer[] {
    const play = finishedPlay(kind, upload)
    if (!play) return []
    return play.Game.singlePlayers.flatMap((p, at) => {
      const account = accountOf(p as unknown as Json)
      const darts = play.Game.throws.reduce<number>(
        (sum, thrown, i) => sum + (play.throwers[i] === at ? (kind.dartsIn?.(thrown) ?? 1) : 0),
        0,
      )
      return account > 0 ? [{ teamNo: 0, playerNo: at + 1, hasAccount: account, darts, finishes: [] }] : []
    })
  }

  function summarize(upload: Json, _members: Json, links: readonly CountedLink[]): GameStatistics<PartyName<Id>> {
    const play = finishedPlay(kind, upload)
    const table = play ? kind.endTable(play.state) : { columns: [], rows: [] }
    const winners = new Set(play ? kind.winners(play.state) : [])
    const linkOf = linkFinder(links)
    const sides = (play?.Game.singlePlayers ?? []).map((p, at) => ({
      players: [summaryPlayer(p as unknown as Json, linkOf(0, at + 1))],
      hasWon: winners.has(at) ? (1 as const) : (0 as const),
      TotalScore: table.rows[at]?.[0] ?? 0,
    }))
    const accounts = accountShares(
      links,
      (link) => link.playerNo - 1,
      () => [],
    )
    return {
      summary: { name: { kind: id }, sides, table: { columns: [...table.columns], rows: table.rows.map((row) => [...row]) } },
      accounts,
    }
  }

  return {
    upload: { game, check: (upload) => finishedPlay(kind, upload) !== null, members: {} },
    boundPlayers,
    summarize,
    gameName: (_name, say) => say('name'),
    words,
  }
}
