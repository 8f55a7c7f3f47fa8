// Test fixture: two friends on one service, a challenge between them, and each side's duel calls.
import { expect } from 'vitest'
import { credentials, type TestPlayer, type TestService } from '../app.testkit'

/**
 * One leg decides the match, so a single throwout finishes the duel. `isBestOf` and `isLegs` are
 * flags of 0 or 1.
 */
export const SETTINGS = { startScore: 101, isBestOf: 1, bestOf: 1, isLegs: 1 }

/**
 * Just the parts of a duel that the tests read. Replies are cast to it, not checked against it.
 */
export interface DuelView {
  ID: number
  version: number
  state: string
  game: { Teams: Array<{ remaining: number }>; currentTeam: { ID: number } } | null
  /**
   * `side` counts from 0, while the teams in a match have the IDs 1 and 2.
   */
  pending: { side: number; score: number } | null
  away: [boolean, boolean]
  /**
   * Present in a player's view of a running duel, absent from what spectators receive.
   */
  watchToken?: string
}

export async function befriend(service: TestService, a: TestPlayer, b: TestPlayer) {
  // Each call names the other player: a asks b, then b accepts a. Challenges between them are
  // refused until both are done.
  expect((await service.send(`friends/add/${b.AccountID}`, credentials(a))).statusCode).toBe(200)
  expect((await service.send(`friends/accept/${a.AccountID}`, credentials(b))).statusCode).toBe(200)
}

/** The duel calls of one player. */
export function duelPlayer(service: TestService, who: TestPlayer) {
  // Returns the raw reply without checking it, so tests can look at refusals as well.
  const post = (path: string, body: Record<string, unknown>, lang = 'en') =>
    service.send(`duel/${path}`, { ...credentials(who), ...body }, lang)
  return {
    who,
    challenge: (friend: TestPlayer, settings: Record<string, unknown> = SETTINGS) =>
      post('challenge', { friend: friend.AccountID, Settings: settings }),
    answer: (duel: number, accept = true) => post('answer', { duel, accept }),
    withdraw: (duel: number) => post('withdraw', { duel }),
    // An `amount` or `ID` left undefined drops out of the JSON, while null is sent as null.
    event: (duel: number, event: string, amount?: number | null, ID?: string, lang = 'en') =>
      post('event', { duel, event: { event, amount, ID } }, lang),
    leave: (duel: number) => post('leave', { duel }),
    resetToken: (duel: number) => post('watchToken', { duel }),
    // Unlike the calls above, this one expects success and returns the parsed lists.
    async list() {
      const reply = await service.get('duel/list', credentials(who))
      expect(reply.statusCode, reply.body).toBe(200)
      return reply.json<{
        incoming: Array<Record<string, unknown>>
        outgoing: Array<Record<string, unknown>>
        running: DuelView[]
        ended: DuelView[]
      }>()
    },
  }
}

export type DuelPlayer = ReturnType<typeof duelPlayer>

/** A challenge from `challenger` accepted by `friend`: the running duel's id. */
export async function runningDuel(
  challenger: DuelPlayer,
  friend: DuelPlayer,
  settings: Record<string, unknown> = SETTINGS,
): Promise<number> {
  // The challenger throws first in the duel that follows, so the order of the arguments matters.
  const sent = await challenger.challenge(friend.who, settings)
  expect(sent.statusCode, sent.body).toBe(200)
  const id = sent.json<{ ID: number }>().ID
  const accepted = await friend.answer(id)
  expect(accepted.statusCode, accepted.body).toBe(200)
  return id
}
