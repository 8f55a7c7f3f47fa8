/*
 * Checks the name search against a fake endpoint, with the clock under the test's control.
 * people() builds a controller over mocked deps and opens it; a test then types, moves the fake
 * time past the 400 ms pause and reads view, results and busy. The replies group can swap the
 * instant answers for promises settled by hand, so that replies come late or out of order. Fake
 * timers have to be in place before a text is typed, because the pause is a timer of
 * browserScheduler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScheduler } from '../platform/scheduler'
import type { CallResult } from '../service/endpoints'
import { replyMessage } from '../service/replyMessage'
import { t } from '../i18n'
import type { AccountRecord } from '../store/records'
import { accountRecord, credsOf, fail, ok } from '../testing/fixtures.testkit'
import { usePeopleController, type PeopleDeps } from './usePeopleController'

const ANNA = { ID: 11, FirstName: 'Anna', LastName: 'Bos', Nickname: '', ProfilePic: null }
const ANNABEL = { ID: 12, FirstName: 'Annabel', LastName: 'Kok', Nickname: 'Bella', ProfilePic: 'a.jpg' }

/**
 * Passing null gives a controller without an account; leaving the argument out gives the signed-in
 * fixture, because a default applies to undefined alone.
 */
function people(account: AccountRecord | null = accountRecord()) {
  // 'annabel' finds ANNABEL and other texts find ANNA, so the results show which text was
  // searched.
  const searchProfiles = vi.fn(async (_creds: unknown, typed: string): Promise<CallResult<unknown[]>> =>
    ok(typed === 'annabel' ? [ANNABEL] : [ANNA]),
  )
  const deps = {
    endpoints: { searchProfiles },
    scheduler: browserScheduler,
    getAccount: () => account,
    navigate: vi.fn<(path: string) => void>(),
    toast: vi.fn(),
    message: (failure) => replyMessage(failure, t),
  } satisfies PeopleDeps
  const controller = usePeopleController(deps)
  // open() copies the account's key and ID into the controller; a search before it would go out
  // with both null.
  controller.open()
  return { controller, searchProfiles, deps }
}

/** Types the text one key at a time, `gap` ms apart. */
function typeKeys(controller: ReturnType<typeof people>['controller'], text: string, gap = 100) {
  for (let i = 1; i <= text.length; i++) {
    controller.typed(text.slice(0, i))
    // No wait after the last key, so the caller's time starts at that keystroke. 'anna' with a gap
    // of 100 is typed at 0, 100, 200 and 300 ms, and its search falls due at 700.
    if (i < text.length) vi.advanceTimersByTime(gap)
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the pause before a search', () => {
  it('sends one search for fast typing, 400 ms after the last key', async () => {
    const { controller, searchProfiles } = people()
    typeKeys(controller, 'anna')
    vi.advanceTimersByTime(399)
    expect(searchProfiles).not.toHaveBeenCalled()
    // The async variant also lets promises settle, so the awaited reply has reached results before
    // the checks below.
    await vi.advanceTimersByTimeAsync(1)
    expect(searchProfiles).toHaveBeenCalledExactlyOnceWith(credsOf(), 'anna')
    expect(controller.view.value).toBe('results')
    expect(controller.results.value).toEqual([ANNA])
  })

  it('sends nothing for two letters and shows "no results"; a third letter searches 400 ms later', async () => {
    const { controller, searchProfiles } = people()
    typeKeys(controller, 'an')
    // The pause does end here, but GetPeople returns on length 2 before it calls the endpoint.
    // Null results with a text in the field read as "no results".
    await vi.advanceTimersByTimeAsync(2000)
    expect(searchProfiles).not.toHaveBeenCalled()
    expect(controller.view.value).toBe('no results')
    controller.typed('ann')
    await vi.advanceTimersByTimeAsync(399)
    expect(searchProfiles).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(searchProfiles).toHaveBeenCalledExactlyOnceWith(credsOf(), 'ann')
  })

  it('sends the text as typed: the endpoint encodes it', async () => {
    const { controller, searchProfiles } = people()
    controller.typed('van der & co')
    await vi.advanceTimersByTimeAsync(400)
    expect(searchProfiles).toHaveBeenCalledWith(credsOf(), 'van der & co')
  })

  it('clears the results when a change takes effect, and an empty field shows nothing', async () => {
    const { controller } = people()
    controller.typed('anna')
    await vi.advanceTimersByTimeAsync(400)
    controller.typed('an')
    // the old results stay during the pause
    expect(controller.view.value).toBe('results')
    // Now GetPeople('an') runs: it clears the results first and then stops at the length check.
    await vi.advanceTimersByTimeAsync(400)
    expect(controller.results.value).toBeNull()
    controller.typed('')
    await vi.advanceTimersByTimeAsync(400)
    expect(controller.view.value).toBe('nothing')
  })

  it('sends nothing after the screen is left', async () => {
    const { controller, searchProfiles } = people()
    controller.typed('anna')
    controller.close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(searchProfiles).not.toHaveBeenCalled()
  })
})

describe('replies', () => {
  // Replaces the instant answers with open promises. answers[i] settles search i, counted from 0,
  // and exists once that search has been sent.
  function held() {
    const world = people()
    const answers: ((r: CallResult<unknown[]>) => void)[] = []
    world.searchProfiles.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    return { ...world, answers }
  }

  it('shows the spinner while a search runs', async () => {
    const { controller, answers } = held()
    controller.typed('anna')
    await vi.advanceTimersByTimeAsync(400)
    expect(controller.busy.value).toBe(true)
    expect(controller.view.value).toBe('loading')
    answers[0]!(ok([]))
    // Moving by 0 ms lets the code after the await run without letting later timers fire.
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.busy.value).toBe(false)
    expect(controller.view.value).toBe('no results')
  })

  // The numbers give the order of answering: [1, 0] settles the newer search first.
  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('a reply for an older text that arrives %s the newer one never replaces it', async (_case, order) => {
    const { controller, answers } = held()
    controller.typed('anna')
    await vi.advanceTimersByTimeAsync(400)
    controller.typed('annabel')
    await vi.advanceTimersByTimeAsync(400)
    const replies = [ok([ANNA]), ok([ANNABEL])]
    for (const i of order) {
      answers[i]!(replies[i]!)
      await vi.advanceTimersByTimeAsync(0)
    }
    // The 'anna' search holds ticket 1 while searchCount is already 2, so its reply returns before
    // touching results or busy.
    expect(controller.results.value).toEqual([ANNABEL])
    expect(controller.busy.value).toBe(false)
  })

  it('drops a running search when the text is cut below three letters', async () => {
    const { controller, answers } = held()
    controller.typed('anna')
    await vi.advanceTimersByTimeAsync(400)
    controller.typed('an')
    await vi.advanceTimersByTimeAsync(400)
    expect(controller.busy.value).toBe(false)
    // The short text raised searchCount without sending anything, so this late reply is dropped
    // although no newer search exists.
    answers[0]!(ok([ANNA]))
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.view.value).toBe('no results')
  })

  it('shows a failed search for 3000 ms and then "no results"', async () => {
    const { controller, searchProfiles, deps } = people()
    searchProfiles.mockResolvedValueOnce(fail(500, 'Service down'))
    controller.typed('anna')
    await vi.advanceTimersByTimeAsync(400)
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('error', 'Service down', 3000)
    // A failure leaves results null, so the view reads this as soon as busy drops; the 3000 is
    // simply handed to toast.
    expect(controller.view.value).toBe('no results')
  })
})

describe('opening the screen and a result', () => {
  it('goes to the login screen without an account record', () => {
    const { deps } = people(null)
    expect(deps.navigate).toHaveBeenCalledWith('')
  })

  it("opens a person's profile by the result's ID", () => {
    const { controller, deps } = people()
    controller.openPerson(ANNABEL)
    expect(deps.navigate).toHaveBeenCalledWith('profile/12')
  })
})
