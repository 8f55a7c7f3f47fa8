// Any sequence of keys and undos, per kind: nothing throws, no count goes below zero, a refused key
// changes nothing, undo gives back exactly the state before the turn it takes back, and a game ends once.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isRefusal, type GameRules } from '../shared/gameRules'
import { seededRandom } from '../shared/random'
import { bobsRules, type BobsState } from './bobs'
import { doublesRules, type DoublesState } from './doubles'
import type { DartKey } from './keys'
import type { Sequence } from './records'
import { scoresRules, type ScoresState } from './scores'
import { singlesRules, type SinglesInput, type SinglesState } from './singles'
import { NOW, scoresSetup, sequencedSetup, wonCount } from './games.testkit'
import type { TrainingState } from './frame'

/**
 * Just enough of a type to read `current` from a state whose own type is generic in `run`.
 */
type AnyState = TrainingState<{ ID: number; finished: false; amountOfPlayers: 0; amountOfTeams: 0; singlePlayers: never[] }>
/**
 * The two forms are told apart by which key is present, so an input of any shape, null included,
 * can sit under `play`.
 */
type Command<I> = { play: I } | { undo: true }

/**
 * What `run` needs to drive one training. `option` is a plain number that each kind maps to its
 * own setting, and `fault` is asked after each command, so a broken state is reported at the step
 * that caused it.
 */
interface Kind<Setup, S, I> {
  rules: GameRules<Setup, S, I, unknown>
  setup: (names: string[], option: number) => Setup
  key: fc.Arbitrary<I>
  /** what is wrong with the state, or '' */
  fault: (state: S) => string
}

// The kept turns are left out: what undo must give back is the game, and a wrong history shows at the
// next undo. Leaving it out keeps each comparison as cheap as the game is long.
const textOf = (state: unknown): string => JSON.stringify(state, (key, value: unknown) => (key === 'history' ? undefined : value))

/**
 * Plays the commands on one game next to a simple model of its history: `before` is a stack of
 * state texts, pushed by each accepted play and popped by each accepted undo. After play, play,
 * undo, the state must read as it did before the second play.
 */
function run<Setup, S, I>(kind: Kind<Setup, S, I>, players: number, option: number, commands: Command<I>[]): void {
  const { rules } = kind
  const start = rules.start(kind.setup(['A', 'B', 'C', 'D'].slice(0, players), option), NOW)
  const state = start.state
  const atStart = textOf(state)
  const before: string[] = []
  let won = 0
  for (const command of commands) {
    // Taken as text because rules change the state in place; a reference kept here would change
    // along with it.
    const prior = textOf(state)
    const result = 'undo' in command ? rules.undo(state) : rules.play(state, command.play)
    if (isRefusal(result)) {
      if (textOf(state) !== prior) expect.fail(`a refusal (${result.reason}) changed the game`)
      // Once the game is over the reason must be 'over' whatever was sent, undo and malformed keys
      // included.
      if (rules.isOver(state) && result.reason !== 'over') expect.fail(`refused for ${result.reason} after the end`)
    } else if ('undo' in command) {
      // On an empty stack pop gives undefined, which equals no text, so an undo accepted with no
      // turn left to take back fails too.
      expect(textOf(state)).toBe(before.pop())
    } else {
      before.push(prior)
      won += wonCount(result.events)
    }
    const over = rules.isOver(state)
    // The count of announced ends must be 0 while the game runs and 1 once it is over. It is not
    // lowered by an undo, so a finished game that could be reopened would fail here as well.
    if (won !== (over ? 1 : 0)) expect.fail(`${won} ends announced, over: ${over}`)
    if (over && (state as AnyState).current !== null) expect.fail('a current player after the end')
    const fault = kind.fault(state)
    if (fault) expect.fail(fault)
  }
  // back to the start, one turn at a time
  if (!rules.isOver(state)) {
    // The call in the condition does the work, and the first refusal ends the loop. Finished games
    // are skipped because they refuse undo.
    while (!isRefusal(rules.undo(state)));
    expect(textOf(state)).toBe(atStart)
  }
}

/**
 * About one key in thirteen is invalid: enough to exercise refusals without slowing the games
 * down.
 */
const dartKey = fc.oneof(
  { arbitrary: fc.constantFrom<DartKey>(1, 2, 3, 'miss'), weight: 12 },
  { arbitrary: fc.constantFrom(0, 4, -1, 'x', null) as fc.Arbitrary<DartKey>, weight: 1 },
)

/**
 * One command in six is an undo, so games still move forward. A singles game of four players needs
 * 84 accepted turns (4 times 21), and without size 'max' fast-check would favour arrays far
 * shorter than maxLength.
 */
function commands<I>(key: fc.Arbitrary<I>): fc.Arbitrary<Command<I>[]> {
  const command = fc.oneof(
    { arbitrary: key.map((play) => ({ play })), weight: 5 },
    { arbitrary: fc.constant({ undo: true as const }), weight: 1 },
  )
  // long enough for most games to reach their end
  return fc.array(command, { maxLength: 400, size: 'max' })
}

const SEQUENCE_OPTIONS: Sequence[] = ['asc', 'desc', 'rand']
/**
 * Doubles and singles draw from this one source across all runs, so successive 'rand' games get
 * different orders.
 */
const random = seededRandom(11)

/**
 * Looks at the number fields directly on each player, not inside lists. The test is written as not
 * >= 0 so that NaN is caught too, which < 0 would let through.
 */
function negativeCount(state: { Game: { singlePlayers: object[] }; finishedPeople: number }): string {
  if (state.finishedPeople < 0 || state.finishedPeople > state.Game.singlePlayers.length) return `finishedPeople ${state.finishedPeople}`
  for (const p of state.Game.singlePlayers) {
    for (const [field, value] of Object.entries(p)) if (typeof value === 'number' && !(value >= 0)) return `${field} ${value}`
  }
  return ''
}

/**
 * Gives the first text that isn't empty, or '' when each check passed. All arguments are evaluated
 * before the call, so a later check can't rely on an earlier one having passed.
 */
const first = (...faults: (string | false)[]): string => faults.find((f) => f) || ''

const bobs: Kind<ReturnType<typeof sequencedSetup>, BobsState, DartKey> = {
  rules: bobsRules,
  // The option is dropped, because Bob's 27 plays in one order only.
  setup: (names) => sequencedSetup(names),
  key: dartKey,
  // A player is out exactly when their total is 0, and has one kept turn for each target passed,
  // 21 at most. Reaching the last target doesn't count towards finishedPeople; only being out
  // does.
  fault: (state) =>
    first(
      negativeCount(state),
      state.finishedPeople !== state.Game.singlePlayers.filter((p) => p.done).length && 'finishedPeople is not the players out',
      ...state.Game.singlePlayers.map(
        (p) => (p.done !== (p.total === 0) || p.turns.length !== p.atIndex || p.atIndex > 21) && `player ${p.ID}`,
      ),
    ),
}

const doubles: Kind<ReturnType<typeof sequencedSetup>, DoublesState, DartKey> = {
  rules: doublesRules(random),
  // Options run from 0 to 20, so the remainder reaches all three sequences.
  setup: (names, option) => sequencedSetup(names, SEQUENCE_OPTIONS[option % 3]),
  // hits more often than misses, so that games reach their end
  key: fc.oneof({ arbitrary: dartKey, weight: 3 }, { arbitrary: fc.constant<DartKey>(1), weight: 2 }),
  // The darts are recorded three ways that must agree: the running count, the sum over the turns,
  // and the sum over the targets. Each finish moves a player on by one target, so finishes equals
  // atIndex, and 21 means through.
  fault: (state) =>
    first(
      negativeCount(state),
      state.finishedPeople !== state.Game.singlePlayers.filter((p) => p.atIndex === 21).length &&
        'finishedPeople is not the players through',
      ...state.Game.singlePlayers.map(
        (p) =>
          (p.dartsThrown !== p.turns.reduce((sum, t) => sum + t.darts, 0) ||
            p.finishes !== p.atIndex ||
            p.scores.reduce((sum, entry) => sum + (entry?.at ?? 0), 0) !== p.dartsThrown) &&
          `player ${p.ID}`,
      ),
    ),
}

/**
 * Mixes entries that are taken with ones that are refused. Some depend on the target: 7 and 9 are
 * fine at a number but too many at the bull.
 */
const keyed = fc.oneof(fc.constantFrom(null, '', '0', '6', '7', '9', '10', '-0', 'abc', '2.5'), fc.integer({ min: -2, max: 12 }))
const singles: Kind<ReturnType<typeof sequencedSetup>, SinglesState, SinglesInput> = {
  rules: singlesRules(random),
  setup: (names, option) => sequencedSetup(names, SEQUENCE_OPTIONS[option % 3]),
  key: fc.oneof(
    { arbitrary: keyed.map((k): SinglesInput => ({ kind: 'hits', keyed: k })), weight: 4 },
    { arbitrary: fc.constant<SinglesInput>({ kind: 'miss' }), weight: 1 },
  ),
  // Index 21 is allowed, being where the game stands after the last target. Scores may hold null
  // gaps: if a random order begins at 7, the places before it are filled with null, which count as
  // 0 in the sum. An entry kept as text is a fault even if it looks like a number.
  fault: (state) =>
    first(
      negativeCount(state),
      state.entryIndex > 21 && 'past the last target',
      ...state.Game.singlePlayers.map(
        (p) =>
          (p.hits !== p.scores.reduce<number>((sum, h) => sum + (h ?? 0), 0) ||
            p.scores.some((h) => h !== null && typeof h !== 'number')) &&
          `player ${p.ID}`,
      ),
    ),
}

/**
 * The cast widens the input so that malformed entries can be sent without a type error.
 */
const scores: Kind<ReturnType<typeof scoresSetup>, ScoresState, { kind: 'visit'; keyed: unknown }> = {
  rules: scoresRules as Kind<ReturnType<typeof scoresSetup>, ScoresState, { kind: 'visit'; keyed: unknown }>['rules'],
  // Gives 0 to 4 visits, where 0 is played as 1. Games this short reach their end often, which
  // exercises play and undo after it.
  setup: (names, option) => scoresSetup(names, option % 5),
  key: fc
    .oneof(fc.integer({ min: -5, max: 200 }), fc.constantFrom(null, '', '180', '179', 'abc', '2.5'))
    .map((k) => ({ kind: 'visit' as const, keyed: k })),
  // Entries from -5 to 200 are sent, so this shows that whatever the rules accept is stored as a
  // number from 0 to 180.
  fault: (state) =>
    first(
      negativeCount(state),
      !(state.Game.amountOfThrows >= 0) && `amountOfThrows ${state.Game.amountOfThrows}`,
      state.Game.singlePlayers.some((p) => p.scores.some((score) => typeof score !== 'number' || score < 0 || score > 180)) &&
        'a score out of range',
    ),
}

// The kinds differ in setup, state and input, so the cast hides those types to fit one table;
// `run` uses each kind only with its own values.
describe.each([
  ['Bob’s 27', bobs],
  ['doubles', doubles],
  ['singles', singles],
  ['scores', scores],
] as [string, Kind<unknown, unknown, unknown>][])('%s, any keys and undos', (_name, kind) => {
  // Each run varies the players, the option and the commands together, and on a failure fast-check
  // shrinks them to a smaller failing case. The time limit is raised to 20 seconds because 100
  // games of up to 400 commands each turn the state into text at each step.
  it('never crash nor count below zero, refusals change nothing, undo gives back the state before the turn', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 }), fc.nat(20), commands(kind.key), (players, option, steps) =>
        run(kind, players, option, steps),
      ),
      { numRuns: 100 },
    )
  }, 20_000)
})
