// The x01 match: players in teams (`Teams`), darts and checkouts counted from the visits of every leg.
import { isFinishable } from '../../../src/core/x01/validationLists'
import { accountOf, DARTS_PER_TURN, list, record, wholeNumber, type BoundPlayer, type Json } from '../players'
import { GameId, uploadKind } from './kind'

export const match = uploadKind('match', { ID: GameId }, (game, members) => matchPlayers(game, members.Teams))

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
      if (isCheckout && score !== null && isFinishable(score)) team.finishes[index]?.push(score)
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
