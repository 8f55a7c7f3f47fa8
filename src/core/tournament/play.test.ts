/*
 * Checks the calls that run a tournament: starting matches, entering and correcting results, and
 * withdrawing players. Each test builds a small tournament, changes it in place through these
 * calls, and then reads match states, bracket rounds or standings. Match objects fetched early are
 * read again after later calls, so the tests also rely on matches being updated rather than
 * replaced. Refusals are compared by their exact reason, which makes the order of the checks
 * inside each call part of what is tested.
 */
import { describe, expect, test } from 'vitest'
import { correctResult, enterResult, playableNow, startMatch, winners, withdrawPlayer } from './play'
import type { MatchResult, Tournament } from './record'
import { standings } from './standings'
import { BEST_OF_3, FIRST_TO_3, correct, idOf, key, legsFor, matchOf, nameOf, roundLine, tournament } from './tournaments.testkit'

const pairs = (t: Tournament, list = playableNow(t)) => list.map((m) => m.players.map((p) => nameOf(t, p)).join('-'))

describe('starting matches', () => {
  test('several at once, but never a player on two boards', () => {
    const t = tournament(4, { format: 'roundRobin' })
    expect(pairs(t)).toHaveLength(6)
    expect(pairs(t).slice(0, 2)).toEqual(['A-D', 'B-C'])
    const ad = matchOf(t, 'A', 'D')
    expect(startMatch(t, ad.ID, 3)).toEqual({ ok: true })
    expect(ad).toMatchObject({ state: 'playing', board: 3 })
    // A and D are at a board, so of the five other matches only the one with neither of them is
    // left.
    expect(pairs(t)).toEqual(['B-C'])
    expect(startMatch(t, matchOf(t, 'A', 'B').ID)).toEqual({ ok: false, reason: 'playerBusy' })
    // This reason depends on the order of checks in `startMatch`: a match at a board also makes
    // its own players busy, so the state has to be looked at before `busy`.
    expect(startMatch(t, ad.ID)).toEqual({ ok: false, reason: 'matchAlreadyStarted' })
    expect(startMatch(t, matchOf(t, 'B', 'C').ID)).toEqual({ ok: true })
    expect(pairs(t)).toEqual([])
    key(t, 'A-D 2-0', 'B-C 2-0')
    // Both boards are free again, so the four undecided matches can all start, although no two
    // rounds are kept apart.
    expect(pairs(t)).toHaveLength(4)
  })

  test.each([
    [0, 'badBoard'],
    [-2, 'badBoard'],
    [1.5, 'badBoard'],
  ])('board %s is refused', (board, reason) => {
    const t = tournament(3)
    const m = matchOf(t, 'B', 'C')
    expect(startMatch(t, m.ID, board)).toEqual({ ok: false, reason })
    // The board is checked before the state is set, so the refused match can still be started.
    expect(m.state).toBe('playable')
  })

  test('a match still waiting for its players, or decided, cannot start', () => {
    const t = tournament(3)
    const final = t.matches.find((m) => m.stage === 'final')
    const bye = t.matches.find((m) => m.bye)
    // The final waits for the winner of B-C, while the bye was already decided as a walkover when
    // the tournament was made.
    expect(startMatch(t, final?.ID as number)).toEqual({ ok: false, reason: 'matchNotReady' })
    expect(startMatch(t, bye?.ID as number)).toEqual({ ok: false, reason: 'matchDone' })
    expect(startMatch(t, 99)).toEqual({ ok: false, reason: 'unknownMatch' })
  })
})

describe('keyed results', () => {
  test.each([
    ['3-2 in a best of 3', BEST_OF_3, [3, 2], 'tooManyLegs'],
    ['2-2 in a best of 3', BEST_OF_3, [2, 2], 'tooManyLegs'],
    ['1-1 in a best of 3', BEST_OF_3, [1, 1], 'matchNotOver'],
    ['0-0', BEST_OF_3, [0, 0], 'matchNotOver'],
    ['2-1 in a first to 3', FIRST_TO_3, [2, 1], 'matchNotOver'],
    ['4-0 in a first to 3', FIRST_TO_3, [4, 0], 'tooManyLegs'],
    ['a negative leg', BEST_OF_3, [2, -1], 'legsNotWhole'],
    ['half a leg', BEST_OF_3, [2, 0.5], 'legsNotWhole'],
    ['legs as text', BEST_OF_3, ['2', 0], 'legsNotWhole'],
    ['one side only', BEST_OF_3, [2], 'legsNotWhole'],
  ])('%s is refused', (_, settings, legs, reason) => {
    // B-C is in the knockout stage, so the settings of each row apply to it. A best of 3 needs 2
    // legs: 2-2 has two winners and 1-1 has none.
    const t = tournament(3, { settings: { knockout: settings } })
    const m = matchOf(t, 'B', 'C')
    // The cast lets through rows that the type forbids, such as text or a single number; the check
    // has to catch them at run time.
    expect(enterResult(t, m.ID, { legs } as unknown as MatchResult)).toEqual({ ok: false, reason })
    expect(m).toMatchObject({ state: 'playable' })
    expect(m.result).toBeUndefined()
  })

  test.each([
    [{ legs: [2, 1], averages: [181, 50] }, 'badAverage'],
    [{ legs: [2, 1], averages: [-1, 50] }, 'badAverage'],
    [{ legs: [2, 1], averages: [60] }, 'badAverage'],
    [{ legs: [2, 1], gameID: -5 }, 'badGameID'],
  ])('a result from the app with %j is refused', (result, reason) => {
    const t = tournament(3)
    // The legs 2-1 are valid here and are checked first, so the refusal must come from the average
    // or the game ID. 181 is just above the limit of 180.
    expect(enterResult(t, matchOf(t, 'B', 'C').ID, result as MatchResult)).toEqual({ ok: false, reason })
  })

  test("the app's match result keeps its averages and Game.ID, and a second result is refused", () => {
    const t = tournament(3)
    const m = matchOf(t, 'B', 'C')
    startMatch(t, m.ID, 2)
    expect(enterResult(t, m.ID, { legs: [1, 2], averages: [55.5, 61.25], gameID: 1_700_000_123_456 })).toEqual({ ok: true })
    expect(m).toMatchObject({
      state: 'played',
      board: 2,
      winner: idOf(t, 'C'),
      result: { legs: [1, 2], averages: [55.5, 61.25], gameID: 1_700_000_123_456 },
    })
    // A decided match takes no second result through `enterResult`; changing it is left to
    // `correctResult`, which also looks at the matches that follow.
    expect(enterResult(t, m.ID, { legs: [2, 0] })).toEqual({ ok: false, reason: 'matchDone' })
    expect(roundLine(t, 2)).toBe('A-C')
  })
})

describe('withdrawing', () => {
  test('in a round robin, the remaining matches become walkovers, counted as won without legs', () => {
    const t = tournament(4, { format: 'roundRobin' })
    key(t, 'A-D 2-1', 'B-C 2-0')
    startMatch(t, matchOf(t, 'D', 'C').ID)
    expect(withdrawPlayer(t, idOf(t, 'D'))).toEqual({ ok: true })
    // A-D stays played; D's match at a board and the one to come are walkovers
    expect(['A-D', 'D-C', 'B-D'].map((p) => legsFor(t, `${p} 0-0`).match.state)).toEqual(['played', 'walkover', 'walkover'])
    expect(matchOf(t, 'D', 'C').winner).toBe(idOf(t, 'C'))
    key(t, 'A-B 2-1', 'C-A 2-1')
    const rows = standings(t)
    // three with two wins each: A +1 and 5 legs, B +1 and 3, C -1; the walkovers bring no legs
    expect(rows.map((s) => nameOf(t, s.player))).toEqual(['A', 'B', 'C', 'D'])
    // C has won one match at the board and one by walkover. The legs come from the two played
    // matches alone: 0-2 against B and 2-1 against A.
    expect(rows.find((s) => s.player === idOf(t, 'C'))).toMatchObject({ won: 2, lost: 1, legsWon: 2, legsLost: 3 })
    expect(rows.find((s) => s.player === idOf(t, 'D'))).toMatchObject({ played: 3, won: 0, lost: 3, withdrawn: true, place: 4 })
    // Every match is decided by now, so the tournament is over as well; the check for an earlier
    // withdrawal comes first and gives the reason.
    expect(withdrawPlayer(t, idOf(t, 'D'))).toEqual({ ok: false, reason: 'alreadyWithdrawn' })
  })

  test('a player who gives a walkover ranks last even with more wins; one who withdraws after their last match keeps their place', () => {
    const t = tournament(4, { format: 'roundRobin' })
    key(t, 'A-B 2-0', 'A-C 2-0', 'B-C 2-0')
    withdrawPlayer(t, idOf(t, 'A'))
    // D's only win is the walkover from A. B and D both have one win and a leg difference of 0,
    // and B is ahead with 2 legs won to none. A's two wins do not count against the walkover
    // given.
    expect(standings(t).map((s) => `${s.place}${nameOf(t, s.player)}`)).toEqual(['1B', '2D', '3C', '4A'])
    const u = tournament(3, { format: 'roundRobin' })
    key(u, 'A-B 2-0', 'A-C 2-0')
    withdrawPlayer(u, idOf(u, 'A'))
    // A had no match left to give away. B and C each lost 0-2 to A and have not met, so they share
    // second place.
    expect(standings(u).map((s) => `${s.place}${nameOf(u, s.player)}`)).toEqual(['1A', '2B', '2C'])
    expect(standings(u)[0]?.withdrawn).toBe(true)
  })

  test('in a knockout, the opponent goes through, also one not known yet when the player withdrew', () => {
    const t = tournament(5)
    expect(withdrawPlayer(t, idOf(t, 'A'))).toEqual({ ok: true })
    const second = t.matches.find((m) => m.round === 2 && m.slot === 1)
    // A's opponent is still to come from D-E, so there is nobody yet to receive the walkover.
    expect(second?.state).toBe('waiting')
    key(t, 'D-E 2-1')
    expect(second).toMatchObject({ state: 'walkover', winner: idOf(t, 'D') })
    key(t, 'B-C 2-0')
    expect(roundLine(t, 3)).toBe('D-B')
    expect(withdrawPlayer(t, 42)).toEqual({ ok: false, reason: 'unknownPlayer' })
  })

  test('when both have withdrawn the one who stayed longer goes on, and the bracket still ends', () => {
    const t = tournament(4)
    withdrawPlayer(t, idOf(t, 'B'))
    withdrawPlayer(t, idOf(t, 'C'))
    // C stays the winner after withdrawing too, because B left first. C then gives a walkover in
    // the final, which is why A-D is the last result needed.
    expect(matchOf(t, 'B', 'C')).toMatchObject({ state: 'walkover', winner: idOf(t, 'C') })
    key(t, 'A-D 2-0')
    expect(winners(t)).toEqual([idOf(t, 'A')])
    expect(withdrawPlayer(t, idOf(t, 'D'))).toEqual({ ok: false, reason: 'tournamentOver' })
  })
})

describe('correcting a result', () => {
  test('in a knockout, allowed while the next match has not started: the other player moves on instead', () => {
    const t = tournament(5)
    key(t, 'D-E 2-1')
    const de = matchOf(t, 'D', 'E')
    expect(correct(t, 'D-E 1-2')).toEqual({ ok: true })
    expect(roundLine(t, 2)).toBe('A-E B-C')
    startMatch(t, matchOf(t, 'A', 'E').ID)
    // A-E is at a board, and sending D on instead would swap a player out of a running match.
    expect(correct(t, 'D-E 2-0')).toEqual({ ok: false, reason: 'nextMatchStarted' })
    expect(roundLine(t, 2)).toBe('A-E B-C')
    expect(legsFor(t, `D-E 1-2`).legs).toEqual(de.result?.legs)
  })

  test('refused once a match reached through a walkover has started', () => {
    const t = tournament(8)
    key(t, 'A-H 2-0', 'D-E 2-0')
    withdrawPlayer(t, idOf(t, 'D'))
    // A went on through D's walkover into the final
    key(t, 'B-G 2-0', 'C-F 2-0', 'B-C 2-0')
    startMatch(t, matchOf(t, 'A', 'B').ID)
    // The next match, A-D, is a walkover and was never started itself. `startedAfter` therefore
    // looks past it and finds the final being played; stopping there would let H replace A in
    // mid-final.
    expect(correct(t, 'A-H 0-2')).toEqual({ ok: false, reason: 'nextMatchStarted' })
  })

  test('in a round robin, allowed at any time; in groups, until the knockout has started', () => {
    const r = tournament(3, { format: 'roundRobin' })
    key(r, 'A-B 2-0', 'B-C 2-0', 'A-C 2-0')
    expect(correct(r, 'A-C 0-2')).toEqual({ ok: true })
    // After the correction each player has one win and 2-2 in legs, so all three share first
    // place.
    expect(winners(r)).toEqual([1, 2, 3])

    const g = tournament(6, { format: 'groups', groupCount: 2, advance: 1 })
    // groups A D E and B C F
    key(g, 'A-D 2-0', 'A-E 2-0', 'D-E 2-0', 'B-C 2-0', 'B-F 2-0', 'C-F 2-0')
    // Two groups sending one player each make a bracket of two sides, whose first round is already
    // the final.
    expect(roundLine(g, 1)).toBe('A-B')
    expect(correct(g, 'A-D 0-2')).toEqual({ ok: true })
    expect(correct(g, 'A-E 0-2')).toEqual({ ok: true })
    // D now has two wins and A none, so the place in the final passes to D while that match has
    // not started.
    expect(roundLine(g, 1)).toBe('D-B')
    startMatch(g, matchOf(g, 'D', 'B').ID)
    expect(correct(g, 'D-E 0-2')).toEqual({ ok: false, reason: 'nextMatchStarted' })
  })

  test('only a played match can be corrected', () => {
    const t = tournament(3)
    expect(correctResult(t, matchOf(t, 'B', 'C').ID, { legs: [2, 0] })).toEqual({ ok: false, reason: 'notPlayed' })
    // A bye has a winner but no legs. Its state is walkover, not played, so there is no result to
    // correct.
    expect(correctResult(t, t.matches.find((m) => m.bye)?.ID as number, { legs: [2, 0] })).toEqual({ ok: false, reason: 'notPlayed' })
    expect(correctResult(t, 99, { legs: [2, 0] })).toEqual({ ok: false, reason: 'unknownMatch' })
  })

  test('a correction with legs that cannot end the match changes nothing', () => {
    const t = tournament(3)
    key(t, 'B-C 2-0')
    const m = matchOf(t, 'B', 'C')
    expect(correctResult(t, m.ID, { legs: [3, 0] })).toEqual({ ok: false, reason: 'tooManyLegs' })
    // The new legs are checked before anything is written, so the old result stays whole.
    expect(m.result?.legs).toEqual([2, 0])
  })
})
