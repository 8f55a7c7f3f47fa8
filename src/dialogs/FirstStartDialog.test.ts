// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import en from '../../public/i18n/en.json'
import { openOnHost } from '../testing/dialogHost.testkit'
import FirstStartDialog from './FirstStartDialog.vue'

/** The phone's store as the dialog leaves it. */
const stored = () => Object.fromEntries(Object.entries(localStorage))

async function openFirstStart(before: Record<string, string> = {}) {
  // Earlier settings must be in place before the dialog mounts, as its switch shows the stored
  // choice. The new Pinia keeps store state from passing between tests.
  for (const [key, value] of Object.entries(before)) localStorage.setItem(key, value)
  return openOnHost(FirstStartDialog, undefined, { plugins: [createPinia()] })
}

// The stub gives the English table for any address, even with "de" chosen, and builds a new
// Response per call because a body can be read only once.
beforeEach(() => {
  localStorage.clear()
  // the app's own translation table, as the page serves it
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(en)))
})
afterEach(() => vi.unstubAllGlobals())

describe('first-start dialog', () => {
  // Confirming and dismissing end the dialog differently but must leave the same settings behind.
  it.each([
    [
      'confirm',
      (host: VueWrapper) => host.get('.dialog-sheet__buttons .van-button').trigger('click'),
      { kind: 'answer', value: 'confirm' },
    ],
    ['the close icon', (host: VueWrapper) => host.get('.dialog-sheet__close').trigger('click'), { kind: 'dismissed', reason: 'cancel' }],
  ])('leaves English, caller on and team mode on behind when closed by %s', async (_case, close, ending) => {
    const { host, ended } = await openFirstStart()
    expect(host.get('.van-switch').classes()).toContain('van-switch--on')
    await close(host)
    await expect(ended).resolves.toEqual(ending)
    // The whole store is compared, so an extra key fails too; the switches are stored as the text
    // "true".
    expect(stored()).toEqual({ langKey: 'en', sound: 'true', teammode: 'true' })
  })

  it('stores every flip of the caller switch', async () => {
    const { host } = await openFirstStart()
    // The dialog stays open throughout, so each flip has to be written at once and not on confirm.
    await host.get('.van-switch').trigger('click')
    expect(localStorage.getItem('sound')).toBe('false')
    await host.get('.van-switch').trigger('click')
    expect(localStorage.getItem('sound')).toBe('true')
  })

  it('keeps a language and caller chosen before, and still turns team mode on', async () => {
    const { host } = await openFirstStart({ langKey: 'de', sound: 'false' })
    expect(host.get('.van-switch').classes()).not.toContain('van-switch--on')
    // Nothing was tapped or closed here, so opening alone writes `teammode` and must not replace
    // the two earlier choices with defaults.
    expect(stored()).toEqual({ langKey: 'de', sound: 'false', teammode: 'true' })
  })
})
