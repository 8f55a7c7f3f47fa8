// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ConfirmDialog from '../dialogs/ConfirmDialog.vue'
import { RETRY_UPLOAD } from '../dialogs/confirmQuestions'
import ReLoginDialog from '../dialogs/ReLoginDialog.vue'
import { openDialogs } from '../dialogs/dialogs'
import { flush, json } from '../service/fakeHttp.testkit'
import { useGlobalService } from '../shell/globalService'
import { accountRecord } from '../testing/fixtures.testkit'
import { useApp, type AppParts } from './appParts'
import { testApp, TEST_SERVICE_URL } from './app.testkit'

const SIGNED_IN = { currentUserData: JSON.stringify(accountRecord()) }
const TACTICS = { Game: { ID: 11, tacticsOrCricket: 'tactics' }, vsCPU: false }

beforeEach(() => {
  openDialogs.splice(0)
})

describe('the composed app', () => {
  it('hands every screen the same parts and the connected shell', () => {
    const app = testApp()
    let seen: { parts: AppParts; shell: unknown } | undefined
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
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount({ setup: () => (useApp(), () => h('p')) })).toThrow('provideApp')
    warn.mockRestore()
  })

  it('uploads through its own client and store, shows the setup at once, and asks with the real retry dialog', async () => {
    const app = testApp({ stored: { ...SIGNED_IN, unsavedCricket: JSON.stringify([TACTICS]) } })
    app.shell.view = 'gameplay'
    const done = app.parts.uploads.trySync('tactics', TACTICS)
    await flush()
    expect(app.sent[0]?.url).toBe(`${TEST_SERVICE_URL}en/mobile/save/tactics`)
    expect(app.shell.view).toBe('dashboard')
    await app.sent[0]?.answer(json(501, { data: 'Try again later' }))
    await vi.waitFor(() => expect(openDialogs[0]?.component).toBe(ConfirmDialog))
    expect(openDialogs[0]?.input).toEqual(RETRY_UPLOAD)
    openDialogs[0]?.finish({ kind: 'answer', value: 'success' })
    await vi.waitFor(() => expect(app.sent).toHaveLength(2))
    await app.sent[1]?.answer(json(200, { data: 'Saved' }))
    await expect(done).resolves.toBe('uploaded')
    expect(app.parts.store.getItems('unsavedCricket')).toEqual([])
  })

  it("a 403 opens the re-login dialog for the game's owner: the account signed in when the upload began", async () => {
    const app = testApp({ stored: { ...SIGNED_IN, unsavedCricket: JSON.stringify([TACTICS]) } })
    const done = app.parts.uploads.trySync('tactics', TACTICS)
    await flush()
    await app.sent[0]?.answer(json(403, { data: 'Please sign in again' }))
    await vi.waitFor(() => expect(openDialogs[0]?.component).toBe(ReLoginDialog))
    expect(openDialogs[0]?.input).toEqual({ owner: { AccountID: 42, Username: 'dartking' } })
    openDialogs[0]?.finish({ kind: 'dismissed', reason: 'cancel' })
    await expect(done).resolves.toBe('kept')
    expect(app.parts.store.getItems('unsavedCricket')).toEqual([TACTICS])
  })

  describe('sounds', () => {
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
      first.enqueue({ path: 'a.mp3', nextAfterMs: 1600 }, 'b.mp3')
      second.play('c.mp3')
      on = false
      vi.advanceTimersByTime(1600)
      expect(app.player.paths()).toEqual(['a.mp3', 'c.mp3'])
      expect(app.parts.sounds.player).toBe(app.player)
    })
  })
})
