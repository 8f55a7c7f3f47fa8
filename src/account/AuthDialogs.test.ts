// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Component } from 'vue'
import { button, openOnHost } from '../testing/dialogHost.testkit'
import { credsOf, fakeAuthDialogWorld, loginReply, ok } from '../testing/fixtures.testkit'
import AccountLinkDialog from './AccountLinkDialog.vue'
import ReLoginDialog from './ReLoginDialog.vue'
import { AUTH_DIALOG_DEPS } from './useAuthDialogController'

/** The dialog over the app's host, served by a signed-in store in memory and a recording service. */
async function open(component: Component, closeOnTapOutside = false, input?: unknown) {
  // The same objects go to the dialog and back to the test, so a test can set the replies of the
  // endpoints the dialog calls and read the store it writes to.
  const deps = fakeAuthDialogWorld()
  const opened = await openOnHost(component, input, {
    closeOnTapOutside,
    plugins: [createPinia()],
    provide: { [AUTH_DIALOG_DEPS]: deps },
  })
  return { ...opened, ...deps }
}

describe('re-login dialog', () => {
  const OWNER = { owner: { AccountID: 42, Username: 'dartking' } }

  it('shows the game owner\'s user name, locked, and answers "success" after the owner\'s login', async () => {
    const { host, ended, endpoints, store } = await open(ReLoginDialog, false, OWNER)
    // Set before the submit, which is what calls the endpoint.
    endpoints.postReLogin.mockResolvedValue(ok(loginReply({ UniqueKey: 'key-new' })))
    expect(host.text()).toContain('retry logging in')
    const username = host.get<HTMLInputElement>('input[name="Username"]')
    // A bare `readonly` attribute reads as an empty string; an input without it would give
    // undefined.
    expect([username.element.value, username.attributes('readonly')]).toEqual(['dartking', ''])
    await host.get('input[name="Password"]').setValue('secret')
    // Undefined means the attribute is absent: with the name given, a password is enough to enable
    // the button.
    expect(button(host, 'login').attributes('disabled')).toBeUndefined()
    await host.get('form').trigger('submit')
    await flushPromises()
    expect(endpoints.postReLogin).toHaveBeenCalledExactlyOnceWith({ Username: 'dartking', Password: 'secret' })
    // `ended` settles when the dialog closes, so this also shows that the login closed it.
    await expect(ended).resolves.toEqual({ kind: 'answer', value: 'success' })
    expect(store.getAccount()?.UniqueKey).toBe('key-new')
  })

  it('refuses a reply for another account and stays open', async () => {
    const { host, state, endpoints, toast, store } = await open(ReLoginDialog, false, OWNER)
    // The login itself succeeds, but for account 77 while the game belongs to 42. Only the
    // comparison of the two can refuse it.
    endpoints.postReLogin.mockResolvedValue(ok(loginReply({ AccountID: 77, UniqueKey: 'key-77' })))
    await host.get('input[name="Password"]').setValue('secret')
    await host.get('form').trigger('submit')
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith('error', 'relogin other account', 3000)
    expect(await state()).toBe('open')
    // The old key is still there, so the other account's reply was not stored before it was
    // refused.
    expect(store.getAccount()?.UniqueKey).toBe('key-42')
  })
})

describe('account-linking dialog', () => {
  it('searches from two characters and links the chosen friend', async () => {
    const anna = { ID: 7, FirstName: 'Anna', LastName: 'Smit', Nickname: 'The Hammer', ProfilePic: null }
    const { host, ended, endpoints } = await open(AccountLinkDialog, true)
    endpoints.searchFriends.mockResolvedValue(ok([anna]))
    const search = host.get('input[type="search"]')
    await search.setValue('a')
    // Has to be checked between the two inputs: one character is below the minimum, and the single
    // call expected later must be the one for `an`.
    expect(endpoints.searchFriends).not.toHaveBeenCalled()
    await search.setValue('an')
    await flushPromises()
    expect(endpoints.searchFriends).toHaveBeenCalledExactlyOnceWith(credsOf(), 'an')
    expect(host.text()).toContain('Anna Smit')
    expect(host.text()).toContain('The Hammer')
    await button(host, 'link').trigger('click')
    // The answer is the friend as the search returned it, with all its members, not just the ID.
    await expect(ended).resolves.toEqual({ kind: 'answer', value: anna })
  })

  it('says so when a search finds nobody', async () => {
    const { host, endpoints } = await open(AccountLinkDialog, true)
    // An empty list is a successful reply, so this is the message for no matches and not for a
    // failed search.
    endpoints.searchFriends.mockResolvedValue(ok([]))
    await host.get('input[type="search"]').setValue('zz')
    await flushPromises()
    expect(host.text()).toContain('no results')
  })

  // Linking one's own account is an answer with an empty object, which a caller can tell from a
  // friend by the missing ID. The other two are dismissals, and only the cancel button gives a
  // reason.
  it.each([
    ['"link own account"', (host: VueWrapper) => button(host, 'link own account').trigger('click'), { kind: 'answer', value: {} }],
    ['"cancel"', (host: VueWrapper) => button(host, 'cancel').trigger('click'), { kind: 'dismissed', reason: 'cancel' }],
    ['a tap outside', (host: VueWrapper) => host.get('.van-overlay').trigger('click'), { kind: 'dismissed' }],
  ])('%s ends it as bindNewUser expects', async (_case, act, ending) => {
    // Closing on a tap outside is switched on here, which the last row depends on.
    const { host, ended } = await open(AccountLinkDialog, true)
    await act(host)
    await expect(ended).resolves.toEqual(ending)
  })
})
