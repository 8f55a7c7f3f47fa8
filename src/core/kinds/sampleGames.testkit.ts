// Finished games of every kind as the app uploads them, for tests and the benchmark. Each kind's folder
// builds its own; a kind missing here does not compile.
import { aroundTheClockSample } from '../aroundTheClock/sampleGame.testkit'
import { bobsSample } from '../bobs/sampleGame.testkit'
import { tacticsSample } from '../cricket/sampleGame.testkit'
import { doublesSample } from '../doubles/sampleGame.testkit'
import { halveItSample } from '../halveIt/sampleGame.testkit'
import { killerSample } from '../killer/sampleGame.testkit'
import { oneTwentyOneSample } from '../oneTwentyOne/sampleGame.testkit'
import { scoresSample } from '../scores/sampleGame.testkit'
import { shanghaiSample } from '../shanghai/sampleGame.testkit'
import { singlesSample } from '../singles/sampleGame.testkit'
import type { KindId } from '.'
import type { SampleKit } from '../shared/sampleKit.testkit'

export { sampleMatch, type SampleMatch } from '../x01/sampleMatch.testkit'

type Json = Record<string, unknown>

export type { SampleKit }

export type SampledKind = Exclude<KindId, 'match'>

const KITS: Record<SampledKind, SampleKit> = {
  singles: singlesSample,
  doubles: doublesSample,
  bobs: bobsSample,
  scores: scoresSample,
  tactics: tacticsSample,
  aroundTheClock: aroundTheClockSample,
  halveIt: halveItSample,
  killer: killerSample,
  shanghai: shanghaiSample,
  oneTwentyOne: oneTwentyOneSample,
}

/** A finished game of one of the other kinds with one player per `hasAccount`, each having thrown `turns` turns. */
export function sampleTraining(kind: SampledKind, started: number, accounts: number[] = [1], turns = 21): { Game: Json; vsCPU?: boolean } {
  const kit = KITS[kind]
  const targets = Array.from({ length: turns }, (_, turn) => (turn < 20 ? turn + 1 : 25))
  const singlePlayers = accounts.map((hasAccount, index) => kit.player({ ID: index + 1, name: `Player ${index + 1}`, hasAccount }, targets))
  return kit.record({ ID: started, finished: false, amountOfPlayers: 0, amountOfTeams: 0, singlePlayers })
}
