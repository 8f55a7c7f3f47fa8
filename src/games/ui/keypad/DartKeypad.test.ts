// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Ring } from '../../../core/darts/dart'
import DartKeypad from './DartKeypad.vue'

vi.mock('../../../i18n', async (original) => ({ ...(await original<typeof import('../../../i18n')>()), t: (key: string) => key }))

function keypad(only?: { numbers: number[]; rings: Ring[] }) {
  return mount(DartKeypad, { props: { darts: [], total: null, ring: 1, disabled: false, only } })
}

const texts = (pad: ReturnType<typeof keypad>, part: string) => pad.findAll(`.dart-keypad__${part} button`).map((b) => b.text())

describe('the dart keypad', () => {
  it.each<[string, { numbers: number[]; rings: Ring[] } | undefined, string[], number, boolean]>([
    ['every key where a game does not narrow it', undefined, ['ring single', 'ring double', 'ring treble'], 20, true],
    ['one number in any ring', { numbers: [7], rings: [1, 2, 3] }, ['ring single', 'ring double', 'ring treble'], 1, false],
    ['one double', { numbers: [7], rings: [2] }, ['ring double'], 1, false],
    ["the bull's single and 50", { numbers: [25], rings: [1, 2] }, ['ring single', 'ring double'], 0, true],
  ])('shows %s, and always a miss', (_case, only, rings, numbers, bull) => {
    const pad = keypad(only)
    expect(texts(pad, 'rings')).toEqual(rings)
    expect(texts(pad, 'numbers')).toHaveLength(numbers)
    expect(texts(pad, 'tools').includes('bull')).toBe(bull)
    expect(texts(pad, 'tools')).toContain('miss')
  })

  it('says the dart of a narrowed key as of any other', async () => {
    const pad = keypad({ numbers: [7], rings: [1, 2, 3] })
    await pad.find('.dart-keypad__numbers button').trigger('click')
    await pad
      .findAll('.dart-keypad__tools button')
      .find((b) => b.text() === 'miss')!
      .trigger('click')
    expect(pad.emitted('dart')).toEqual([[7], [0]])
  })
})
