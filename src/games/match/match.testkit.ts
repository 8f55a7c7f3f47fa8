// The match screen's controller over the real engine, opponent and store; fakes only at the edge:
// the caller's sounds, the dialogs, the shell and the network.
import { reactive } from 'vue'
import { vi } from 'vitest'
import { memoryKeyValueStore } from '../../platform/keyValueStore'
import { createLocalStorageService } from '../../store/localStorageService'
import { accountRecord, sessionEdges } from '../../testing/fixtures.testkit'
import type { AccountRecord } from '../../store/records'
import type { LeaveAnswer } from '../session/useGameSession'
import type { ThrowoutAnswer } from '../ui/useThrowoutDialogController'
import type { MatchCaller, MatchDeps, MatchDialogs, MatchFiguresInput, MatchShell } from './useMatchController'

export function fakeCaller() {
  return {
    gameOn: vi.fn(),
    score: vi.fn(),
    requirement: vi.fn(),
    legShot: vi.fn(),
    setShot: vi.fn(),
    matchShot: vi.fn(),
    stopAll: vi.fn(),
  } satisfies MatchCaller
}

/** Dialogs that answer at once: the darts dialog with `darts` (null: dismissed), the visit's question with `visit`. */
export function fakeDialogs(darts: Array<number | null> = [3], visit: Array<ThrowoutAnswer | null> = [{ darts: 3, atDouble: 1 }]) {
  const answers = [...darts]
  const visitAnswers = [...visit]
  return {
    askDarts: vi.fn((_choices: number[]) => Promise.resolve(answers.length > 1 ? answers.shift()! : (answers[0] ?? null))),
    askVisit: vi.fn((_question: { choices: number[]; atDouble: number[] }) =>
      Promise.resolve(visitAnswers.length > 1 ? visitAnswers.shift()! : (visitAnswers[0] ?? null)),
    ),
    showStats: vi.fn((_input: MatchFiguresInput) => Promise.resolve()),
    showEnd: vi.fn((_input: MatchFiguresInput) => Promise.resolve()),
    confirmRemove: vi.fn((_all?: boolean) => Promise.resolve(true)),
  } satisfies MatchDialogs
}

/** The signed-in user and a guest, as the app's other tests have them. */
export { accountRecord as signedInAccount, guestRecord as guestAccount } from '../../testing/fixtures.testkit'

export function fakeShell(account: AccountRecord | null, sound: boolean | null = false) {
  const shell = reactive({
    view: 'dashboard' as 'dashboard' | 'gameplay',
    sound: sound as boolean | null,
    getAccount: vi.fn(() => account),
    allowSound: vi.fn(() => shell.sound),
    setLocation: vi.fn(() => {
      shell.view = 'dashboard'
    }),
    previousPage: vi.fn(),
    toast: vi.fn(),
    askToLeave: vi.fn((_canSave: boolean): Promise<LeaveAnswer> => Promise.resolve('save')),
    keepScreenOn: vi.fn((_holder: string, _on: boolean) => undefined),
    bindOwnAccount: vi.fn((player: { name: string; hasAccount: number }) => {
      if (!account) return
      player.name = account.FirstName ?? ''
      player.hasAccount = 1
    }),
    bindNewUser: vi.fn(() => Promise.resolve()),
    unbindUser: vi.fn(),
    callerGameDone: vi.fn(),
  })
  return shell
}

export interface Fixture {
  account?: AccountRecord | null
  sound?: boolean | null
  darts?: Array<number | null>
  visit?: Array<ThrowoutAnswer | null>
  /** characters the phone's store may hold; beyond it every write fails */
  quotaChars?: number
  seed?: number
}

/** Everything the controller needs, with the real store over memory. */
export function matchDeps(fixture: Fixture = {}) {
  const kv = memoryKeyValueStore({ quotaChars: fixture.quotaChars })
  const store = createLocalStorageService(kv)
  const caller = fakeCaller()
  const dialogs = fakeDialogs(fixture.darts, fixture.visit)
  const shell = fakeShell(fixture.account === undefined ? accountRecord() : fixture.account, fixture.sound ?? false)
  const edges = sessionEdges(fixture.seed ?? 7)
  const deps: MatchDeps = {
    ...edges,
    store,
    createCaller: () => caller,
    shell: shell as unknown as MatchShell,
    dialogs,
  }
  return { deps, kv, store, caller, dialogs, shell, upload: edges.upload }
}
