// The x01 match: players in teams (`Teams`), darts and checkouts counted from the visits of every leg.
import { Type } from 'typebox'
import { isFinishable } from '../../../src/core/x01/validationLists'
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
} from '../players'
import { GameId, entries, uploadKind } from './kind'
import { matchLength, VISITS_PER_LEG } from './limits'

const Leg = Type.Object({ scores: entries(VISITS_PER_LEG) })

/** No more legs and sets than the match's own goal allows. */
const MatchGame = Type.Refine(
  Type.Object({ ID: GameId, legs: Type.Optional(Type.Array(Leg)), sets: Type.Optional(Type.Array(Type.Unknown())) }),
  (game) => {
    // The ceiling is worked out from the uploaded game's own settings, so it differs per match; a
    // missing list counts as length 0.
    const most = matchLength(game as Json)
    return (game.legs?.length ?? 0) <= most.legs && (game.sets?.length ?? 0) <= most.sets
  },
)

export const match = uploadKind('match', MatchGame, (game, members) => matchPlayers(game, members.Teams))

/**
 * Tallies darts and finishes by team and player position first, and only then keeps the players
 * with a positive `hasAccount`. Guests have to stay in the tally, because visits and `playerNo`
 * refer to positions in the full list.
 */
function matchPlayers(game: Json, teamList: unknown): BoundPlayer[] {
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
      // A visit for an unknown team is dropped, and so is one for a team without players, where
      // `visitPlayer` would still answer position 0.
      if (!team || team.players.length === 0) continue
      const index = visitPlayer(team.playerAt, team.players.length, visit.playerID)
      // The key's presence alone marks a checkout: `throwOutDarts: null` is one too and counts 3
      // darts, while a value of 2 counts 2.
      const isCheckout = 'throwOutDarts' in visit
      team.darts[index] = (team.darts[index] ?? 0) + (isCheckout ? checkoutDarts(visit.throwOutDarts) : DARTS_PER_TURN)
      const score = wholeNumber(visit.score)
      // A checkout whose score fails `isFinishable` has still added its darts above; it just
      // leaves no finish.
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
