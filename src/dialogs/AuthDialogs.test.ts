// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { accountRecord, fakeLocalStorageService } from '../shell/testkit'

const store = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeLocalStorageService> | null }))
const endpoints = vi.hoisted(() => ({ postReLogin: vi.fn(), postValidateAccount: vi.fn(), searchFriends: vi.fn() }))
vi.mock('../store/localStorageService', () => ({
  get localStorageService() {
    return store.current
  },
}))
vi.mock('../service/endpoints', () => endpoints)
vi.mock('../i18n', async (original) => ({ ...(await original<typeof import('../i18n')>()), t: (key: string) => key }))
vi.mock('../shell/router', () => ({ router: { push: vi.fn(), back: vi.fn() } }))

const { openDialog, openDialogs } = await import('./dialogs')
const { default: DialogHost } = await import('./DialogHost.vue')
const { default: RetryDialog } = await import('./RetryDialog.vue')
const { default: ReLoginDialog } = await import('./ReLoginDialog.vue')
const { default: AccountLinkDialog } = await import('./AccountLinkDialog.vue')

async function open(component: Parameters<typeof openDialog>[0], closeOnTapOutside = false) {
  store.current = fakeLocalStorageService({ currentUserData: JSON.stringify(accountRecord()) })
  setActivePinia(createPinia())
  const host = mount(DialogHost, { global: { plugins: [Vant] }, attachTo: document.body })
  const ended = openDialog(component, undefined, { closeOnTapOutside })
  await flushPromises()
  return { host, ended }
}

function button(host: VueWrapper, text: string) {
  const found = host.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** Settles when the dialog has ended, else gives 'open'. */
async function state(ended: Promise<unknown>) {
  return Promise.race([ended, flushPromises().then(() => 'open')])
}

beforeEach(() => {
  document.body.innerHTML = ''
  openDialogs.splice(0)
  vi.clearAllMocks()
})

describe('retry dialog', () => {
  it('shows its texts; "retry" answers "success"', async () => {
    const { host, ended } = await open(RetryDialog)
    expect(host.text()).toContain('we are sorry for the inconvenience')
    expect(host.get('.dialog-sheet').attributes('aria-label')).toBe('retry')
    await button(host, 'retry').trigger('click')
    await expect(ended).resolves.toEqual({ kind: 'answer', value: 'success' })
  })

  it('stays open on a tap outside; the close button dismisses with "cancel"', async () => {
    const { host, ended } = await open(RetryDialog)
    await host.get('.van-overlay').trigger('click')
    expect(await state(ended)).toBe('open')
    await host.get('[aria-label="close"]').trigger('click')
    await expect(ended).resolves.toEqual({ kind: 'dismissed', reason: 'cancel' })
  })
})

describe('re-login dialog', () => {
  it('enables "login" once a field is filled and answers "success" after a good login', async () => {
    endpoints.postReLogin.mockResolvedValue({ ok: true, reply: { ...accountRecord({ UniqueKey: 'key-new' }), isGuest: undefined } })
    const { host, ended } = await open(ReLoginDialog)
    expect(host.find('input[type="password"]').exists()).toBe(true)
    expect(button(host, 'login').attributes('disabled')).toBeDefined()
    await host.get('input[name="Username"]').setValue('dartking')
    expect(button(host, 'login').attributes('disabled')).toBeUndefined()
    await host.get('form').trigger('submit')
    await flushPromises()
    expect(endpoints.postReLogin).toHaveBeenCalledExactlyOnceWith({ Username: 'dartking', Password: '' })
    await expect(ended).resolves.toEqual({ kind: 'answer', value: 'success' })
    expect(store.current?.getAccount()?.UniqueKey).toBe('key-new')
  })
})

describe('account-linking dialog', () => {
  it('searches from two characters and links the chosen friend', async () => {
    const anna = { ID: 7, FirstName: 'Anna', LastName: 'Smit', Nickname: 'The Hammer', ProfilePic: null }
    endpoints.searchFriends.mockResolvedValue({ ok: true, reply: [anna] })
    const { host, ended } = await open(AccountLinkDialog, true)
    const search = host.get('input[type="search"]')
    await search.setValue('a')
    expect(endpoints.searchFriends).not.toHaveBeenCalled()
    await search.setValue('an')
    await flushPromises()
    expect(endpoints.searchFriends).toHaveBeenCalledExactlyOnceWith({ UniqueKey: 'key-42', AccountID: 42 }, 'an')
    expect(host.text()).toContain('Anna Smit')
    expect(host.text()).toContain('The Hammer')
    await button(host, 'link').trigger('click')
    await expect(ended).resolves.toEqual({ kind: 'answer', value: anna })
  })

  it('says so when a search finds nobody', async () => {
    endpoints.searchFriends.mockResolvedValue({ ok: true, reply: [] })
    const { host } = await open(AccountLinkDialog, true)
    await host.get('input[type="search"]').setValue('zz')
    await flushPromises()
    expect(host.text()).toContain('no results')
  })

  it.each([
    ['"link own account"', (host: VueWrapper) => button(host, 'link own account').trigger('click'), { kind: 'answer', value: {} }],
    ['"cancel"', (host: VueWrapper) => button(host, 'cancel').trigger('click'), { kind: 'dismissed', reason: 'cancel' }],
    ['a tap outside', (host: VueWrapper) => host.get('.van-overlay').trigger('click'), { kind: 'dismissed' }],
  ])('%s ends it as bindNewUser expects', async (_case, act, ending) => {
    const { host, ended } = await open(AccountLinkDialog, true)
    await act(host)
    await expect(ended).resolves.toEqual(ending)
  })
})
