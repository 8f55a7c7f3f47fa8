// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import GameKeypad from './GameKeypad.vue'
import { commonScoreFace, dartRow, digitFace } from './keypadFaces'
import { KEY_FEEL } from './keyFeel'

vi.mock('../../../i18n', async (original) => ({ ...(await original<typeof import('../../../i18n')>()), t: (key: string) => key }))

const display = { value: '45', invalid: false, label: 'Score' }

function keypad(props: Partial<InstanceType<typeof GameKeypad>['$props']>) {
  return mount(GameKeypad, { props: { rows: digitFace('face'), action: 'submit', disabled: false, ...props } as never })
}

/** Every key of the grid by its text, or its name where it shows an icon. */
const keysOf = (pad: ReturnType<typeof keypad>) =>
  pad.findAll('.game-keypad__keys button').map((b) => b.attributes('aria-label') ?? b.text())

describe('the game keypad', () => {
  it.each([
    ['the match digits', digitFace('face'), ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'backspace', '0', '+']],
    ['the common scores', commonScoreFace(), ['26', '41', '45', '60', '81', '85', '100', '134', '140', 'backspace', '180', '123']],
    ['singles', digitFace('miss'), ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'backspace', '0', 'miss']],
    ["Bob's 27 and doubles", dartRow(), ['1', '2', '3']],
  ])('%s', (_face, rows, keys) => {
    expect(keysOf(keypad({ rows, display }))).toEqual(keys)
  })

  it('says which key was pressed: digits, common scores, backspace, the face switch and "miss"', async () => {
    const pad = keypad({ rows: digitFace('miss'), display })
    const key = (name: string) => pad.findAll('.game-keypad__keys button').find((b) => (b.attributes('aria-label') ?? b.text()) === name)!
    await key('7').trigger('click')
    await key('backspace').trigger('click')
    await key('miss').trigger('click')
    expect(pad.emitted('key')).toEqual([
      [7, false],
      [-1, false],
    ])
    expect(pad.emitted('miss')).toHaveLength(1)

    const scores = keypad({ rows: commonScoreFace(), display, scoresFace: true })
    await scores
      .findAll('.game-keypad__keys button')
      .find((b) => b.text() === '134')!
      .trigger('click')
    await scores
      .findAll('.game-keypad__keys button')
      .find((b) => b.text() === '123')!
      .trigger('click')
    expect(scores.emitted('key')).toEqual([[134, true]])
    expect(scores.emitted('switchFace')).toHaveLength(1)
  })

  it('the entry bar holds undo, the number keyed in and submit, or undo and a wide "miss" without a display', async () => {
    const match = keypad({ display: { ...display, invalid: true, hint: 'too much', testId: 'match-entry' } })
    expect(match.findAll('.game-keypad__entry-row button').map((b) => b.attributes('aria-label'))).toEqual(['undo', 'submit'])
    expect(match.get('[data-testid="match-entry"]').text()).toBe('45too much')
    expect(match.get('output').attributes('aria-invalid')).toBe('true')
    await match.get('[aria-label="submit"]').trigger('click')
    await match.get('[aria-label="undo"]').trigger('click')
    expect(match.emitted('submit')).toHaveLength(1)
    expect(match.emitted('undo')).toHaveLength(1)

    const darts = keypad({ rows: dartRow(), action: 'miss' })
    expect(darts.find('output').exists()).toBe(false)
    await darts.get('.game-keypad__miss').trigger('click')
    expect(darts.emitted('miss')).toHaveLength(1)
  })

  it('no key answers while it is disabled', async () => {
    const pad = keypad({ display, disabled: true })
    expect(pad.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })
})

describe('what the finger feels', () => {
  function feltPad() {
    const felt: string[] = []
    const pad = mount(GameKeypad, {
      props: { rows: digitFace('face'), action: 'submit', disabled: false, display } as never,
      global: { provide: { [KEY_FEEL as symbol]: (kind: string) => felt.push(kind) } },
    })
    return { pad, felt }
  }

  it("a tick on every key, the entry bar's too, and none between the keys", async () => {
    const { pad, felt } = feltPad()
    await pad.get('.game-keypad__keys button').trigger('click')
    await pad.get('[aria-label="undo"]').trigger('click')
    await pad.get('[aria-label="submit"]').trigger('click')
    await pad.get('.game-keypad__keys').trigger('click')
    expect(felt).toEqual(['tap', 'tap', 'tap'])
  })

  it('a buzz when the entry is refused, once for as long as it stays refused', async () => {
    const { pad, felt } = feltPad()
    await pad.setProps({ display: { ...display, invalid: true } } as never)
    await pad.setProps({ display: { ...display, value: '4', invalid: true } } as never)
    await pad.setProps({ display } as never)
    await pad.setProps({ display: { ...display, invalid: true } } as never)
    expect(felt).toEqual(['refused', 'refused'])
  })

  it('a page that gives no buzzer still plays', async () => {
    const pad = keypad({ display })
    await pad.get('.game-keypad__keys button').trigger('click')
    expect(pad.emitted('key')).toEqual([[1, false]])
  })
})
