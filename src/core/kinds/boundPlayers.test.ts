/*
 * Checks what the kinds' services report for players with an account: their place, darts thrown
 * and checkouts. A match takes its players from the Teams among the members and their visits from
 * the legs of the game; the other kinds find both in the game's singlePlayers and report team 0
 * and no finishes. Besides sample games, it feeds in odd records, which must lower a count or be
 * skipped, not throw. The services are loaded once, before any test is set up.
 */
import { describe, expect, it } from 'vitest'
import type { Json } from '../shared/boundPlayers'
import { sampleMatch, sampleTraining } from './sampleGames.testkit'
import type { KindId } from '.'
import { loadKindServices, serviceOf } from './services'

const services = await loadKindServices()

const boundPlayers = (kind: KindId, game: Json, members: Json) => serviceOf(services, kind).boundPlayers(game, members)

describe('bound players of a match', () => {
  it('gives each bound player the darts of its visits and its checkouts', () => {
    const { Game, Teams } = sampleMatch(1, [1, 7])
    const [phil, michael] = boundPlayers('match', Game, { Teams })
    // Team 1 wins legs 1, 3 and 5 (checkouts 70, 90 and 40 in 2, 2 and 1 darts); every leg has 7 visits of each team first.
    expect(phil).toEqual({ teamNo: 1, playerNo: 1, hasAccount: 1, darts: 5 * 21 + 2 + 2 + 1, finishes: [70, 90, 40] })
    // Both teams have 5 legs of 7 full visits, 105 darts. The checkouts of 120 and 84 add 3 and 2,
    // so this player comes to 110, as does the other one.
    expect(michael).toEqual({ teamNo: 2, playerNo: 1, hasAccount: 7, darts: 5 * 21 + 3 + 2, finishes: [120, 84] })
  })

  it('splits a team of two by the player of each visit, a player beyond the team counting as its first', () => {
    const Teams = [
      {
        ID: 1,
        players: [
          { ID: 1, hasAccount: 1 },
          { ID: 2, hasAccount: 9 },
        ],
      },
      { ID: 2, players: [{ ID: 1, hasAccount: 0 }] },
    ]
    // Player 1 has the visit of 100 and the 161 of the unknown player 3: two visits, 6 darts.
    // Player 2 has three darts for 140 and two for the checkout, 5 in all, and the finish of 100.
    // The opponent has account 0 and is not in the result.
    const scores = [
      { teamID: 1, playerID: 1, score: 100, remaining: 401 },
      { teamID: 2, playerID: 1, score: 60, remaining: 441 },
      { teamID: 1, playerID: 2, score: 140, remaining: 261 },
      { teamID: 1, playerID: 3, score: 161, remaining: 100 },
      { teamID: 1, playerID: 2, score: 100, throwOutDarts: 2 },
    ]
    expect(boundPlayers('match', { legs: [{ scores }] }, { Teams })).toEqual([
      { teamNo: 1, playerNo: 1, hasAccount: 1, darts: 6, finishes: [] },
      { teamNo: 1, playerNo: 2, hasAccount: 9, darts: 5, finishes: [100] },
    ])
  })

  // Darts and finishes are judged apart: an impossible checkout such as 169 or 180 loses its
  // finish but keeps its darts. A dart count of 7 is read as 3, and the finish of 40 stands.
  it.each<[string, Record<string, unknown>, { darts: number; finishes: number[] }]>([
    ['no legs', {}, { darts: 0, finishes: [] }],
    ['legs that are not a list', { legs: 'none' }, { darts: 0, finishes: [] }],
    ['a visit of an unknown team', { legs: [{ scores: [{ teamID: 5, playerID: 1, score: 60 }] }] }, { darts: 0, finishes: [] }],
    ['a checkout over 170', { legs: [{ scores: [{ teamID: 1, playerID: 1, score: 180, throwOutDarts: 3 }] }] }, { darts: 3, finishes: [] }],
    ['a checkout of 1', { legs: [{ scores: [{ teamID: 1, playerID: 1, score: 1, throwOutDarts: 1 }] }] }, { darts: 1, finishes: [] }],
    [
      'a checkout of 169, which no three darts finish',
      { legs: [{ scores: [{ teamID: 1, playerID: 1, score: 169, throwOutDarts: 3 }] }] },
      { darts: 3, finishes: [] },
    ],
    [
      'a checkout of 170',
      { legs: [{ scores: [{ teamID: 1, playerID: 1, score: 170, throwOutDarts: 3 }] }] },
      { darts: 3, finishes: [170] },
    ],
    [
      'checkout darts of 7',
      { legs: [{ scores: [{ teamID: 1, playerID: 1, score: 40, throwOutDarts: 7 }] }] },
      { darts: 3, finishes: [40] },
    ],
    [
      'a visit that is null',
      { legs: [{ scores: [null, { teamID: 1, playerID: 1, score: 60, remaining: 441 }] }] },
      { darts: 3, finishes: [] },
    ],
  ])('counts nothing odd in a match with %s', (_case, Game, expected) => {
    const [player] = boundPlayers('match', Game, { Teams: [{ ID: 1, players: [{ ID: 1, hasAccount: 1 }] }] })
    // Compares darts and finishes only; the player's place and account are not part of these
    // cases.
    expect(player).toMatchObject(expected)
  })

  it('leaves out players without an account and teams that are not records', () => {
    // A team's number is its place in the list, counting entries that are skipped: after null and
    // a team without accounts, the player with account 4 is in team 3. An account has to be a
    // positive number, so the text '5' doesn't pass.
    const Teams = [null, { players: [{ hasAccount: 0 }, { hasAccount: '5' }, { hasAccount: -2 }, {}] }, { players: [{ hasAccount: 4 }] }]
    expect(boundPlayers('match', {}, { Teams }).map((p) => [p.teamNo, p.playerNo, p.hasAccount])).toEqual([[3, 1, 4]])
  })
})

describe('bound players of the other kinds', () => {
  // The second number is the total for ten turns: two darts a turn in the doubles sample, three in
  // the others.
  it.each<[Parameters<typeof sampleTraining>[0], number]>([
    ['tactics', 3 * 10],
    ['bobs', 3 * 10],
    ['doubles', 2 * 10],
    ['singles', 3 * 10],
    ['scores', 3 * 10],
  ])('%s: %i darts for 10 turns', (kind, darts) => {
    // The middle player has no account and is left out, yet still takes up a place, so the last
    // one is player 3 and not 2.
    const { Game } = sampleTraining(kind, 1, [1, 0, 12], 10)
    expect(boundPlayers(kind, Game, {})).toEqual([
      { teamNo: 0, playerNo: 1, hasAccount: 1, darts, finishes: [] },
      { teamNo: 0, playerNo: 3, hasAccount: 12, darts, finishes: [] },
    ])
  })

  it('counts doubles darts from the turns when dartsThrown is missing, and singles targets that were played', () => {
    // The turns give 3 + 2, and the text adds nothing: 5 darts.
    const doubles = { singlePlayers: [{ hasAccount: 1, turns: [{ darts: 3 }, { darts: 2 }, { darts: 'x' }] }] }
    expect(boundPlayers('doubles', doubles, {})[0]?.darts).toBe(5)
    // Null marks a target that was not played, while 0 is one that was played without scoring.
    // Three played targets of three darts make 9.
    const singles = { singlePlayers: [{ hasAccount: 1, scores: [null, 3, null, 0, 9] }] }
    expect(boundPlayers('singles', singles, {})[0]?.darts).toBe(9)
  })
})
