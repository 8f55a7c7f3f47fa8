// Whose turn it is: the team rotation, and the players' rotation within a team.
import { perTeamIsEmpty } from './perTeam'
import type { Player, Team } from './records'
import type { MatchState } from './state'

type Flag = 'startedSet' | 'startedLeg' | 'hasThrown'

/**
 * The teams in the order they take turns starting legs and sets: round the list from the team
 * that started the match. That is the first team, or the computer when it was set to begin:
 * computer, team 1, team 2, ... The computer is last in the list, so walking the list from its
 * start after the computer began would give no stable order.
 */
export function startRotation(state: MatchState): Team[] {
  const starterID = state.Game.legs[0]?.scores[0]?.teamID ?? state.teams[0]?.ID
  const at = state.teams.findIndex((t) => t.ID === starterID)
  return at <= 0 ? state.teams : [...state.teams.slice(at), ...state.teams.slice(0, at)]
}

/**
 * Picks the team's next player by one flag: the players before it already had their go; when the
 * last player gets it the round is closed and every `closes` flag of the team goes back to false.
 * A team whose players all had their go (the round closed without resetting) starts a new round.
 */
function pickPlayer(team: Team, flag: Flag, marks: Flag[], closes: Flag[], before: Flag[]): Player {
  let index = team.players.findIndex((p) => !p[flag])
  if (index < 0) {
    for (const p of team.players) p[flag] = false
    index = 0
  }
  team.players.slice(0, index).forEach((p) => before.forEach((f) => (p[f] = true)))
  const player = team.players[index] as Player
  if (index === team.players.length - 1) {
    for (const p of team.players) closes.forEach((f) => (p[f] = false))
  } else {
    marks.forEach((f) => (player[f] = true))
  }
  return player
}

/**
 * Flags of the match's first player, set as for any player who starts a set: a team's last (or
 * only) player closes the team's round at once, so the flags pick that player again next time
 * rather than finding nobody and leaving the turn with another team's player.
 */
export function markFirstPlayer(team: Team, player: Player): void {
  const all: Flag[] = ['startedSet', 'startedLeg', 'hasThrown']
  const last = team.players[team.players.length - 1] === player
  all.forEach((f) => (player[f] = !last))
}

/** `NextPlayer`: moves the turn after a visit or at the start of a leg or set. */
export function nextPlayer(state: MatchState): void {
  const leg = state.currentLeg
  if (leg.scores.length === 0 && perTeamIsEmpty(state.currentSet.legsWon)) startSet(state)
  else if (leg.scores.length === 0) startLeg(state)
  else nextVisit(state)
}

function startSet(state: MatchState): void {
  const rotation = startRotation(state)
  for (const team of state.teams) {
    team.startedLeg = false
    for (const p of team.players) p.hasThrown = p.startedLeg = false
  }
  for (const team of rotation) {
    if (team.startedSet) {
      team.startedLeg = true
      continue
    }
    team.startedSet = team.startedLeg = true
    state.currentTeam = team
    const all: Flag[] = ['startedSet', 'startedLeg', 'hasThrown']
    state.currentPlayer = pickPlayer(team, 'startedSet', all, all, ['hasThrown', 'startedLeg'])
    break
  }
  if (state.currentTeam === rotation[rotation.length - 1]) {
    for (const team of state.teams) team.startedSet = team.startedLeg = false
  }
}

function startLeg(state: MatchState): void {
  const rotation = startRotation(state)
  const team = rotation.find((t) => !t.startedLeg)
  if (team) {
    team.startedLeg = true
    state.currentTeam = team
    const flags: Flag[] = ['startedLeg', 'hasThrown']
    state.currentPlayer = pickPlayer(team, 'startedLeg', flags, flags, ['hasThrown'])
  }
  if (state.currentTeam === rotation[rotation.length - 1]) {
    for (const t of state.teams) t.startedLeg = false
  }
}

function nextVisit(state: MatchState): void {
  const at = state.teams.indexOf(state.currentTeam)
  const team = state.teams[(at + 1) % state.teams.length] as Team
  state.currentTeam = team
  state.currentPlayer = pickPlayer(team, 'hasThrown', ['hasThrown'], ['hasThrown'], [])
}

/**
 * Undoes the hand-over that followed a visit of `team`'s player `playerID`: the player who got the
 * turn had been picked as the first of its team without `hasThrown`, so the players before it had
 * thrown and it had not. The thrower's team kept its flags, so its player simply becomes current.
 */
export function rewindTurn(state: MatchState, team: Team, playerID: number): void {
  const next = state.currentTeam.players
  const index = next.indexOf(state.currentPlayer)
  for (let i = 0; i <= index; i++) (next[i] as Player).hasThrown = i < index
  state.currentTeam = team
  state.currentPlayer = team.players.find((p) => p.ID === playerID) ?? (team.players[0] as Player)
}
