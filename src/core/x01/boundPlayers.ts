// The players of an uploaded match bound to an account: darts and checkouts counted from the visits of every leg.
import {
  accountOf,
  checkoutDarts,
  DARTS_PER_TURN,
  list,
  positions,
  record,
  visitPlayer,
  wholeNumber,
  type BoundPlayer,
  type Json,
} from '../shared/boundPlayers'
import { isFinishable } from './validationLists'

/**
 * Tallies are kept in lists parallel to each team's players, so every player is counted by index
 * first and those without an account drop out just in the result. A team without a usable ID goes
 * by its place in the list, from 1.
 */
export function matchPlayers(game: Json, teamList: unknown): BoundPlayer[] {
  const teams = list(teamList).map((team, index) => {
    const found = record(team)
    const players = list(found.players).map(record)
    return {
      id: wholeNumber(found.ID) ?? index + 1,
      teamNo: index + 1,
      players,
      playerAt: positions(players, (player) => player.ID),
      darts: players.map(() => 0),
      finishes: players.map((): number[] => []),
    }
  })
  const teamAt = positions(teams, (team) => team.id)

  for (const leg of list(game.legs)) {
    for (const visit of list(record(leg).scores).map(record)) {
      const at = teamAt.get(visit.teamID)
      const team = at === undefined ? undefined : teams[at]
      // A visit whose team is unknown or has no players counts for nobody.
      if (!team || team.players.length === 0) continue
      const index = visitPlayer(team.playerAt, team.players.length, visit.playerID)
      // The key's presence marks a checkout, whatever its value; any other visit, a bust included,
      // counts as DARTS_PER_TURN.
      const isCheckout = 'throwOutDarts' in visit
      team.darts[index] = (team.darts[index] ?? 0) + (isCheckout ? checkoutDarts(visit.throwOutDarts) : DARTS_PER_TURN)
      const score = wholeNumber(visit.score)
      // The darts above count even when the score is no possible checkout; just the finish is left
      // out.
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
