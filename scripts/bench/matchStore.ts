// Booking and storing one visit deep in a long match, with 20 other unfinished matches in the store:
// what the phone does after every visit (book it, write the whole match to the unfinished list).
import { performance } from 'node:perf_hooks'
import { defaultSetup } from '@core/x01/setup'
import { addThrowOut, dartsAPlayerMayClaim, recordVisit, startMatch, undoScore, unfinishedRecord, type MatchState } from '@core/x01/match'
import { isFinishable } from '@core/x01/validationLists'
import { memoryKeyValueStore } from '../../src/platform/keyValueStore'
import { createLocalStorageService } from '../../src/store/localStorageService'
import { STORE_KEYS } from '../../src/store/keys'
import type { GameRecord } from '../../src/store/records'
import { median, type Figure } from './report'

const KEY = STORE_KEYS.unfinishedMatches
const SAMPLES = 300
const CHECKPOINTS = [1, 25, 50, 75, 100]

export function newMatch(id: number): MatchState {
  const setup = defaultSetup()
  setup.Game.isBestOf = 0
  setup.Game.bestOf = 1000 // never reached: the match goes on as long as we play it
  return startMatch(setup, id).state
}

/** A plain scripted player: 60s until a finish is on, then the checkout with the fewest darts. */
function playVisit(state: MatchState): void {
  const left = state.currentTeam.remaining
  if (isFinishable(left)) addThrowOut(state, left, dartsAPlayerMayClaim(left)[0] ?? 3, true)
  else recordVisit(state, 60)
}

export function playToLeg(state: MatchState, leg: number): void {
  while (state.Game.legs.length < leg) playVisit(state)
  // a few visits into the leg, so it is a leg in progress
  for (let i = 0; i < 2; i++) recordVisit(state, 60)
}

function timeOneVisit(state: MatchState, store: ReturnType<typeof createLocalStorageService>): number {
  const start = performance.now()
  recordVisit(state, 60)
  const written = store.updateOrInsertItem(state.Game.ID, KEY, unfinishedRecord(state) as unknown as GameRecord)
  const took = performance.now() - start
  if (!written.ok) throw new Error(written.reason)
  undoScore(state)
  return took
}

export async function matchStoreFigures(): Promise<Figure[]> {
  const store = createLocalStorageService(memoryKeyValueStore())
  for (let i = 0; i < 20; i++) {
    const other = newMatch(1_000 + i)
    playToLeg(other, 10)
    store.insertItem(KEY, unfinishedRecord(other) as unknown as GameRecord)
  }
  const match = newMatch(Date.now())
  const figures: Figure[] = []
  for (const leg of CHECKPOINTS) {
    playToLeg(match, leg)
    for (let i = 0; i < 50; i++) timeOneVisit(match, store) // warm up
    const times = Array.from({ length: SAMPLES }, () => timeOneVisit(match, store))
    const bytes = JSON.stringify(unfinishedRecord(match)).length
    figures.push({
      name: `book and store one visit at leg ${leg} (median of ${SAMPLES})`,
      value: median(times),
      unit: 'ms',
      ...(leg === 100 ? { budget: { limit: 1, better: 'lower' as const } } : {}),
      note: `match record ${(bytes / 1024).toFixed(0)} KB, store ${(totalChars(store) / 1024).toFixed(0)} KB`,
    })
  }
  return figures
}

function totalChars(store: ReturnType<typeof createLocalStorageService>): number {
  return (store.readText(KEY) ?? '').length
}
