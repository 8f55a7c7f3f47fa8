// The players of an uploaded game who are bound to an account, with the darts they threw and their finishes.
// Records come from phones: anything missing or odd inside them counts as nothing rather than failing.
import type { GameKind } from './kinds'

export interface BoundPlayer {
  /** Position of the team from 1; 0 in games without teams. */
  teamNo: number
  /** Position in the team, or in the game's player list, from 1. */
  playerNo: number
  /** The player's `hasAccount`: 1 for the uploader's own account, else another account's id. */
  hasAccount: number
  darts: number
  /** x01 checkouts of this player. */
  finishes: number[]
}

type Json = Record<string, unknown>

const DARTS_PER_TURN = 3
const HIGHEST_FINISH = 170
const LOWEST_FINISH = 2

/** The bound players of a game of `kind`; `members` holds what was sent beside `Game` (`Teams` of a match). */
export function boundPlayers(kind: GameKind, game: Json, members: Json): BoundPlayer[] {
  if (kind === 'match') return matchPlayers(game, members.Teams)
  return list(game.singlePlayers)
    .map((player, index) => ({ player: record(player), playerNo: index + 1 }))
    .filter(({ player }) => accountOf(player) > 0)
    .map(({ player, playerNo }) => ({
      teamNo: 0,
      playerNo,
      hasAccount: accountOf(player),
      darts: trainingDarts(kind, player),
      finishes: [],
    }))
}

function matchPlayers(game: Json, teamList: unknown): BoundPlayer[] {
  const teams = list(teamList).map((team, index) => {
    const found = record(team)
    const players = list(found.players).map(record)
    return {
      id: wholeNumber(found.ID) ?? index + 1,
      teamNo: index + 1,
      players,
      darts: players.map(() => 0),
      finishes: players.map((): number[] => []),
    }
  })

  for (const leg of list(game.legs)) {
    for (const visit of list(record(leg).scores).map(record)) {
      const team = teams.find((t) => t.id === visit.teamID)
      if (!team || team.players.length === 0) continue
      const index = playerIndex(team.players, visit.playerID)
      const isCheckout = 'throwOutDarts' in visit
      team.darts[index] = (team.darts[index] ?? 0) + (isCheckout ? checkoutDarts(visit.throwOutDarts) : DARTS_PER_TURN)
      const score = wholeNumber(visit.score)
      if (isCheckout && score !== null && score >= LOWEST_FINISH && score <= HIGHEST_FINISH) team.finishes[index]?.push(score)
    }
  }

  return teams.flatMap((team) =>
    team.players.flatMap((player, index) =>
      accountOf(player) > 0
        ? [
            {
              teamNo: team.teamNo,
              playerNo: index + 1,
              hasAccount: accountOf(player),
              darts: team.darts[index] ?? 0,
              finishes: team.finishes[index] ?? [],
            },
          ]
        : [],
    ),
  )
}

// A visit names its player by `ID`; one beyond the team's players stands for the first (as the engine records it).
function playerIndex(players: Json[], playerId: unknown): number {
  const byId = players.findIndex((player) => player.ID === playerId)
  if (byId >= 0) return byId
  const position = wholeNumber(playerId)
  return position !== null && position >= 1 && position <= players.length ? position - 1 : 0
}

function checkoutDarts(value: unknown): number {
  const darts = wholeNumber(value)
  return darts !== null && darts >= 1 && darts <= DARTS_PER_TURN ? darts : DARTS_PER_TURN
}

function trainingDarts(kind: Exclude<GameKind, 'match'>, player: Json): number {
  switch (kind) {
    case 'tactics':
      return DARTS_PER_TURN * list(player.activityLog).length
    case 'bobs':
      return DARTS_PER_TURN * list(player.turns).length
    case 'doubles': {
      const thrown = wholeNumber(player.dartsThrown)
      if (thrown !== null && thrown >= 0) return thrown
      return list(player.turns).reduce<number>((sum, turn) => sum + (wholeNumber(record(turn).darts) ?? 0), 0)
    }
    case 'singles':
      return DARTS_PER_TURN * list(player.scores).filter((hits) => typeof hits === 'number').length
    case 'scores':
      return DARTS_PER_TURN * list(player.scores).filter((score) => typeof score === 'number').length
  }
}

function accountOf(player: Json): number {
  const id = wholeNumber(player.hasAccount)
  return id !== null && id > 0 ? id : 0
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function record(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {}
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}
