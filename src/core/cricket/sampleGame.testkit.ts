// Finished games as the app uploads them, for tests and the benchmark: built by rule, not copied from a phone.
import type { SampleKit } from '../shared/sampleKit.testkit'
import { begin, times, turns } from './games.testkit'
import { cricketRules } from './rules'
import type { Variant } from './records'

export const tacticsSample: SampleKit = {
  player: (base, targets) => ({ ...base, scores: [], dartsThrown: 0, finishes: 7, total: 120, activityLog: targets.map(() => []) }),
  record: (Game) => ({ Game: { ...Game, sequence: 'asc', tacticsOrCricket: 'cricket' }, vsCPU: false }),
}

const FIRST = [...times(3, 20), ...times(3, 19), ...times(3, 18)]
const SECOND = [...times(3, 17), ...times(3, 16), ...times(3, 15)]

/** A game of more than two played through the rules, its players bound to `accounts` in turn order. */
function playedGame(variant: Variant, names: string[], accounts: number[], played: number[][], started: number): Record<string, unknown> {
  const state = begin(names, { variant })
  state.Game.ID = started
  accounts.forEach((hasAccount, at) => (state.Game.singlePlayers[at]!.hasAccount = hasAccount))
  turns(state, ...played)
  if (!cricketRules.isOver(state)) throw new Error('the sample game did not end')
  return { ...cricketRules.finishedRecord(state) }
}

/**
 * Cut-throat of three: Bert's fifth 20 costs Cor alone, as Anna has closed it; Cor's fourth bull costs
 * Anna and Bert; Anna closes the bull level with Bert on the lowest total and wins.
 */
export function cutThroatSample(started: number, accounts: number[] = [1, 0, 3]): Record<string, unknown> {
  return playedGame(
    'cutthroat',
    ['Anna', 'Bert', 'Cor'],
    accounts,
    [FIRST, times(5, 20), [], SECOND, [], times(4, 25), times(3, 25)],
    started,
  )
}

/** Cricket of four: Anna closes everything and wins with two bulls over Bert's 17. */
export function fourPlayerSample(started: number, accounts: number[] = [1, 0, 3, 0]): Record<string, unknown> {
  const played = [FIRST, times(4, 17), [], [], SECOND, [], [], [], times(5, 25)]
  return playedGame('cricket', ['Anna', 'Bert', 'Cor', 'Dirk'], accounts, played, started)
}
