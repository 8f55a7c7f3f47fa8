// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { fakeLocalStorageService } from '../shell/testkit'

const store = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeLocalStorageService> | null }))
vi.mock('../store/localStorageService', () => ({
  get localStorageService() {
    return store.current
  },
}))
// the language service stores the code it switches to
vi.mock('../i18n', async (original) => ({
  ...(await original<typeof import('../i18n')>()),
  t: (key: string) => key,
  setLang: vi.fn(async (code: string) => void store.current?.writeText('langKey', code)),
}))
vi.mock('../i18n/LanguageFlags.vue', () => ({ default: { render: () => null } }))
vi.mock('../shell/router', () => ({ router: { push: vi.fn(), back: vi.fn() } }))
vi.mock('../service/replyMessage', () => ({ replyMessage: String }))

const { openDialog } = await import('./dialogs')
const { default: DialogHost } = await import('./DialogHost.vue')
const { default: FirstStartDialog } = await import('./FirstStartDialog.vue')

async function openFirstStart(stored: Record<string, string> = {}) {
  store.current = fakeLocalStorageService(stored)
  setActivePinia(createPinia())
  const host = mount(DialogHost, { global: { plugins: [Vant] }, attachTo: document.body })
  const ended = openDialog(FirstStartDialog)
  await flushPromises()
  return { host, ended, values: store.current.values }
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('first-start dialog', () => {
  it.each([
    [
      'confirm',
      (host: ReturnType<typeof mount>) => host.get('.dialog-sheet__buttons .van-button').trigger('click'),
      { kind: 'answer', value: 'confirm' },
    ],
    [
      'the close icon',
      (host: ReturnType<typeof mount>) => host.get('.dialog-sheet__close').trigger('click'),
      { kind: 'dismissed', reason: 'cancel' },
    ],
  ])('leaves English, caller on and team mode on behind when closed by %s', async (_case, close, ending) => {
    const { host, ended, values } = await openFirstStart()
    expect(host.get('.van-switch').classes()).toContain('van-switch--on')
    await close(host)
    await expect(ended).resolves.toEqual(ending)
    expect(Object.fromEntries(values)).toEqual({ langKey: 'en', sound: 'true', teammode: 'true' })
  })

  it('stores every flip of the caller switch', async () => {
    const { host, values } = await openFirstStart()
    await host.get('.van-switch').trigger('click')
    expect(values.get('sound')).toBe('false')
    await host.get('.van-switch').trigger('click')
    expect(values.get('sound')).toBe('true')
  })

  it('keeps a language and caller chosen before, and still turns team mode on', async () => {
    const { host, values } = await openFirstStart({ langKey: 'de', sound: 'false' })
    expect(host.get('.van-switch').classes()).not.toContain('van-switch--on')
    expect(Object.fromEntries(values)).toEqual({ langKey: 'de', sound: 'false', teammode: 'true' })
  })
})
