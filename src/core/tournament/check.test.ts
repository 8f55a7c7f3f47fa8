/*
 * Checks that `checkTournament` takes back what the tournament code itself produces and refuses a
 * record that was tampered with, naming the reason. The tournaments are built by playing them
 * through the functions of `play`, then turned into JSON and read back. The refusals all start
 * from one half-played group evening: a small edit breaks a single rule in it, and the expected
 * reason tells which check has to catch it. The edits lean on that evening's exact results, so
 * changing it can change what they prove.
 */
import { describe, expect, test } from 'vitest'
import { checkTournament } from './check'
import { resultsJson } from './exports'
import { enterResult, playableNow, startMatch, withdrawPlayer } from './play'
import type { Tournament } from './record'
import { idOf, key, matchOf, tournament } from './tournaments.testkit'

/** Groups of A D E and B C F: F withdrew, D-E at board 2 is the last group match. */
function evening(): Tournament {
  // Two groups with one player through from each leave the final as the only knockout match, which
  // the edits below look up by its stage.
  const t = tournament(6, {
    format: 'groups',
    groupCount: 2,
    advance: 1,
    settings: {
      roundRobin: { startScore: 501, isBestOf: 1, bestOf: 3 },
      knockout: { startScore: 501, isBestOf: 1, bestOf: 3 },
      final: { startScore: 701, isBestOf: 0, bestOf: 3 },
    },
  })
  // These results must come before D goes to a board again. They also settle who is ahead: A has
  // beaten both D and E, and B has beaten C.
  key(t, 'A-D 2-0', 'A-E 2-1', 'B-C 2-1')
  withdrawPlayer(t, idOf(t, 'F'))
  startMatch(t, matchOf(t, 'D', 'E').ID, 2)
  // The round trip through JSON gives plain data as a store would hold it, and a fresh copy for
  // every call, so an edit in one case can't reach the next.
  return JSON.parse(JSON.stringify(t))
}

/**
 * Loosely typed, so that the edits can write values the real types forbid.
 */
type Loose = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** The first played match, A-D. */
const played = (r: Loose) => r.matches.find((m: Loose) => m.state === 'played')

describe('reading back a stored or uploaded tournament', () => {
  test.each([
    [
      'a random knockout part played',
      () => {
        const t = tournament(5, { draw: 'random' }, 9)
        // The first playable match is taken rather than a named pair, since a random draw decides
        // who meets whom.
        enterResult(t, playableNow(t)[0]?.ID as number, { legs: [1, 2] })
        return t
      },
    ],
    [
      'a round robin with averages and a Game.ID',
      () => {
        const t = tournament(3, { format: 'roundRobin' })
        key(t, 'A-B 2-1')
        const m = matchOf(t, 'A', 'B')
        // Adds the optional members of a result. The `gameID` is a millisecond time, well past 32
        // bits, and has to survive unchanged.
        if (m.result) Object.assign(m.result, { averages: [60.12, 45], gameID: 1_700_000_000_999 })
        return t
      },
    ],
    ['groups with a withdrawal and a match at a board', evening],
  ])('%s reads back as it was stored', (_, make) => {
    const t = make()
    // The whole tournament is compared, so a member lost or altered on the way fails here, not
    // just a refusal.
    expect(checkTournament(JSON.parse(resultsJson(t)))).toEqual({ ok: true, tournament: t })
  })

  test('group places read back whatever order a store kept their members in', () => {
    const record: Loose = evening()
    // Rebuilds each group place with `place` written before `group`, so a check comparing the
    // members as JSON text would depend on their order. Empty places stay null.
    for (const m of record.matches) if (m.from) m.from = m.from.map((p: Loose | null) => p && { place: p.place, group: p.group })
    expect(checkTournament(record).ok).toBe(true)
  })

  // Title, edit and expected reason. The `inconsistent` cases hold values that are fine on their
  // own but contradict the rest, such as D in the final after losing to A. The others break one
  // part by itself: legs of 3-0 can't occur in a best of 3, which ends at 2, and ' a ' clashes
  // with 'A' once trimmed and compared without case.
  const broken: Array<[string, (r: Loose) => void, string]> = [
    ['not an object', (r) => Object.keys(r).forEach((k) => delete r[k]), 'notATournament'],
    ['a newer version', (r) => (r.version = 2), 'unknownVersion'],
    ['no matches', (r) => delete r.matches, 'notATournament'],
    ['a format we do not know', (r) => (r.format = 'swiss'), 'badFormat'],
    ['a draw we do not know', (r) => (r.draw = 'coin'), 'badDraw'],
    ['two players of one name', (r) => (r.players[1].name = ' a '), 'badPlayers'],
    ['a player numbered out of order', (r) => (r.players[0].ID = 7), 'badPlayers'],
    ['an account that is not a number', (r) => (r.players[0].hasAccount = '1'), 'badPlayers'],
    ['a seeding that leaves out a player', (r) => (r.seeding = [1, 2, 3, 4, 5, 5]), 'badSeeding'],
    ['a seeded draw in another order', (r) => (r.seeding = [2, 1, 3, 4, 5, 6]), 'badSeeding'],
    [
      'groups that are not the draw',
      (r) =>
        (r.groups = [
          [1, 4, 6],
          [2, 3, 5],
        ]),
      'badGroups',
    ],
    ['three through of each group', (r) => (r.advance = 3), 'badGroups'],
    ['a stage without its settings', (r) => delete r.settings.final, 'badSettings'],
    ['a best of no legs', (r) => (r.settings.roundRobin.bestOf = 0), 'badSettings'],
    ['settings of a stage we do not know', (r) => (r.settings.league = r.settings.final), 'badSettings'],
    ['a match left out', (r) => r.matches.pop(), 'badMatches'],
    ['a match moved to another round', (r) => (played(r).round = 5), 'badMatches'],
    ['a state we do not know', (r) => (r.matches[0].state = 'paused'), 'badMatches'],
    ['board 0', (r) => (r.matches[0].board = 0), 'badMatches'],
    ['legs that cannot end the match', (r) => (played(r).result.legs = [3, 0]), 'badResult'],
    ['an average past 180', (r) => (played(r).result.averages = [200, 40]), 'badResult'],
    ['the same player withdrawn twice', (r) => r.withdrawn.push(r.withdrawn[0]), 'badWithdrawn'],
    ['a withdrawn player who is not in it', (r) => r.withdrawn.push(9), 'badWithdrawn'],
    [
      'a winner that is not the one with the legs',
      (r) => (played(r).winner = played(r).players.find((p: number) => p !== played(r).winner)),
      'inconsistent',
    ],
    ['a played match marked playable', (r) => (played(r).state = 'playable'), 'inconsistent'],
    [
      'a result on a match at a board',
      (r) => (r.matches.find((m: Loose) => m.state === 'playing').result = { legs: [2, 0] }),
      'inconsistent',
    ],
    [
      'a result on a match still waiting for its players',
      (r) => (r.matches.find((m: Loose) => m.stage === 'final').result = { legs: [3, 0] }),
      'inconsistent',
    ],
    [
      'a knockout player who did not win the group',
      (r) => (r.matches.find((m: Loose) => m.stage === 'final').players[0] = 4),
      'inconsistent',
    ],
    ['a withdrawal without its walkovers', (r) => r.withdrawn.push(4), 'inconsistent'],
    [
      'a player at two boards',
      (r) => {
        // A-D back at a board while D plays E
        Object.assign(played(r), { state: 'playing', result: undefined, winner: undefined })
      },
      'inconsistent',
    ],
  ]
  test.each(broken)('%s is refused', (_, breakIt, reason) => {
    const record: Loose = evening()
    breakIt(record)
    // The first case empties the record, and null is passed in its place.
    expect(checkTournament(Object.keys(record).length ? record : null)).toEqual({ ok: false, reason })
  })
})
