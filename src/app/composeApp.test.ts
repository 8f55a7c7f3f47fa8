// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ConfirmDialog from '../dialogs/ConfirmDialog.vue'
import { REMOVE_GAME, RETRY_UPLOAD } from '../dialogs/confirmQuestions'
import AccountLinkDialog from '../account/AccountLinkDialog.vue'
import ReLoginDialog from '../account/ReLoginDialog.vue'
import { openDialogs, type DialogResult } from '../dialogs/dialogs'
import LanguageFlags from '../i18n/LanguageFlags.vue'
import { flush, json } from '../service/fakeHttp.testkit'
import { useGlobalService } from '../shell/globalService'
import { accountRecord, loginReply } from '../testing/fixtures.testkit'
import { mountHost } from '../testing/dialogHost.testkit'
import { useApp, type AppParts } from '../shell/appParts'
import { testApp, TEST_SERVICE_URL } from './app.testkit'

/**
 * The store holds texts, so records go in as JSON under the key the app reads them from.
 */
const SIGNED_IN = { currentUserData: JSON.stringify(accountRecord()) }
/**
 * One unsaved game. Its ID, 11, is what the removal test passes to Remove.
 */
const TACTICS = { Game: { ID: 11, tacticsOrCricket: 'tactics' }, vsCPU: false }

beforeEach(() => {
  // openDialogs is one list shared by the whole module. Emptying it in place keeps the array that
  // the dialog code also holds, and stops a dialog left by one test from being openDialogs[0] in
  // the next.
  openDialogs.splice(0)
})

describe('the composed app', () => {
  it('hands every screen the same parts and the connected shell', () => {
    const app = testApp()
    let seen: { parts: AppParts; shell: unknown } | undefined
    // The parts are injected, so they can be read only during a component's setup; this one hands
    // them out through seen.
    const Screen = defineComponent({
      setup() {
        seen = { parts: useApp(), shell: useGlobalService() }
        return () => h('p')
      },
    })
    mount(Screen, { global: { plugins: [app] } })
    expect(seen?.parts).toBe(app.parts)
    expect(seen?.shell).toBe(app.shell)
  })

  it('useApp outside the app says what is missing', () => {
    // Keeps Vue's own warnings about the failing setup out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount({ setup: () => (useApp(), () => h('p')) })).toThrow('provideApp')
    warn.mockRestore()
  })

  it('uploads through its own client and store, shows the setup at once, and asks with the real retry dialog', async () => {
    const app = testApp({ stored: { ...SIGNED_IN, unsavedCricket: JSON.stringify([TACTICS]) } })
    // Starts from another view, so the change to 'dashboard' below can be seen.
    app.shell.view = 'gameplay'
    // Kept as a promise: the upload cannot finish until the test has answered the request and the
    // dialog.
    const done = app.parts.uploads.trySync('tactics', TACTICS)
    await flush()
    expect(app.sent[0]?.url).toBe(`${TEST_SERVICE_URL}en/mobile/save/tactics`)
    // The request is still unanswered here, so the view changes without waiting for the service.
    expect(app.shell.view).toBe('dashboard')
    await app.sent[0]?.answer(json(501, { data: 'Try again later' }))
    await vi.waitFor(() => expect(openDialogs[0]?.component).toBe(ConfirmDialog))
    expect(openDialogs[0]?.input).toEqual(RETRY_UPLOAD)
    // 'success' is the answer that makes the upload go out again; the second request appears only
    // after it.
    openDialogs[0]?.finish({ kind: 'answer', value: 'success' })
    await vi.waitFor(() => expect(app.sent).toHaveLength(2))
    await app.sent[1]?.answer(json(200, { data: 'Saved' }))
    await expect(done).resolves.toBe('uploaded')
    // The stored copy is gone once the service has accepted the game.
    expect(app.parts.store.getItems('unsavedCricket')).toEqual([])
  })

  it("a 403 opens the re-login dialog for the game's owner: the account signed in when the upload began", async () => {
    const app = testApp({ stored: { ...SIGNED_IN, unsavedCricket: JSON.stringify([TACTICS]) } })
    const done = app.parts.uploads.trySync('tactics', TACTICS)
    await flush()
    await app.sent[0]?.answer(json(403, { data: 'Please sign in again' }))
    await vi.waitFor(() => expect(openDialogs[0]?.component).toBe(ReLoginDialog))
    expect(openDialogs[0]?.input).toEqual({ owner: { AccountID: 42, Username: 'dartking' } })
    // Cancelling the sign-in ends the upload as 'kept', and the game stays in the store for a
    // later try.
    openDialogs[0]?.finish({ kind: 'dismissed', reason: 'cancel' })
    await expect(done).resolves.toBe('kept')
    expect(app.parts.store.getItems('unsavedCricket')).toEqual([TACTICS])
  })

  it('a 403 to any signed call asks the same account to sign in again at once, one dialog for all, every game kept', async () => {
    const app = testApp({ stored: { ...SIGNED_IN, unsavedCricket: JSON.stringify([TACTICS]) } })
    const creds = { UniqueKey: accountRecord().UniqueKey, AccountID: 42 }
    // Both calls go out before either is answered, so the second refusal arrives while the dialog
    // of the first is open.
    const profile = app.parts.endpoints.getOwnProfile(creds)
    const upload = app.parts.uploads.trySync('tactics', TACTICS)
    await flush()
    // Requests are recorded in sending order: the profile call first, then the upload.
    const [profileCall, uploadCall] = app.sent
    expect(profileCall?.url).toContain('/mobile/profile?')
    await profileCall?.answer(json(403, { data: 'Please sign in again' }))
    await vi.waitFor(() => expect(openDialogs[0]?.component).toBe(ReLoginDialog))
    // the upload's own refusal waits for the same dialog
    await uploadCall?.answer(json(403, { data: 'Please sign in again' }))
    await flush()
    expect(openDialogs).toHaveLength(1)
    expect(openDialogs[0]?.input).toEqual({ owner: { AccountID: 42, Username: 'dartking' } })
    // One ending settles both waiting calls; the upload then reports 'kept'.
    openDialogs[0]?.finish({ kind: 'dismissed', reason: 'cancel' })
    await profile
    await expect(upload).resolves.toBe('kept')
    expect(app.parts.store.getItems('unsavedCricket')).toEqual([TACTICS])
  })

  it('a 403 to a call of a key already replaced asks nothing', async () => {
    const app = testApp({ stored: SIGNED_IN })
    // The ID matches the signed-in account but the key does not, so this refusal says nothing
    // about the key now in use.
    const done = app.parts.endpoints.getOwnProfile({ UniqueKey: 'an-older-key', AccountID: 42 })
    await flush()
    await app.sent[0]?.answer(json(403, { data: 'Please sign in again' }))
    await done
    // Gives a dialog time to open, so that the empty list below means none was asked for.
    await flush()
    expect(openDialogs).toHaveLength(0)
  })

  it("the re-login dialog it opens signs the owner in through the app's own client and store", async () => {
    const app = testApp({ stored: { ...SIGNED_IN, unsavedCricket: JSON.stringify([TACTICS]) } })
    // Renders the open dialogs, so this test can fill in the real form instead of calling finish()
    // itself.
    const host = mountHost({ plugins: [app] })
    const done = app.parts.uploads.trySync('tactics', TACTICS)
    await flush()
    await app.sent[0]?.answer(json(403, { data: 'Please sign in again' }))
    // get() throws while the field is missing, which makes waitFor try again until the dialog is
    // on the page.
    await vi.waitFor(() => host.get('input[name="Password"]'))
    await host.get('input[name="Password"]').setValue('secret')
    await host.get('form').trigger('submit')
    await vi.waitFor(() => expect(app.sent).toHaveLength(2))
    expect(app.sent[1]?.url).toBe(`${TEST_SERVICE_URL}en/mobile/backend/login`)
    await app.sent[1]?.answer(json(200, loginReply({ UniqueKey: 'key-new' })))
    // Three requests in all: the refused upload, the login, and the upload again without another
    // tap.
    await vi.waitFor(() => expect(app.sent).toHaveLength(3))
    // The repeated upload carries the key from the login reply, not the one it began with. The
    // '{}' lets a missing body fail as a mismatch instead of a parse error.
    expect(JSON.parse(app.sent[2]?.body ?? '{}')).toMatchObject({ UniqueKey: 'key-new', AccountID: 42 })
    expect(app.shell.account?.UniqueKey).toBe('key-new')
    await app.sent[2]?.answer(json(200, { data: 'Saved' }))
    await expect(done).resolves.toBe('uploaded')
  })

  it('linking a player opens the real account-linking dialog and binds the account it finds', async () => {
    const app = testApp({ stored: SIGNED_IN })
    const player = { name: '', hasAccount: 0 }
    // bindNewUser fills in the object it was given, so the test checks player itself afterwards.
    const linked = app.shell.bindNewUser(player)
    await vi.waitFor(() => expect(openDialogs[0]?.component).toBe(AccountLinkDialog))
    expect(openDialogs[0]).toMatchObject({ input: { player }, closeOnTapOutside: true })
    openDialogs[0]?.finish({ kind: 'answer', value: { ID: 7, FirstName: 'Anna' } })
    await linked
    // The found account's ID becomes hasAccount and its FirstName the name.
    expect(player).toEqual({ name: 'Anna', hasAccount: 7 })
  })

  // The last column is what the store should still hold. The expected result follows from it: an
  // empty list means Remove resolves true, a remaining game means false.
  it.each<[string, DialogResult, unknown[]]>([
    ['"remove" removes the game', { kind: 'answer', value: 'remove' }, []],
    ['cancel keeps it', { kind: 'dismissed', reason: 'cancel' }, [TACTICS]],
  ])('removing an unsaved game asks with the real remove dialog: %s', async (_case, ending, left) => {
    const app = testApp({ stored: { unsavedCricket: JSON.stringify([TACTICS]) } })
    const removed = app.parts.uploads.Remove('tactics', 11, true)
    await vi.waitFor(() => expect(openDialogs[0]?.component).toBe(ConfirmDialog))
    expect(openDialogs[0]?.input).toEqual(REMOVE_GAME)
    openDialogs[0]?.finish(ending)
    await expect(removed).resolves.toBe(left.length === 0)
    expect(app.parts.store.getItems('unsavedCricket')).toEqual(left)
  })

  it('a language chosen on the flags is kept in its store for the next start', async () => {
    // Answers every fetch with an empty JSON object, so choosing a language sends no real request.
    vi.stubGlobal('fetch', async () => new Response('{}'))
    const app = testApp()
    const flags = mount(LanguageFlags, { global: { plugins: [app] } })
    await flags.get('button[aria-label="Deutsch"]').trigger('click')
    expect(app.kv.getItem('langKey')).toBe('de')
    vi.unstubAllGlobals()
  })

  describe('sounds', () => {
    // Fake timers are limited to this group; the sound queues run on browserScheduler, which then
    // follows the test's time.
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('each screen queue plays on the app player, on the app scheduler, while its own flag is on', () => {
      const app = testApp()
      let on = true
      const first = app.parts.sounds.queue(() => on)
      const second = app.parts.sounds.queue(() => true)
      // 'a.mp3' starts at once and 'b.mp3' is due 1600 ms later.
      first.enqueue({ path: 'a.mp3', nextAfterMs: 1600 }, 'b.mp3')
      second.play('c.mp3')
      // Switched off while 'b.mp3' still waits: the flag is read again when a sound falls due, so
      // it is skipped. The second queue has its own flag and plays 'c.mp3' without waiting for the
      // first.
      on = false
      vi.advanceTimersByTime(1600)
      expect(app.player.paths()).toEqual(['a.mp3', 'c.mp3'])
      expect(app.parts.sounds.player).toBe(app.player)
    })
  })
})
