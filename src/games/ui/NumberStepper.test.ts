// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { isFinishable } from '../../core/x01/validationLists'
import NumberStepper from './NumberStepper.vue'

vi.mock('../../i18n', async (original) => ({ ...(await original<typeof import('../../i18n')>()), t: (key: string) => key }))

// 121's first target: 61 to 170, the scores three darts cannot finish passed over
const stepper = (value: number) =>
  mount(NumberStepper, { props: { modelValue: value, min: 61, max: 170, allowed: isFinishable, label: 'First target' } })

describe('a number setting', () => {
  it.each([
    ['one more from 158 passes over 159', 158, 'one more', 160],
    ['one more from 161 passes over 162 and 163', 161, 'one more', 164],
    ['one fewer from 170 passes over 169 and 168', 170, 'one fewer', 167],
    ['one fewer from 62', 62, 'one fewer', 61],
  ])('%s', async (_case, value, button, expected) => {
    const pad = stepper(value)
    await pad.get(`[aria-label="${button}"]`).trigger('click')
    expect(pad.emitted('update:modelValue')).toEqual([[expected]])
  })

  it.each([
    [61, 'one fewer'],
    [170, 'one more'],
  ])('at %i, "%s" is off', (value, button) => {
    expect(stepper(value).get(`[aria-label="${button}"]`).attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a finishable score is taken', '140', [[140]], '140'],
    ['a score three darts cannot finish goes back to the one set', '159', undefined, '121'],
    ['below the lowest takes the lowest', '40', [[61]], '61'],
    ['nothing typed goes back', ' ', undefined, '121'],
    ['a word goes back', 'bull', undefined, '121'],
  ])('typed: %s', async (_case, typed, emitted, shown) => {
    const pad = stepper(121)
    const input = pad.get('input')
    await input.setValue(typed) // sets the field and sends its change, as leaving it does
    expect(pad.emitted('update:modelValue')).toEqual(emitted)
    expect((input.element as HTMLInputElement).value).toBe(shown)
  })
})
