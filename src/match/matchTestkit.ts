// Test doubles for the match screen's controller: a small two-step engine, caller, dialogs, shell.
import { reactive } from 'vue'
import { vi } from 'vitest'
import type { EntryVerdict, MatchEvent, MatchSetup, MatchState } from '../core/x01/match'
import * as rules from '../core/x01/setup'
import type { Team, UnfinishedMatchRecord } from '../core/x01/records'
import { browserScheduler } from '../platform/scheduler'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { createLocalStorageService } from '../store/localStorageService'
import type { AccountRecord, GameRecord } from '../store/records'
import type { MatchCaller, MatchDeps, MatchDialogs, MatchFiguresInput, MatchShell } from './useMatchController'

/**
 * A JSON round trip cuts all shared references: a team held both in a list and as the current one
 * comes back as two separate objects. `resumeMatch` has to rejoin them for that reason.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * An engine that keeps only what the controller reads: remaining scores, the turn, the legs. A leg
 * won ends the match when `legsToWin` is reached. The computer is the last team when vsCPU is on.
 */
export function fakeEngine(legsToWin = 1) {
  const computerOf = (state: MatchState): boolean => state.currentTeam.players.some((p) => p.isCPU === true)

  // Passes the turn and returns the events that follow from it. It must run after the thrower's
  // score is booked, since the requirement is read from the state as it stands. A computer gets
  // `computerTurn` and no requirement, even on a checkout.
  function handOver(state: MatchState, next: Team): MatchEvent[] {
    state.currentTeam = next
    state.currentPlayer = next.players[0]!
    const events: MatchEvent[] = []
    // With the caller off the controller plays the computer's visit while still handling this
    // event, so that visit's own events run before the `store` added below.
    if (computerOf(state)) events.push({ kind: 'computerTurn' })
    else if (next.remaining <= 170) events.push({ kind: 'requirement', remaining: next.remaining })
    events.push({ kind: 'store' })
    return events
  }

  function nextTeam(state: MatchState): Team {
    // The search is by object identity, so `currentTeam` has to be an element of `teams`, not a
    // copy. With two teams, index 1 gives (1 + 1) % 2 = 0 and the turn wraps to the first.
    const at = state.teams.indexOf(state.currentTeam)
    return state.teams[(at + 1) % state.teams.length]!
  }

  const engine = {
    startMatch: vi.fn((setup: MatchSetup, now: number) => {
      // The teams are changed below, so the caller's setup must not be shared with the match.
      const teams = copy(setup.teams)
      if (setup.vsCPU) {
        const cpu = rules.newTeam(teams.length + 1, 0)
        cpu.players[0]!.name = rules.CPU_NAME
        cpu.players[0]!.isCPU = true
        teams.push(cpu)
      }
      const start = rules.resolveStartScore(setup)
      teams.forEach((team, at) => {
        // IDs are 1-based and follow the playing order, whatever the setup held. `darts`,
        // `undoScore` and `resumeMatch` find a team by this ID.
        team.ID = at + 1
        team.remaining = start
        team.lastScore = null
        team.legsWon = 0
        team.players.forEach((p, i) => Object.assign(p, { ID: i + 1, teamID: at + 1 }))
      })
      // The same object goes into `Game.legs` and `currentLeg`, so a score pushed through one
      // shows in the other.
      const leg = { ID: 1, number: 1, setID: 1, scores: [], darts: [] }
      const set = { ID: 1, number: 1, legsWon: [] }
      // The computer was pushed last, so starting with it means taking the last team.
      const first = setup.vsCPU && setup.cxstarts ? teams[teams.length - 1]! : teams[0]!
      const state = {
        Game: { ...copy(setup.Game), ID: now, startScore: start, legs: [leg], sets: [set], legsThrown: 0, setsThrown: 0, legsThisSet: 0 },
        teams,
        vsCPU: setup.vsCPU,
        currentTeam: first,
        currentPlayer: first.players[0]!,
        currentLeg: leg,
        currentSet: set,
      } as MatchState
      const events: MatchEvent[] = [{ kind: 'gameOn' }]
      if (computerOf(state)) events.push({ kind: 'computerTurn' })
      return { state, events }
    }),
    judgeEntry: vi.fn((state: MatchState, raw: string | number | null): EntryVerdict => {
      // `Number` turns both an empty string and null into 0, a valid visit; that is why the next
      // check looks at `raw` itself.
      const score = Number(raw)
      const left = state.currentTeam.remaining
      if (raw === '' || raw === null || !Number.isInteger(score) || score > 180) return { kind: 'refused' }
      // A visit must leave at least 2. With 40 left, 38 is a visit; 39 would leave 1 and falls
      // through to the refusal, and 40 goes on to the checkout cases.
      if (score < left - 1) return { kind: 'visit', score }
      if (score !== left || left > 170) return { kind: 'refused' }
      // Above 110 two darts can't finish, so the count is fixed at 3 and the controller opens no
      // dialog. At 110 or less it has to ask: 60 offers 2 or 3 darts, 50 also offers 1.
      if (left > 110) return { kind: 'checkout', score, darts: 3 }
      return { kind: 'checkout', score, dartChoices: left <= 50 ? [1, 2, 3] : [2, 3] }
    }),
    recordVisit: vi.fn((state: MatchState, score: number, byComputer = false): MatchEvent[] => {
      const team = state.currentTeam
      team.remaining -= score
      team.lastScore = score
      state.currentLeg.scores.push({ teamID: team.ID, playerID: 1, score, remaining: team.remaining })
      // The array is indexed by team ID, so a team without an entry yet counts from 0.
      state.currentLeg.darts[team.ID] = (state.currentLeg.darts[team.ID] ?? 0) + 3
      return [{ kind: 'score', score, byComputer }, ...handOver(state, nextTeam(state))]
    }),
    addThrowOut: vi.fn((state: MatchState, score: number, darts: number, _countBand: boolean): MatchEvent[] => {
      const team = state.currentTeam
      state.currentLeg.scores.push({ teamID: team.ID, playerID: 1, score, throwOutDarts: darts })
      team.remaining = 0
      team.legsWon = (team.legsWon ?? 0) + 1
      state.Game.legsThrown += 1
      // The winning leg returns before any hand-over: no `store` event follows and the turn stays
      // with the winner.
      if (team.legsWon >= legsToWin) {
        team.hasWon = true
        state.Game.finished = true
        return [{ kind: 'matchShot' }, { kind: 'matchWon' }]
      }
      const leg = { ID: state.Game.legs.length + 1, number: state.Game.legs.length + 1, setID: 1, scores: [], darts: [] }
      state.Game.legs.push(leg)
      state.currentLeg = leg
      // The reset comes before `handOver`, which would otherwise call a requirement from the leg
      // just ended. From 501 the next team gets none, as 501 is above 170.
      for (const t of state.teams) t.remaining = state.Game.startScore
      return [{ kind: 'legShot', number: state.Game.legsThrown }, ...handOver(state, nextTeam(state))]
    }),
    undoScore: vi.fn((state: MatchState): boolean => {
      // Only the current leg is searched. Right after a won leg the new one is empty, so the undo
      // returns false and changes nothing.
      const last = state.currentLeg.scores.pop()
      if (!last) return false
      const team = state.teams.find((t) => t.ID === last.teamID)!
      team.remaining += last.score
      state.currentTeam = team
      state.currentPlayer = team.players[0]!
      return true
    }),
    unfinishedRecord: vi.fn(
      (state: MatchState): UnfinishedMatchRecord =>
        copy({
          Game: state.Game,
          Teams: state.teams,
          vsCPU: state.vsCPU,
          currentPlayer: state.currentPlayer,
          currentTeam: state.currentTeam,
          currentLeg: state.currentLeg,
          currentSet: state.currentSet,
        }),
    ),
    unsavedRecord: vi.fn((state: MatchState) => copy({ Game: state.Game, Teams: state.teams, vsCPU: state.vsCPU })),
    resumeMatch: vi.fn((record: UnfinishedMatchRecord) => {
      const teams = copy(record.Teams)
      // The record's `currentTeam` is a separate object after the JSON copy, so it is matched by
      // ID to the element of `teams` that `nextTeam` can find. An unknown ID falls back to the
      // first team.
      const team = teams.find((t) => t.ID === record.currentTeam.ID) ?? teams[0]!
      const legs = copy(record.Game.legs ?? [])
      const sets = copy(record.Game.sets ?? [])
      const state = {
        Game: { ...copy(record.Game), legs, sets },
        teams,
        vsCPU: record.vsCPU === true,
        currentTeam: team,
        currentPlayer: team.players[0]!,
        currentLeg: legs[legs.length - 1]!,
        currentSet: sets[sets.length - 1]!,
      } as MatchState
      // A match stored on the computer's turn needs this event again, or nobody would throw.
      const events: MatchEvent[] = computerOf(state) ? [{ kind: 'computerTurn' }] : []
      return { state, events }
    }),
    isComputerTurn: vi.fn(computerOf),
  }
  return engine
}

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

/** Dialogs that answer at once: the darts dialog with `darts` (null: dismissed). */
export function fakeDialogs(darts: Array<number | null> = [3]) {
  // Answers are taken in turn and the last one repeats: `[null, 2]` dismisses the first dialog,
  // then gives 2 each time. An empty list dismisses them all.
  const answers = [...darts]
  return {
    askDarts: vi.fn(() => Promise.resolve(answers.length > 1 ? answers.shift()! : (answers[0] ?? null))),
    showStats: vi.fn((_input: MatchFiguresInput) => Promise.resolve()),
    showEnd: vi.fn((_input: MatchFiguresInput) => Promise.resolve()),
    confirmRemove: vi.fn(() => Promise.resolve(true)),
  } satisfies MatchDialogs
}

export function signedInAccount(): AccountRecord {
  return {
    isGuest: false,
    session_id: 's1',
    Username: 'dartking',
    FirstName: 'Anna',
    LastName: 'Visser',
    AccountID: 42,
    ProfilePic: null,
    UniqueKey: 'key-42',
  }
}

export function guestAccount(): AccountRecord {
  return { ...signedInAccount(), isGuest: true, FirstName: null, AccountID: null, UniqueKey: null, Username: null }
}

export function fakeShell(account: AccountRecord | null, sound: boolean | null = false) {
  // Reactive because the controller watches `view` and `sound`. The closures write through
  // `shell`, the proxy, so those watchers fire.
  const shell = reactive({
    view: 'dashboard' as 'dashboard' | 'gameplay',
    sound: sound as boolean | null,
    getAccount: vi.fn(() => account),
    allowSound: vi.fn(() => shell.sound),
    setLocation: vi.fn(() => {
      // Any location leads to the dashboard, and during a match this change makes the controller
      // leave it at once.
      shell.view = 'dashboard'
    }),
    toast: vi.fn(),
    bindOwnAccount: vi.fn((player: { name: string; hasAccount: number }) => {
      if (!account) return
      player.name = account.FirstName ?? ''
      player.hasAccount = 1
    }),
    bindNewUser: vi.fn(() => Promise.resolve()),
    unbindUser: vi.fn(),
  })
  return shell
}

export interface Fixture {
  /**
   * Left out means the signed-in account; null means no account at all, so the two are told apart.
   */
  account?: AccountRecord | null
  /**
   * Left out or null becomes false. The controller then skips the countdown and the computer
   * throws at once.
   */
  sound?: boolean | null
  legsToWin?: number
  darts?: Array<number | null>
  /** characters the phone's store may hold; beyond it every write fails */
  quotaChars?: number
  /** the computer's visits, in turn; a checkout when it equals the remaining score */
  computerScores?: number[]
}

/** Everything the controller needs, with the real store over memory and the real setup rules. */
export function matchDeps(fixture: Fixture = {}) {
  const kv = memoryKeyValueStore({ quotaChars: fixture.quotaChars })
  const store = createLocalStorageService(kv)
  const engine = fakeEngine(fixture.legsToWin)
  const caller = fakeCaller()
  const dialogs = fakeDialogs(fixture.darts)
  const shell = fakeShell(fixture.account === undefined ? signedInAccount() : fixture.account, fixture.sound ?? false)
  // Copied because `shift` empties it. The last score repeats, so the default is 60 on each visit.
  const computerScores = [...(fixture.computerScores ?? [60])]
  const opponent = {
    computerViewOf: vi.fn((state: MatchState) => ({ remaining: state.currentTeam.remaining }) as never),
    getCPUThrow: vi.fn((view: { remaining: number }) => {
      const amount = computerScores.length > 1 ? computerScores.shift()! : computerScores[0]!
      return { amount, checkout: amount === view.remaining, darts: 2 }
    }),
  }
  const upload = { trySync: vi.fn((_kind: 'match', _record: GameRecord) => Promise.resolve('uploaded')) }
  // Each reading is one higher, so matches started one after another get different IDs.
  let now = 1_700_000_000_000
  const deps: MatchDeps = {
    engine,
    rules,
    opponent,
    store,
    // The enabled flag is ignored, so calls are recorded even with the sound off.
    createCaller: () => caller,
    scheduler: browserScheduler,
    random: () => 0.5,
    clock: () => now++,
    shell: shell as unknown as MatchShell,
    dialogs,
    upload,
    // written at once here; the deferral to after the paint has its own test
    afterPaint: (run) => {
      // Runs before the cancel is returned, so the controller never holds a pending write here and
      // the cancel has nothing to do.
      run()
      return () => undefined
    },
  }
  return { deps, kv, store, engine, caller, dialogs, shell, opponent, upload }
}
