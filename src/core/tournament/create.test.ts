/*
 * Checks createTournament from both sides: what it refuses, and what it stores when it accepts.
 * Each case starts from one valid four-player seeded knockout and replaces only the members it is
 * about, so a refusal can be traced to that change. A seeded random source is passed in because
 * the function requires one, though a seeded draw takes nothing from it.
 */
import { describe, expect, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { createTournament, type TournamentSetup } from './create'
import { BEST_OF_3, letters } from './tournaments.testkit'

const players = (count: number) => letters(count).map((name) => ({ name, hasAccount: 0 }))
/**
 * The change is spread last and replaces whole members, so a case that alters settings has to give
 * the complete settings object.
 */
const setup = (change: Partial<TournamentSetup>): TournamentSetup => ({
  ID: 1,
  format: 'knockout',
  draw: 'seeded',
  players: players(4),
  settings: { knockout: BEST_OF_3 },
  ...change,
})

describe('setting up a tournament', () => {
  test.each([
    ['2 players', { players: players(2) }, 'tooFewPlayers'],
    ['33 players', { players: Array.from({ length: 33 }, (_, i) => ({ name: `P${i}`, hasAccount: 0 })) }, 'tooManyPlayers'],
    ['a blank name', { players: [...players(3), { name: '  ', hasAccount: 0 }] }, 'emptyName'],
    ['one name twice', { players: [...players(3), { name: 'b ', hasAccount: 0 }] }, 'sameName'],
    ['a broken account link', { players: [...players(3), { name: 'Z', hasAccount: -1 }] }, 'badAccount'],
    ['a format we do not know', { format: 'ladder' as never }, 'badFormat'],
    ['a draw we do not know', { draw: 'hat' as never }, 'badDraw'],
    ['no knockout settings', { settings: { roundRobin: BEST_OF_3 } }, 'badSettings'],
    ['a best of an even number, which could end level', { settings: { knockout: { ...BEST_OF_3, bestOf: 4 } } }, 'badSettings'],
    ['a start score of 1', { settings: { knockout: { ...BEST_OF_3, startScore: 1 } } }, 'badSettings'],
    ['a round robin without its settings', { format: 'roundRobin' as const }, 'badSettings'],
  ])('%s is refused', (_, change, reason) => {
    // Compares the whole outcome, so the case fails if a different check refuses first.
    expect(createTournament(setup(change), seededRandom(1))).toEqual({ ok: false, reason })
  })

  test('keeps the players as entered, with names trimmed, and the final plays as the knockout unless set', () => {
    const made = createTournament(setup({ players: [{ name: ' Anna ', hasAccount: 1 }, ...players(3).slice(1)] }), seededRandom(1))
    // If the setup were refused, made.ok would be false and the comparison would fail rather than
    // be skipped.
    expect(made.ok && made.tournament.players[0]).toEqual({ ID: 1, name: 'Anna', hasAccount: 1 })
    // Four players need a semi-final round and a final. Only the knockout settings are given, so
    // the final must have taken them over.
    expect(made.ok && made.tournament.settings).toEqual({ knockout: BEST_OF_3, final: BEST_OF_3 })
  })
})
