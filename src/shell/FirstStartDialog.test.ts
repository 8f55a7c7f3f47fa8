// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import en from '../../public/i18n/en.json'
import { LANG_CHOICE } from '../i18n/langChoice'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { useGlobalService } from './globalService'
import { createLocalStorageService } from '../store/localStorageService'
import { openOnHost } from '../testing/dialogHost.testkit'
import FirstStartDialog from './FirstStartDialog.vue'
import { FIRST_START_STORE } from '../dialogs/dialogDeps'

/** The dialog wired as the composition root wires it; `stored()` is the phone's store as the dialog leaves it. */
async function openFirstStart(before: Record<string, string> = {}) {
  // Kept at hand beneath the storage service, so the cases can read the raw strings that were
  // written.
  const kv = memoryKeyValueStore()
  // Filled before the dialog is mounted, so it opens on choices made earlier.
  for (const [key, value] of Object.entries(before)) kv.setItem(key, value)
  const store = createLocalStorageService(kv)
  const pinia = createPinia()
  const shell = useGlobalService(pinia)
  shell.connect({
    navigation: { push: () => undefined, back: () => undefined },
    store,
    accountLinkDialog: () => Promise.reject(new Error('no dialog here')),
  })
  // The mounted dialog gets the same pinia and store as the shell connected above, so a language
  // choice and the dialog's own writes end up in one place.
  const opened = await openOnHost(FirstStartDialog, undefined, {
    plugins: [pinia],
    provide: { [FIRST_START_STORE]: store, [LANG_CHOICE]: shell.setLang },
  })
  return { ...opened, stored: () => Object.fromEntries(kv.entries()), kv }
}

// Builds a new Response for each call, since a response body can be read only once.
beforeEach(() => {
  // the app's own translation table, as the page serves it
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(en)))
})
afterEach(() => vi.unstubAllGlobals())

describe('first-start dialog', () => {
  // Columns: the way of closing, the click that does it, and how the dialog then reports its end.
  it.each([
    [
      'confirm',
      (host: VueWrapper) => host.get('.dialog-sheet__buttons .van-button').trigger('click'),
      { kind: 'answer', value: 'confirm' },
    ],
    ['the close icon', (host: VueWrapper) => host.get('.dialog-sheet__close').trigger('click'), { kind: 'dismissed', reason: 'cancel' }],
  ])('leaves English, caller on and team mode on behind when closed by %s', async (_case, close, ending) => {
    const { host, ended, stored } = await openFirstStart()
    expect(host.get('.van-switch').classes()).toContain('van-switch--on')
    await close(host)
    await expect(ended).resolves.toEqual(ending)
    // Compares the whole store, so an extra key fails as well as a missing one.
    expect(stored()).toEqual({ langKey: 'en', sound: 'true', teammode: 'true' })
  })

  it('stores every flip of the caller switch', async () => {
    // The value is read after each click with the dialog still open: a flip must be stored at
    // once, not on closing.
    const { host, kv } = await openFirstStart()
    await host.get('.van-switch').trigger('click')
    expect(kv.getItem('sound')).toBe('false')
    await host.get('.van-switch').trigger('click')
    expect(kv.getItem('sound')).toBe('true')
  })

  it('keeps a language and caller chosen before, and still turns team mode on', async () => {
    const { host, stored } = await openFirstStart({ langKey: 'de', sound: 'false' })
    expect(host.get('.van-switch').classes()).not.toContain('van-switch--on')
    // Nothing was clicked or closed here, so team mode must already be written by opening the
    // dialog.
    expect(stored()).toEqual({ langKey: 'de', sound: 'false', teammode: 'true' })
  })
})
