/*
 * Drives the remote keypad's controller from key presses to the request it sends, and from the
 * service's answer back to the display and the notices. A test starts an operation, answers the
 * captured request by hand, and then looks at the state, the toasts and the sent events.
 * `remoteOn` refills the module variables that the dependencies and helpers share, so it has to
 * run before they are used.
 */
import { describe, expect, it } from 'vitest'
import { testApp, TEST_SERVICE_URL, type TestApp } from '../app/app.testkit'
import { BACKSPACE } from '../core/x01/entry'
import { useThrowoutDialogController } from '../games/ui/useThrowoutDialogController'
import { flush, json } from '../service/fakeHttp.testkit'
import { replyMessage } from '../service/replyMessage'
import { STORE_KEYS } from '../store/keys'
import { accountRecord, guestRecord } from '../testing/fixtures.testkit'
import { eventIds, isSendableScore, REMOTE_DART_CHOICES, REPLY_TOAST_MS, useRemoteController, type RemoteDeps } from './useRemoteController'
import { newEventId } from './eventId'

/** A key press: a digit, "-" for backspace, or [score] for a quick-score key. */
type Press = number | '-' | [number]

let app: TestApp
let toasts: Array<[string, string, number]>
/**
 * What the dart-count dialog will answer, null meaning closed. `askDarts` reads it when called, so
 * a test may change it after `remoteOn`.
 */
let darts: number | null
let ids: number

function remoteOn(stored: Record<string, string> = { [STORE_KEYS.account]: JSON.stringify(accountRecord()) }) {
  app = testApp({ stored })
  toasts = []
  darts = 1
  ids = 0
  // `remoteDeps` takes its parts from `app`, so the app must be built first.
  const remote = useRemoteController(remoteDeps())
  remote.open()
  return remote
}

function remoteDeps(): RemoteDeps {
  return {
    shell: app.shell,
    store: app.parts.store,
    endpoints: app.parts.endpoints,
    askDarts: async () => darts,
    showInfo: async () => {},
    toast: (type, text, delay) => void toasts.push([type, text, delay]),
    // The text lookup returns its key, so the expected notices do not depend on a language.
    message: (body) => replyMessage(body, (key) => key),
    // Counted ids make repeats visible: the first event gets id-1, and a later id-1 means the same
    // event was sent again.
    newEventId: () => `id-${++ids}`,
  }
}

/**
 * Turns the short notation into controller calls: [60] is passed as a score, which replaces the
 * entry, while 6 is passed as a digit, which is appended.
 */
function press(remote: ReturnType<typeof remoteOn>, keys: Press[]): void {
  for (const key of keys) {
    if (key === '-') remote.pressKey(BACKSPACE, false)
    else if (Array.isArray(key)) remote.pressKey(key[0], true)
    else remote.pressKey(key, false)
  }
}

/** The `event` member of each request sent so far. */
const sentEvents = () => app.sent.map((request) => (JSON.parse(request.body ?? '{}') as { event: unknown }).event)

/** Runs an operation whose request the service answers with `reply`. */
async function answered(operation: Promise<void>, status: number, body: unknown): Promise<void> {
  // The order matters: the flush lets the operation get as far as its request, which for a
  // throwout comes after the dialog. The operation is awaited last because it cannot finish before
  // its request is answered.
  await flush()
  await app.sent[app.sent.length - 1]?.answer(json(status, body))
  await operation
}

describe('the entry', () => {
  // Typing does not judge the entry: 26 followed by 5 stands as 265 on the display, and only
  // `Submit` refuses it.
  it.each<[string, Press[], string]>([
    ['digits make up to three places', [1, 8, 0, 5], '180'],
    ['a leading 0 gives way', [0, 5], '5'],
    ['a single 0 stays', [0], '0'],
    ['a quick key replaces the entry', [4, [60]], '60'],
    ['a digit after a quick key is appended', [[26], 5], '265'],
    ['backspace drops the last digit', [1, 4, '-'], '1'],
    ['backspace empties a single digit', [7, '-'], ''],
  ])('%s', (_case, keys, shown) => {
    const remote = remoteOn()
    press(remote, keys)
    expect(remote.state.score).toBe(shown)
  })

  it.each<[string, Press[], number]>([
    ['180', [1, 8, 0], 180],
    ['0', [0], 0],
    ['a quick 140', [[140]], 140],
  ])('sends %s as a score', async (_case, keys, amount) => {
    const remote = remoteOn()
    press(remote, keys)
    await answered(remote.Submit(), 200, { data: 'Visit booked' })
    expect(app.sent[0]?.url).toBe(`${TEST_SERVICE_URL}en/mobile/general/remoteEvent`)
    expect(JSON.parse(app.sent[0]!.body!)).toMatchObject({ section: 'general', param: 'remoteEvent', UniqueKey: 'key-42', AccountID: 42 })
    // The amount is a number, converted from the text of the display; 0 is a visit like any other.
    expect(sentEvents()).toEqual([{ event: 'score', amount, ID: 'id-1' }])
    expect(remote.state.invalid).toBe(false)
  })

  // 179 and 163 lie below 180, but no three darts make them; 181 and 265 are too high. `Submit`
  // returns before `send`, so there is neither a request nor a notice.
  it.each<[string, Press[]]>([
    ['179', [1, 7, 9]],
    ['163', [1, 6, 3]],
    ['181', [1, 8, 1]],
    ['the empty display', []],
    ['26 then 5', [[26], 5]],
  ])('refuses %s with the red mark and sends nothing', async (_case, keys) => {
    const remote = remoteOn()
    press(remote, keys)
    await remote.Submit()
    // Gives a request sent by mistake time to appear before the count is checked.
    await flush()
    expect(remote.state.invalid).toBe(true)
    expect(app.sent).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('takes the red mark off with backspace, with the last digit', async () => {
    const remote = remoteOn()
    press(remote, [1, 8, 1])
    await remote.Submit()
    // Only backspace clears the mark in `pressKey`; a digit leaves it standing.
    press(remote, ['-'])
    expect([remote.state.invalid, remote.state.score]).toEqual([false, '18'])
  })

  it.each(['180', '0', '60', '3'])('the phone sends %s', (score) => expect(isSendableScore(score)).toBe(true))
  it.each(['', '181', '-1', '179', '172', '2.5'])('the phone refuses %s', (score) => expect(isSendableScore(score)).toBe(false))
})

describe('checkout and undo', () => {
  it('sends the throwout with 1 dart when the dialog is confirmed as it opens, and not the entered score', async () => {
    const remote = remoteOn()
    // Runs the dialog's own controller with the remote's choices and confirms without choosing, so
    // the first choice, 1, becomes what `askDarts` returns.
    useThrowoutDialogController({ choices: [...REMOTE_DART_CHOICES] }, (event: string, value?: unknown) => {
      if (event === 'answer') darts = value as number
    }).confirm()
    // The 40 on the display must not reach the request: the amount comes from the dialog alone,
    // and the success then empties the display.
    press(remote, [4, 0])
    await answered(remote.Throwout(), 200, { data: 'Leg to Ann' })
    expect(sentEvents()).toEqual([{ event: 'throwout', amount: 1, ID: 'id-1' }])
    expect(remote.state.score).toBe('')
  })

  it('sends nothing when the dart-count dialog is closed', async () => {
    const remote = remoteOn()
    darts = null
    // With null from the dialog, `Throwout` ends without calling `send`, so no request has to be
    // answered here.
    await remote.Throwout()
    await flush()
    expect(app.sent).toHaveLength(0)
  })

  it('sends undo at once with amount null, not 0', async () => {
    const remote = remoteOn()
    await answered(remote.Undo(), 200, { data: 'Visit 60 taken back, 501 left' })
    expect(sentEvents()).toEqual([{ event: 'undo', amount: null, ID: 'id-1' }])
    // The raw text shows that the member itself is sent, written as null.
    expect(app.sent[0]!.body).toContain('"amount":null')
  })
})

describe("the service's answer", () => {
  it('empties the score on success and shows the message for 3000 ms; keeps it on failure with the error', async () => {
    const remote = remoteOn()
    press(remote, [6, 0])
    await answered(remote.Submit(), 200, { data: 'Visit 60 booked, 441 left' })
    expect(remote.state.score).toBe('')
    press(remote, [2, 6])
    // A failure leaves the score on the display, so the player can send it again without typing.
    await answered(remote.Submit(), 409, { data: 'The remote is switched off.' })
    expect(remote.state.score).toBe('26')
    expect(toasts).toEqual([
      ['success', 'Visit 60 booked, 441 left', REPLY_TOAST_MS],
      ['error', 'The remote is switched off.', REPLY_TOAST_MS],
    ])
  })

  it('shows a success without a message as the reply, and no reply at all as no connection', async () => {
    const remote = remoteOn()
    await answered(remote.Undo(), 200, { ok: true })
    await flush()
    const lost = remote.Undo()
    // The request must have gone out before `sent[1]` can be answered; `sent[0]` is the first
    // undo. The null answer is the case of no reply at all.
    await flush()
    await app.sent[1]!.answer(null)
    await lost
    expect(toasts).toEqual([
      ['success', '{"ok":true}', REPLY_TOAST_MS],
      ['error', 'no connection', REPLY_TOAST_MS],
    ])
  })

  it('sends an event again under its id until it is booked; a new event, or one after a booking, gets a new id', async () => {
    const remote = remoteOn()
    press(remote, [6, 0])
    // A failure keeps both the display and the unsettled event, so the next two submits repeat
    // score 60 under id-1. The 200 settles it and empties the display.
    await answered(remote.Submit(), 0, null)
    await answered(remote.Submit(), 501, { data: 'busy' })
    await answered(remote.Submit(), 200, { data: 'Visit 60 booked' })
    // The same 60 is a new visit after the booking and gets id-2. Its refusal leaves it unsettled,
    // but the undo differs in kind, so it draws id-3 instead of reusing it.
    press(remote, [6, 0])
    await answered(remote.Submit(), 400, { data: 'refused' })
    await answered(remote.Undo(), 200, { data: 'taken back' })
    expect(sentEvents().map((event) => (event as { ID: string }).ID)).toEqual(['id-1', 'id-1', 'id-1', 'id-2', 'id-3'])
  })

  it("lets a guest's request go without credentials, so the service refuses it", async () => {
    const remote = remoteOn({ [STORE_KEYS.account]: JSON.stringify(guestRecord()) })
    press(remote, [6, 0])
    await answered(remote.Submit(), 403, { data: 'Sign in to use the remote control.' })
    // The controller does not turn a guest away itself: it sends both credentials as null and
    // shows the service's refusal like any other failure.
    expect(JSON.parse(app.sent[0]!.body!)).toMatchObject({ UniqueKey: null, AccountID: null })
    expect(toasts).toEqual([['error', 'Sign in to use the remote control.', REPLY_TOAST_MS]])
  })
})

describe('opening and leaving', () => {
  it('sets the page to gameplay with the digit pad, and its back arrow leaves it as a dashboard', () => {
    const remote = remoteOn()
    expect(app.shell.view).toBe('gameplay')
    expect(remote.state.numeric).toBe(true)
    // `leave` first closes, which resets the view, and then goes back one page.
    remote.leave()
    expect(app.shell.view).toBe('dashboard')
    expect(app.backs()).toBe(1)
  })

  it('goes to the login screen without an account record', () => {
    // `open` returns right after the redirect, so the view never becomes gameplay.
    remoteOn({})
    expect(app.visited).toEqual(['/'])
    expect(app.shell.view).toBe('dashboard')
  })

  it.each([
    ['by its back arrow', (remote: ReturnType<typeof remoteOn>) => remote.leave()],
    ['with its screen', (remote: ReturnType<typeof remoteOn>) => remote.close()],
  ])('keeps the screen on while it is open, and lets it go when it is left %s', (_how, leave) => {
    const screen = { held: false }
    // The app is built here instead of by `remoteOn`, because the screen lock has to be replaced
    // by one that records whether it is held.
    app = testApp({
      stored: { [STORE_KEYS.account]: JSON.stringify(accountRecord()) },
      edges: { screen: { hold: () => (screen.held = true), release: () => (screen.held = false) } },
    })
    const remote = useRemoteController(remoteDeps())
    remote.open()
    expect(screen.held).toBe(true)
    // `leave` lets the screen go through `close`, so both ways out have to end with the lock
    // released.
    leave(remote)
    expect(screen.held).toBe(false)
  })
})

describe('event ids', () => {
  it('are random and fresh, and kept only for the same event', () => {
    const a = newEventId()
    // 16 random bytes, two hex digits for each, give 32 characters; a byte such as 5 is padded to
    // "05".
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(newEventId()).not.toBe(a)
    let n = 0
    const events = eventIds(() => `e${++n}`)
    expect(events.eventFor('score', 60).ID).toBe('e1')
    expect(events.eventFor('score', 60).ID).toBe('e1')
    expect(events.eventFor('score', 45).ID).toBe('e2')
    // Only the latest unsettled event is remembered: 45 has taken the place of 60, so 60 counts as
    // new and gets e3, not e1.
    expect(events.eventFor('score', 60).ID).toBe('e3')
  })
})
