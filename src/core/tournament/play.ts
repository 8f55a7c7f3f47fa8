// Running a tournament: the matches that can start now, starting one, results, corrections,
// withdrawals and the winner. A refused call changes nothing.
import { refused, type Outcome } from './reasons'
import type { MatchResult, Tournament, TournamentMatch } from './record'
import { checkMatchResult, cleanResult } from './results'
import { dependents, isDecided, settle } from './settle'
import { standings } from './standings'

const STAGE_ORDER = { roundRobin: 0, knockout: 1, final: 2 } as const

const inPlay = (t: Tournament) => t.matches.filter((m) => m.state === 'playing')
const busy = (t: Tournament, m: TournamentMatch) => inPlay(t).some((p) => p.players.some((id) => id !== null && m.players.includes(id)))

export function findMatch(t: Tournament, matchID: number): TournamentMatch | undefined {
  return t.matches.find((m) => m.ID === matchID)
}

/** Matches that can start now (neither player is at a board), earliest round first. */
export function playableNow(t: Tournament): TournamentMatch[] {
  return t.matches
    .filter((m) => m.state === 'playable' && !busy(t, m))
    .sort((a, b) => STAGE_ORDER[a.stage] - STAGE_ORDER[b.stage] || a.round - b.round || a.ID - b.ID)
}

/** Who sits out that round of the round robin or of that group: one player when the count is odd. */
export function restingIn(t: Tournament, round: number, group?: number): number[] {
  const players = group === undefined ? t.seeding : (t.groups?.[group - 1] ?? [])
  const playing = t.matches.filter((m) => m.stage === 'roundRobin' && m.group === group && m.round === round).flatMap((m) => m.players)
  return players.filter((p) => !playing.includes(p))
}

function notOpen(m: TournamentMatch | undefined): Outcome | null {
  if (!m) return refused('unknownMatch')
  if (m.state === 'waiting') return refused('matchNotReady')
  if (isDecided(m)) return refused('matchDone')
  return null
}

/** The match goes to a board; the board number is optional. */
export function startMatch(t: Tournament, matchID: number, board?: number): Outcome {
  const m = findMatch(t, matchID)
  const bad = notOpen(m)
  if (bad) return bad
  const match = m as TournamentMatch
  if (match.state === 'playing') return refused('matchAlreadyStarted')
  if (busy(t, match)) return refused('playerBusy')
  if (board !== undefined && !(Number.isSafeInteger(board) && board >= 1)) return refused('badBoard')
  match.state = 'playing'
  if (board === undefined) delete match.board
  else match.board = board
  return { ok: true }
}

/** A result from the app's match or keyed by hand; the legs are in the order of the match's players. */
export function enterResult(t: Tournament, matchID: number, result: MatchResult): Outcome {
  const m = findMatch(t, matchID)
  const bad = notOpen(m) ?? checkMatchResult(t, m as TournamentMatch, result)
  if (!bad.ok) return bad
  ;(m as TournamentMatch).result = cleanResult(result)
  settle(t)
  return { ok: true }
}

/** A match has started somewhere downstream: at a board, played, or reached through walkovers. */
function startedAfter(t: Tournament, m: TournamentMatch): boolean {
  return dependents(t, m).some((d) => d.state === 'playing' || d.state === 'played' || (d.state === 'walkover' && startedAfter(t, d)))
}

/** A played result is put right, unless a match that depends on it has started. */
export function correctResult(t: Tournament, matchID: number, result: MatchResult): Outcome {
  const m = findMatch(t, matchID)
  if (!m) return refused('unknownMatch')
  if (m.state !== 'played') return refused('notPlayed')
  const bad = checkMatchResult(t, m, result)
  if (!bad.ok) return bad
  if (startedAfter(t, m)) return refused('nextMatchStarted')
  m.result = cleanResult(result)
  settle(t)
  return { ok: true }
}

export function isOver(t: Tournament): boolean {
  return t.matches.every(isDecided)
}

/** Whoever withdraws gives a walkover to each opponent still to come, including one at a board now. */
export function withdrawPlayer(t: Tournament, playerID: number): Outcome {
  if (!t.players.some((p) => p.ID === playerID)) return refused('unknownPlayer')
  if (t.withdrawn.includes(playerID)) return refused('alreadyWithdrawn')
  if (isOver(t)) return refused('tournamentOver')
  t.withdrawn.push(playerID)
  settle(t)
  return { ok: true }
}

/**
 * The winner once every match is decided: the final's, or the round robin's first place. A first place
 * still shared after every tie-break gives more than one; nobody while the tournament runs.
 */
export function winners(t: Tournament): number[] {
  if (!isOver(t)) return []
  if (t.format !== 'roundRobin') {
    const final = t.matches.find((m) => m.stage === 'final')
    return final?.winner === undefined ? [] : [final.winner]
  }
  return standings(t)
    .filter((s) => s.place === 1)
    .map((s) => s.player)
}
