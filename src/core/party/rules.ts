// A party kind as the game session plays it. The game keeps only its throws: a throw steps the kind's
// state on, undo drops the last throw (and Cybrix's darts after it) and replays from the start.
import { MISS, type Dart } from '../darts/dart'
import { accuracyAt, throwDart } from '../darts/throwModel'
import type { FrameEvent, GameRecordShape, GameRules, Refusal, Step } from '../shared/gameRules'
import type { Random } from '../shared/random'
import { type AnyPartyKind, type PartyCall, type PartyState } from './partyKind'
import { CYBRIX_NAME, isCybrix, type PartyGame, type PartyPlayer, type PartyRecord, type PartySetup } from './records'
import { canStartParty, cpuLevelFrom, defaultPartySetup, partySettingsRecord, partySetupFrom } from './setup'

export interface PartyPlay<State extends PartyState = PartyState> {
  Game: PartyGame
  /** the kind's state after every throw */
  state: State
  /** who threw each throw, by index in the players */
  throwers: number[]
  /** where each turn's first throw stands in the throws */
  turns: number[]
}

/** A throw of the person at the board, or one of Cybrix's darts. */
export type PartyInput = { kind: 'throw'; thrown: unknown; cybrix?: boolean }

export type PartyEvent =
  | { kind: 'gameOn' }
  /** what the kind says of a throw, with who threw it */
  | { kind: 'call'; call: PartyCall; player: number }

export type PartyRefusalReason = 'over' | 'cybrixToThrow' | 'notCybrix' | 'notAThrow' | 'refused' | 'nothingToUndo' | 'unreadable'

const refused = (reason: PartyRefusalReason): Refusal<PartyRefusalReason> => ({ ok: false, reason })

type Loose = Record<string, unknown>
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The state after the game's throws, and who threw each; null when a throw is refused on the way. */
export function replayGame(kind: AnyPartyKind, Game: PartyGame): PartyPlay | null {
  let state: PartyState = kind.initial(Game.settings, Game.singlePlayers.length, Game.drawn)
  const throwers: number[] = []
  const turns: number[] = []
  for (const thrown of Game.throws) {
    if (state.over || state.current === null) return null
    const next = kind.step(state, thrown)
    if (!next) return null
    if (state.dartInTurn === 0) turns.push(throwers.length)
    throwers.push(state.current)
    state = next.state
  }
  return { Game, state, throwers, turns }
}

export function cybrixToThrow(play: PartyPlay): boolean {
  const current = play.state.current
  return !play.state.over && current !== null && isCybrix(play.Game.singlePlayers[current])
}

/** Cybrix is to begin a turn: the session counts down, then asks for its darts. */
function handOver(play: PartyPlay): FrameEvent[] {
  return cybrixToThrow(play) && play.state.dartInTurn === 0 ? [{ kind: 'computerTurn' }] : []
}

/** Cybrix's darts for the rest of its turn, each at the kind's aim through the throw model. */
export function cybrixDarts(kind: AnyPartyKind, play: PartyPlay, random: Random): Dart[] {
  const me = play.state.current
  const level = me === null ? undefined : play.Game.singlePlayers[me]?.level
  if (me === null || level === undefined) return []
  const accuracy = accuracyAt(level)
  const darts: Dart[] = []
  let state = play.state
  while (!state.over && state.current === me && darts.length < 3) {
    const dart = throwDart(kind.aim?.(state) ?? MISS, accuracy, random)
    const next = kind.step(state, dart)
    if (!next) break
    darts.push(dart)
    state = next.state
    if (state.dartInTurn === 0) break
  }
  return darts
}

function playersOf(setup: PartySetup<object>, withCybrix: boolean): PartyPlayer[] {
  const people: PartyPlayer[] = setup.Game.singlePlayers.map((p, at) => ({ ID: at + 1, name: p.name, hasAccount: p.hasAccount ?? 0 }))
  if (withCybrix) people.push({ ID: people.length + 1, name: CYBRIX_NAME, hasAccount: 0, level: cpuLevelFrom(setup.cpuLevel) })
  return people
}

function playerFrom(v: unknown, at: number): PartyPlayer | null {
  if (!isObject(v)) return null
  const player: PartyPlayer = {
    ID: at + 1,
    name: typeof v.name === 'string' ? v.name : '',
    hasAccount: typeof v.hasAccount === 'number' && Number.isSafeInteger(v.hasAccount) && v.hasAccount > 0 ? v.hasAccount : 0,
  }
  if (typeof v.level === 'number') player.level = cpuLevelFrom(v.level)
  return player
}

/** A stored or uploaded game read back through the kind's own checks; null when it cannot be played on. */
export function partyGameFrom(kind: AnyPartyKind, record: unknown): PartyGame | null {
  const game = isObject(record) && isObject(record.Game) ? record.Game : null
  if (!game || typeof game.ID !== 'number' || !Array.isArray(game.singlePlayers) || !Array.isArray(game.throws)) return null
  const players = game.singlePlayers.map(playerFrom)
  if (players.some((p) => p === null) || players.length < kind.players.min || players.length > kind.players.max) return null
  const settings = kind.settingsFrom(game.settings)
  const drawn = game.drawn ?? null
  if (!kind.isDrawn(drawn, settings, players.length) || !game.throws.every((t) => kind.isThrow(t))) return null
  return {
    ID: game.ID,
    finished: game.finished === true,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: players as PartyPlayer[],
    settings,
    drawn,
    throws: copy(game.throws),
  }
}

/** The rules of a party kind, with the random source its draw and Cybrix take. */
export function partyRules(kind: AnyPartyKind) {
  return (random: Random): GameRules<PartySetup<object>, PartyPlay, PartyInput, PartyEvent> => {
    const step = (play: PartyPlay, events: ReadonlyArray<PartyEvent | FrameEvent>): Step<PartyPlay, PartyEvent> => ({
      ok: true,
      state: play,
      events,
    })

    return {
      defaultSetup: () => defaultPartySetup(kind),
      setupFromSettings: (stored) => partySetupFrom(kind, stored),
      settingsRecord: (setup, now) => partySettingsRecord(kind, setup, now),
      canStart: (setup) => canStartParty(kind, setup),
      start(setup, now) {
        const singlePlayers = playersOf(setup, kind.cybrix && setup.vsCPU)
        const settings = kind.settingsFrom(setup.settings)
        const drawn = kind.draw(settings, singlePlayers.length, random)
        const Game: PartyGame = {
          ID: now,
          finished: false,
          amountOfPlayers: 0,
          amountOfTeams: 0,
          singlePlayers,
          settings,
          drawn,
          throws: [],
        }
        const play: PartyPlay = { Game, state: kind.initial(settings, singlePlayers.length, drawn), throwers: [], turns: [] }
        return step(play, [{ kind: 'gameOn' }, { kind: 'store' }, ...handOver(play)])
      },
      play(play, input) {
        const { state } = play
        if (state.over || state.current === null) return refused('over')
        if (input?.kind !== 'throw') return refused('notAThrow')
        const byCybrix = isCybrix(play.Game.singlePlayers[state.current])
        if (byCybrix !== (input.cybrix === true)) return refused(byCybrix ? 'cybrixToThrow' : 'notCybrix')
        if (!kind.isThrow(input.thrown)) return refused('notAThrow')
        const next = kind.step(state, input.thrown)
        if (!next) return refused('refused')
        const thrower = state.current
        if (state.dartInTurn === 0) play.turns.push(play.throwers.length)
        play.Game.throws.push(copy(input.thrown))
        play.throwers.push(thrower)
        play.state = next.state
        const calls = next.calls.map((call): PartyEvent => ({ kind: 'call', call, player: thrower }))
        const end: FrameEvent[] = next.state.over ? [{ kind: 'won' }] : handOver(play)
        return step(play, [...calls, { kind: 'store' }, ...end])
      },
      undo(play) {
        if (play.state.over) return refused('over')
        if (play.Game.throws.length === 0) return refused('nothingToUndo')
        // Cybrix's darts go with the person's dart before them: the person throws again, then Cybrix
        let thrower: number | undefined
        do {
          play.Game.throws.pop()
          thrower = play.throwers.pop()
        } while (thrower !== undefined && isCybrix(play.Game.singlePlayers[thrower]) && play.Game.throws.length > 0)
        const replayed = replayGame(kind, play.Game)
        if (!replayed) return refused('unreadable')
        play.state = replayed.state
        play.throwers = replayed.throwers
        play.turns = replayed.turns
        return step(play, [{ kind: 'store' }, ...handOver(play)])
      },
      gameId: (play) => play.Game.ID,
      isOver: (play) => play.state.over,
      finishedRecord: (play): GameRecordShape => ({ Game: { ...copy(play.Game), finished: true } }) satisfies PartyRecord,
      setupAfter: (play, setup) => ({
        ...setup,
        Game: {
          singlePlayers: play.Game.singlePlayers
            .filter((p) => !isCybrix(p))
            .map((p) => ({ ID: p.ID, name: p.name, hasAccount: p.hasAccount })),
        },
      }),
      unfinished: {
        record: (play): GameRecordShape => ({ Game: copy(play.Game) }) satisfies PartyRecord,
        resume(record) {
          const Game = partyGameFrom(kind, record)
          const play = Game && replayGame(kind, Game)
          if (!play || play.state.over) return refused('unreadable')
          return step(play, handOver(play))
        },
      },
      computer: {
        toThrow: cybrixToThrow,
        turn: (play, source) =>
          cybrixToThrow(play) ? cybrixDarts(kind, play, source).map((thrown) => ({ kind: 'throw', thrown, cybrix: true })) : [],
      },
    }
  }
}
