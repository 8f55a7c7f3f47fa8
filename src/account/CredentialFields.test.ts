// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Vant from 'vant'
import { reactive, type Component } from 'vue'
import AccountLinkDialog from './AccountLinkDialog.vue'
import ReLoginDialog from './ReLoginDialog.vue'
import { AUTH_DIALOG_DEPS } from './useAuthDialogController'
import { openOnHost } from '../testing/dialogHost.testkit'
import { fakeAuthDialogWorld, fakeAuthWorld } from '../testing/fixtures.testkit'
import { AUTH_KEY } from './authContext'
import LoginForm from './LoginForm.vue'
import RegisterForm from './RegisterForm.vue'
import { useAuthController } from './useAuthController'

/**
 * The controller is wrapped in `reactive` so its refs read as plain values, which is the shape
 * `AuthView` describes. It has to be provided under `AUTH_KEY`, because `useAuthView` throws when
 * nothing is there.
 */
function mountForm(form: Component) {
  const auth = reactive(useAuthController(fakeAuthWorld().deps))
  return mount(form, { global: { plugins: [Vant], provide: { [AUTH_KEY]: auth } } })
}

/** `tab`: the tab that holds the fields. */
async function openDialog(dialog: Component, tab?: string) {
  const { host } = await openOnHost(dialog, undefined, { plugins: [createPinia()], provide: { [AUTH_DIALOG_DEPS]: fakeAuthDialogWorld() } })
  // A tab name that matches nothing skips the click without an error, so a renamed tab shows up
  // only later, in the field lookups.
  if (tab)
    await host
      .findAll('[role="tab"]')
      .find((found) => found.text() === tab)
      ?.trigger('click')
  await flushPromises()
  return host
}

function field(where: VueWrapper, name: string) {
  // `get` throws when no input has this name, so a missing field fails here and not in the
  // comparison.
  const input = where.get<HTMLInputElement>(`input[name="${name}"]`)
  const label = input.element.closest('.van-field')?.querySelector('.van-field__label')?.textContent?.trim()
  const { type, autocomplete } = input.element
  // These two are read as attributes and therefore compare as text: 'false', not the boolean.
  return { label, type, autocomplete, autocapitalize: input.attributes('autocapitalize'), spellcheck: input.attributes('spellcheck') }
}

// the browser fills in and saves the own login, never another player's
describe.each<[string, () => Promise<VueWrapper>, string, string]>([
  ['the login form', async () => mountForm(LoginForm), 'username', 'current-password'],
  ['the registration form', async () => mountForm(RegisterForm), 'username', 'new-password'],
  ['the re-login dialog', () => openDialog(ReLoginDialog), 'username', 'current-password'],
  ['the account-linking dialog', () => openDialog(AccountLinkDialog, 'link an other account'), 'off', 'off'],
])('%s', (_where, show, usernameFill, passwordFill) => {
  it('asks for the user name and a hidden password', async () => {
    const where = await show()
    // The lookup uses the input's name, 'Username', while the expected label is the lower-case
    // text beside it.
    expect(field(where, 'Username')).toEqual({
      label: 'username',
      type: 'text',
      autocomplete: usernameFill,
      autocapitalize: 'off',
      spellcheck: 'false',
    })
    // `toMatchObject` compares just the three listed members; the password field's
    // `autocapitalize` and `spellcheck` are left unchecked.
    expect(field(where, 'Password')).toMatchObject({ label: 'password', type: 'password', autocomplete: passwordFill })
  })
})
