// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import en from '../../public/i18n/en.json'
import { currentTable } from '../i18n/lookup'
import { button, openOnHost } from '../testing/dialogHost.testkit'
import ConfirmDialog from './ConfirmDialog.vue'
import { leaveAnswer, QUIT_GAME, REMOVE_GAME, RETRY_UPLOAD, SAVE_OR_QUIT } from './confirmQuestions'

// the texts as the player reads them
beforeAll(() => void (currentTable.value = en))

/**
 * These keys name the cases in the tables below; Name is derived from them, so a misspelt case
 * fails type checking.
 */
const QUESTIONS = { quit: QUIT_GAME, 'save-or-quit': SAVE_OR_QUIT, remove: REMOVE_GAME, retry: RETRY_UPLOAD }
type Name = keyof typeof QUESTIONS
const open = (name: Name) => openOnHost(ConfirmDialog, QUESTIONS[name])

/**
 * The close icon is found by its class, everything else by the text on the button.
 */
const tap = (host: Awaited<ReturnType<typeof openOnHost>>['host'], text: string) =>
  (text === 'the close icon' ? host.get('.dialog-sheet__close') : button(host, text)).trigger('click')

// The expected texts are the English ones behind the translation keys: "sure to quit" reads as
// "Are you sure you want to quit this game?". Cancel stands last in the rows whose question sets
// `cancel`; the other two show only their choices.
describe.each<[Name, string, string, string[]]>([
  ['quit', 'Quit game', 'Are you sure you want to quit this game?', ['Quit', 'Cancel']],
  ['save-or-quit', 'Quit game', 'Do you want to save this game to be able to continue later?', ['Save', 'Quit']],
  ['remove', 'Remove', 'Are you sure you want to remove this game?', ['Remove', 'Cancel']],
  ['retry', 'Retry', 'We are sorry for the inconvenience', ['Retry']],
])('the %s dialog', (name, title, question, buttons) => {
  it('shows its title, question and buttons in order', async () => {
    const { host } = await open(name)
    expect(host.get('.dialog-sheet').attributes('aria-label')).toBe(title)
    expect(host.get('.dialog-sheet__title').text()).toBe(title)
    expect(host.get('.dialog-question').text()).toBe(question)
    expect(host.findAll('.dialog-sheet__buttons button').map((b) => b.text())).toEqual(buttons)
  })

  it('stays open on a tap outside; the close icon dismisses it with "cancel"', async () => {
    const { host, ended, state } = await open(name)
    await host.get('.van-overlay').trigger('click')
    // Checked before the close icon is tapped, because a dialog that had already ended would
    // ignore that second ending.
    expect(await state()).toBe('open')
    await tap(host, 'the close icon')
    await expect(ended).resolves.toEqual({ kind: 'dismissed', reason: 'cancel' })
  })
})

// The value is the answer of the choice, not its label: Retry gives "success". Cancel ends the
// dialog exactly as the close icon does, so an opener cannot tell them apart.
it.each<[Name, string, unknown]>([
  ['quit', 'Cancel', { kind: 'dismissed', reason: 'cancel' }],
  ['remove', 'Remove', { kind: 'answer', value: 'remove' }],
  ['remove', 'Cancel', { kind: 'dismissed', reason: 'cancel' }],
  ['retry', 'Retry', { kind: 'answer', value: 'success' }],
])('the %s dialog\'s "%s" ends it as its opener expects', async (name, text, ending) => {
  const { host, ended } = await open(name)
  await tap(host, text)
  await expect(ended).resolves.toEqual(ending)
})

describe('leaving a running game', () => {
  it.each<[Name, string, string]>([
    ['save-or-quit', 'Save', 'save'],
    ['save-or-quit', 'Quit', 'quit'],
    ['save-or-quit', 'the close icon', 'cancel'],
    ['quit', 'Quit', 'quit'],
    ['quit', 'Cancel', 'cancel'],
    ['quit', 'the close icon', 'cancel'],
  ])('the %s dialog: "%s" answers %s and writes nothing', async (name, text, answer) => {
    localStorage.clear()
    // The seeded match must survive even Quit and Save, since keeping or dropping the entry is
    // left to the opener.
    localStorage.setItem('unfishedMatches', '[{"Game":{"ID":1700000000000}}]')
    const { host, ended } = await open(name)
    await tap(host, text)
    // leaveAnswer turns a dismissal into "cancel", which is why the button and the close icon
    // share one expected answer.
    expect(leaveAnswer(await ended)).toBe(answer)
    // Comparing all entries also catches a key the dialog might have added.
    expect(Object.entries(localStorage)).toEqual([['unfishedMatches', '[{"Game":{"ID":1700000000000}}]']])
  })
})
