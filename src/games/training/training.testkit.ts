// A training screen's controller over the real rules, session, store, uploads and sound queue; fakes only
// at the edge: the shell (navigation and its dialogs), the kind's dialogs, the network and the speaker.
import { vi } from 'vitest'
import { testApp } from '../../app/app.testkit'
import { GAME_KINDS } from '../../core/kinds/gameKinds'
import type { PlayersSetup } from '../../core/training'
import { fakeShell } from '../match/match.testkit'
import { flush, json } from '../../service/fakeHttp.testkit'
import { STORE_KEYS } from '../../store/keys'
import type { AccountRecord } from '../../store/records'
import { accountRecord, sessionEdges } from '../../testing/fixtures.testkit'
import type { TrainingPlug } from './trainingPlug'
import { useTrainingController, type TrainingDialogs, type TrainingEndInput, type TrainingShell } from './useTrainingController'

/** The first reading of the session edges' clock, so the first game's ID. */
export const NOW = 1_700_000_000_000

export interface TrainingFixture {
  /** the signed-in test user unless given; null: no account record at all */
  account?: AccountRecord | null
  sound?: boolean
  seed?: number
  /** texts in the phone's store before the screen opens */
  stored?: Record<string, string>
}

export function fakeTrainingDialogs() {
  return {
    showEnd: vi.fn((_input: TrainingEndInput) => Promise.resolve()),
    showHelp: vi.fn((_kind: string) => Promise.resolve()),
    confirmRemove: vi.fn(() => Promise.resolve(true)),
  } satisfies TrainingDialogs
}

/** Opens the kind's screen. */
export function openTraining<Setup extends PlayersSetup, State, Input, Event>(
  plug: TrainingPlug<Setup, State, Input, Event>,
  fixture: TrainingFixture = {},
) {
  const account = fixture.account === undefined ? accountRecord() : fixture.account
  const app = testApp({ stored: { ...(account ? { [STORE_KEYS.account]: JSON.stringify(account) } : {}), ...fixture.stored } })
  const shell = fakeShell(account, fixture.sound ?? false)
  const dialogs = fakeTrainingDialogs()
  // the training screens write after the next paint as the app does, and upload through the app's own uploads
  const { scheduler, random, clock } = sessionEdges(fixture.seed ?? 7)
  const training = useTrainingController(plug, {
    store: app.parts.store,
    sounds: app.parts.sounds,
    scheduler,
    random,
    clock,
    shell: shell as unknown as TrainingShell,
    dialogs,
    uploads: app.parts.uploads,
  })
  training.open()
  const unsaved = () => app.parts.store.getItems(GAME_KINDS[plug.kind].unsavedKey)
  /** The bodies of the uploads sent so far. */
  const uploaded = () =>
    app.sent.filter((r) => r.url.endsWith('/save/' + plug.kind)).map((r) => JSON.parse(r.body ?? 'null') as { Game: unknown })
  /** The service takes the latest upload. */
  async function acceptUpload(): Promise<void> {
    await flush()
    const request = app.sent.at(-1)
    if (!request) throw new Error('nothing was sent')
    await request.answer(json(200, { data: 'Game saved' }))
    await flush()
  }
  return { training, app, shell, dialogs, unsaved, uploaded, acceptUpload }
}

/** Keys a number digit by digit, as the keypad does. */
export function keyNumber(training: { pressKey(n: number, isScore?: boolean): void }, value: number): void {
  for (const digit of String(value)) training.pressKey(Number(digit))
}
