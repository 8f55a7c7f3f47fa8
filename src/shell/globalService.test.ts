// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Vant from 'vant'
import { testApp } from '../app/app.testkit'
import DialogHost from '../dialogs/DialogHost.vue'
import { openDialogs } from '../dialogs/dialogs'
import { useGlobalService } from './globalService'
import { accountRecord } from '../testing/fixtures.testkit'

/**
 * One unfinished match as stored text; the tests below compare it character for character.
 */
const RUNNING = JSON.stringify([{ Game: { ID: 1700000000000 }, Teams: [{ ID: 1 }] }])

beforeEach(() => {
  // The list of open dialogs is shared by all tests of the module. It is emptied in place, so
  // openDialogs[0] is the dialog of the running test.
  openDialogs.splice(0)
  document.body.innerHTML = ''
})

describe('askToLeave', () => {
  // The columns are canSave, a part of the question, the button pressed and the answer. Closing
  // the dialog counts as cancel for both questions.
  it.each([
    [true, 'save for later', 'save', 'save'],
    [true, 'save for later', 'quit', 'quit'],
    [true, 'save for later', 'close dialog', 'cancel'],
    [false, 'sure to quit', 'quit', 'quit'],
    [false, 'sure to quit', 'cancel', 'cancel'],
    [false, 'sure to quit', 'close dialog', 'cancel'],
  ] as const)('canSave %s asks "%s"; %s answers %s, and nothing else changes', async (canSave, question, button, answer) => {
    const app = testApp({ stored: { unfishedMatches: RUNNING } })
    app.shell.view = 'gameplay'
    const host = mount(DialogHost, { global: { plugins: [Vant] }, attachTo: document.body })
    const asked = app.shell.askToLeave(canSave)
    // askToLeave loads its dialog with a dynamic import, so the question appears some time after
    // the call.
    await vi.waitFor(() => expect(host.text()).toContain(question))
    expect(openDialogs[0]?.closeOnTapOutside).toBe(false)
    // Found by its text or by its aria-label, so a button without text can stand in the table too.
    // If none matched, nothing would be clicked and the answer would never come.
    const pressed = host.findAll('button').find((b) => b.text() === button || b.attributes('aria-label') === button)
    await pressed?.trigger('click')
    await expect(asked).resolves.toBe(answer)
    // the game's session keeps or drops its entry and sets the view
    expect(app.shell.view).toBe('gameplay')
    expect(app.kv.entries()).toEqual(new Map([['unfishedMatches', RUNNING]]))
    expect([app.visited, app.backs()]).toEqual([[], 0])
  })

  it('a dialog ended by the host for any other reason lets the game go on', async () => {
    const app = testApp()
    const asked = app.shell.askToLeave(true)
    // The entry appears only after the dialog's import, which gets up to ten seconds here.
    await vi.waitFor(() => expect(openDialogs).toHaveLength(1), { timeout: 10_000 })
    // No reason is given, as with a tap outside. In the account-linking dialog that ending unbinds
    // the player; here it must not cost the player the game.
    openDialogs[0]?.finish({ kind: 'dismissed' })
    await expect(asked).resolves.toBe('cancel')
  })
})

describe("a game screen's back", () => {
  it('is there while its screen registers it; an older screen going does not take a newer one away', () => {
    const app = testApp()
    const first = () => undefined
    const second = () => undefined
    const removeFirst = app.shell.onGameBack(first)
    const removeSecond = app.shell.onGameBack(second)
    // A remover clears the handler only while it is still its own. This is the order when a new
    // game screen registers before the old one has gone.
    removeFirst()
    expect(app.shell.gameBack()).toBe(second)
    removeSecond()
    expect(app.shell.gameBack()).toBeNull()
  })
})

describe('navigation and account', () => {
  it('setLocation leaves the game view and goes to the path; previousPage goes back', () => {
    const app = testApp()
    app.shell.view = 'gameplay'
    // The path is given without a leading slash; setLocation adds it before it pushes.
    app.shell.setLocation('profile/42')
    app.shell.previousPage()
    expect(app.shell.view).toBe('dashboard')
    expect(app.visited).toEqual(['/profile/42'])
    expect(app.backs()).toBe(1)
  })

  it('logOut empties the account and the last settings, drops the friend requests and shows the login screen', () => {
    // The sound setting is stored as well, to show that logging out leaves other keys alone.
    const app = testApp({ stored: { currentUserData: JSON.stringify(accountRecord()), lastSettings: '{"x":1}', sound: 'true' } })
    // Fills the account first, so that the null expected below is a real change.
    app.shell.refreshAccount()
    app.shell.setNotifications(3)
    app.shell.view = 'gameplay'
    app.shell.logOut()
    // Both keys stay in the store with an empty text; they are not removed.
    expect(app.kv.entries()).toEqual(
      new Map([
        ['currentUserData', ''],
        ['lastSettings', ''],
        ['sound', 'true'],
      ]),
    )
    expect([app.shell.account, app.shell.getAccount(), app.shell.notifications, app.shell.view]).toEqual([null, null, 0, 'dashboard'])
    expect(app.visited).toEqual(['/'])
  })

  it('navigates nowhere before the composition root has connected it', () => {
    // A fresh Pinia gives a service on which connect() was never called, so it has no parts to
    // navigate with.
    expect(() => useGlobalService(createPinia()).setLocation('overview')).toThrow('no navigation')
  })

  // A guest without a first name is still bound, with an empty name and hasAccount 1. Only a
  // missing record leaves the player untouched.
  it.each([
    ['a guest record', JSON.stringify(accountRecord({ isGuest: true, FirstName: null, UniqueKey: null })), { name: '', hasAccount: 1 }],
    ['a signed-in account', JSON.stringify(accountRecord()), { name: 'Anna', hasAccount: 1 }],
    ['no record', '', { name: 'Piet', hasAccount: 0 }],
  ])('bindOwnAccount with %s', (_case, stored, expected) => {
    const app = testApp({ stored: { currentUserData: stored } })
    const player = { name: 'Piet', hasAccount: 0 }
    app.shell.bindOwnAccount(player)
    expect(player).toEqual(expected)
  })

  it('hasUnsaved counts the entries of every unsaved list', () => {
    // Two matches and one entry of the other list make 3.
    const two = JSON.stringify([1, 2].map((ID) => ({ Game: { ID }, Teams: [{ ID: 1 }] })))
    const app = testApp({ stored: { unsavedMatches: two, unsavedBobs: JSON.stringify([{ Game: { ID: 3 } }]) } })
    expect(app.shell.hasUnsaved()).toBe(3)
  })
})

describe('settings and pictures', () => {
  // Only the exact texts "true" and "false" count; a missing or different text reads as null,
  // which means not chosen yet.
  it.each([
    [undefined, null],
    ['true', true],
    ['false', false],
    ['yes', null],
  ])('allowSound reads %j as %j', (stored, expected) => {
    const app = testApp({ stored: stored === undefined ? {} : { sound: stored } })
    // This call comes first because it also fills the sound ref checked after it.
    expect(app.shell.allowSound()).toBe(expected)
    expect(app.shell.sound).toBe(expected)
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('setSound(%j) stores %j', (on, text) => {
    const app = testApp()
    app.shell.setSound(on)
    expect(app.kv.getItem('sound')).toBe(text)
    expect(app.shell.sound).toBe(on)
  })

  // The file name is encoded as one path part: a space becomes %20 and a question mark %3F, which
  // would otherwise begin the query. An empty name and null both give the default picture.
  it.each([
    ['me.jpg', 'https://darts.example/images/profile_images/me.jpg'],
    ['my picture?.jpg', 'https://darts.example/images/profile_images/my%20picture%3F.jpg'],
    ['', 'https://darts.example/images/User-Default.jpg'],
    [null, 'https://darts.example/images/User-Default.jpg'],
  ])('getProfileImage(%j) is on the service address', (pic, address) => {
    expect(testApp().shell.getProfileImage(pic)).toBe(address)
  })
})
