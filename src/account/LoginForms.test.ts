// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { useAuthController } from './useAuthController'
import { AUTH_KEY } from './authContext'
import { fakeAuthWorld } from '../testing/fixtures.testkit'
import LoginForm from './LoginForm.vue'
import RegisterForm from './RegisterForm.vue'
import ForgotForm from './ForgotForm.vue'

/** The three forms as the login screen shows them, around a controller on fake services. */
function mountForms() {
  const world = fakeAuthWorld()
  const auth = reactive(useAuthController(world.deps))
  const Host = defineComponent({
    provide: { [AUTH_KEY]: auth },
    // Reading `auth.loginType` inside the render function makes a mode change swap the form. All
    // three forms get the same `auth`, so what the controller holds outlives the swap.
    setup: () => () => h(auth.loginType === 'login' ? LoginForm : auth.loginType === 'register' ? RegisterForm : ForgotForm),
  })
  const wrapper = mount(Host, { global: { plugins: [Vant] } })
  // Looked up again at each call, since switching forms replaces the elements and a kept wrapper
  // would point at a removed input.
  const input = (name: string) => wrapper.get(`input[name="${name}"]`)
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  return { ...world, auth, wrapper, input, button }
}

describe('login screen forms', () => {
  it('enables "login" once both fields are filled and sends what was typed', async () => {
    const { input, button, endpoints } = mountForms()
    // `attributes('disabled')` is undefined when the attribute is absent, so "defined" means
    // disabled.
    expect(button('login').attributes('disabled')).toBeDefined()
    await input('Username').setValue('dartking')
    await input('Password').setValue('secret1')
    expect(input('Password').attributes('type')).toBe('password')
    expect(button('login').attributes('disabled')).toBeUndefined()
    // `trigger` does nothing on a disabled element, so this step depends on the button having been
    // enabled just before.
    await button('login').trigger('submit')
    await flushPromises()
    expect(endpoints.postLogin).toHaveBeenCalledWith(expect.objectContaining({ Username: 'dartking', Password: 'secret1' }))
  })

  it('keeps the typed user name when switching to registration', async () => {
    const { input, button, wrapper } = mountForms()
    await input('Username').setValue('dartking')
    await button('register').trigger('click')
    await nextTick()
    // This proves that the registration form is showing; without it the next check could pass on a
    // login form that never went away.
    expect(wrapper.find('input[name="FirstName"]').exists()).toBe(true)
    expect((input('Username').element as HTMLInputElement).value).toBe('dartking')
  })

  it('sends a code typed with a leading zero as a number and keeps the zero on screen', async () => {
    const { auth, input, button, endpoints, wrapper } = mountForms()
    auth.setLogin('forgot')
    await nextTick()
    await input('Email').setValue('anna@example.nl')
    // The recovery steps must run in this order: the code field is looked up only after the email
    // has been sent and its promises have settled.
    await button('recover password').trigger('submit')
    await flushPromises()
    await input('Digits').setValue('0123')
    // '0123' becomes the number 123, which has lost its zero, so the field cannot show the typed
    // text by printing the number back.
    expect((input('Digits').element as HTMLInputElement).value).toBe('0123')
    await button('send').trigger('submit')
    await flushPromises()
    // The optional chaining turns "never called" into a failed match on undefined instead of a
    // TypeError.
    expect(endpoints.postAttempt.mock.calls[0]?.[0]).toMatchObject({ Email: 'anna@example.nl', Digits: 123 })
    expect(wrapper.find('input[name="Password"]').exists()).toBe(true)
  })
})
