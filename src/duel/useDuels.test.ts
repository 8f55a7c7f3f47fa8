/*
 * Exercises the duels store against fake service calls and a fake shell, with no network or
 * screen. Each test builds a connected store through `duelsOf`, drives one or two actions, then
 * compares what reached the badge, the toasts, the navigation or the service.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { replyMessage } from '../service/replyMessage'
import type { AccountRecord } from '../store/records'
import { accountRecord, fail, ok } from '../testing/fixtures.testkit'
import { ANN, BOB, listOf } from './duel.testkit'
import type { Challenge, DuelSettings } from './duelRecords'
import { useDuels } from './useDuels'

const SETTINGS: DuelSettings = { startScore: 101, isBestOf: 1, bestOf: 1, isLegs: 1, confirmScores: false }
/**
 * The times play no part here: the store counts the length of `incoming` without looking at
 * `expires`.
 */
const fromAnn: Challenge = { ID: 9, challenger: ANN, opponent: BOB, settings: SETTINGS, average: 51.2, created: 0, expires: 1 }

/**
 * The account sits in the `signedIn` object and is read anew on each call, so a test can sign the
 * player out after `connect`. Pass null to start as a guest; leaving the argument out gives a
 * signed-in account.
 */
function duelsOf(account: AccountRecord | null = accountRecord()) {
  const signedIn = { account }
  const calls = {
    list: vi.fn(async () => ok({ ...listOf(), incoming: [fromAnn] })),
    challenge: vi.fn(async () => ok({ data: 'sent', ID: 9 })),
    answer: vi.fn(async () => ok({ data: 'game on' })),
    withdraw: vi.fn(async () => ok({ data: 'withdrawn' })),
  }
  // `challenges` starts at -1 so that a badge never set can be told from one set to 0.
  const seen = { challenges: -1, toasts: [] as string[], paths: [] as string[] }
  const askSettings = vi.fn(async (): Promise<DuelSettings | null> => SETTINGS)
  const duels = useDuels()
  duels.connect({
    calls,
    account: () => signedIn.account,
    setChallenges: (count) => void (seen.challenges = count),
    toast: (_type, text) => void seen.toasts.push(text),
    message: (body) => replyMessage(body, (key) => key),
    navigate: (path) => void seen.paths.push(path),
    askSettings,
  })
  return { duels, calls, seen, askSettings, signedIn }
}

// A fresh Pinia gives each test its own store; otherwise the list and connected fakes of one test
// would carry over to the next.
beforeEach(() => setActivePinia(createPinia()))

describe("the account's duels", () => {
  it('counts the challenges waiting for my answer, and none for a guest', async () => {
    const { duels, seen, signedIn } = duelsOf()
    await duels.refresh()
    expect(seen.challenges).toBe(1)
    signedIn.account = null
    await duels.refresh()
    expect([seen.challenges, duels.list.incoming]).toEqual([0, []])
  })

  it('drops a list that arrives after the player signed out', async () => {
    const { duels, calls, seen, signedIn } = duelsOf()
    // Signs out while the list call is under way: `refresh` took its credentials before the call
    // and finds others after it, so neither the badge (-1) nor the list changes.
    calls.list.mockImplementationOnce(async () => {
      signedIn.account = null
      return ok({ ...listOf(), incoming: [fromAnn] })
    })
    await duels.refresh()
    expect([seen.challenges, duels.list.incoming]).toEqual([-1, []])
  })

  it('goes into the duel it accepted, and stays where it was on a refusal', async () => {
    const { duels, calls, seen } = duelsOf()
    await duels.answer(9, true)
    // Only the second answer is refused. Both show a toast, but only the accepted duel 9 leads to
    // a path.
    calls.answer.mockResolvedValueOnce(fail(410, { data: 'This challenge has expired.' }))
    await duels.answer(10, true)
    expect([seen.paths, seen.toasts]).toEqual([['duel/9'], ['game on', 'This challenge has expired.']])
  })

  it('sends a challenge only with the settings chosen in the dialog', async () => {
    const { duels, calls, askSettings } = duelsOf()
    // The first dialog is closed without settings, so of two attempts just one may reach the
    // service.
    askSettings.mockResolvedValueOnce(null)
    await duels.challenge(2, 'Bob')
    await duels.challenge(2, 'Bob')
    expect(calls.challenge.mock.calls).toEqual([[expect.anything(), 2, SETTINGS]])
  })
})
