/*
 * Pins down the path from the service's raw `FriendStatus` to the buttons on a profile.
 * `friendStatusOf` first narrows the raw value to a known status, and `friendButtons` then
 * combines that status with the state of the options bar. The two halves are tested separately, so
 * the button table starts from statuses that are already narrowed.
 */
import { describe, expect, it } from 'vitest'
import { friendButtons } from './profileFriendButtons'
import { friendStatusOf } from './profileRecords'

describe('friend buttons by FriendStatus', () => {
  it.each([
    // status, options bar shown, round icon, round action, action buttons (key: action)
    ['none', false, 'add-person', 'add', []],
    ['none', true, 'add-person', 'add', []],
    ['incoming', false, 'add-person', 'accept', ['accept friendrequest: accept', 'decline friendrequest: decline']],
    ['incoming', true, 'add-person', 'accept', ['accept friendrequest: accept', 'decline friendrequest: decline']],
    ['pending', false, 'clock', 'toggleOptions', []],
    ['pending', true, 'clock', 'toggleOptions', ['cancel friendrequest: decline']],
    ['confirmed', false, 'check', 'toggleOptions', []],
    ['confirmed', true, 'check', 'toggleOptions', ['remove friendrequest: decline']],
  ] as const)('%s with the options bar %s: %s button to %s, then %j', (status, optionsBar, icon, action, actions) => {
    const buttons = friendButtons(status, optionsBar)
    // `toMatchObject` ignores members not named here, so `label` stays unchecked and `expanded`
    // has its own test below.
    expect(buttons.round).toMatchObject({ icon, action })
    // Flattening to "key: action" also fixes the order and number of buttons; an empty list means
    // none may appear.
    expect(buttons.actions.map((b) => `${b.key}: ${b.action}`)).toEqual(actions)
  })

  it('tells whether the options bar is open on the buttons that toggle it', () => {
    expect(friendButtons('pending', true).round.expanded).toBe(true)
    expect(friendButtons('confirmed', false).round.expanded).toBe(false)
    expect(friendButtons('none', false).round.expanded).toBeUndefined()
  })
})

describe('reading FriendStatus', () => {
  // Matching is exact, so "Confirmed" with a capital counts as an unknown status and falls back to
  // "none".
  it.each([
    [undefined, 'none'],
    [null, 'none'],
    ['', 'none'],
    ['incoming', 'incoming'],
    ['pending', 'pending'],
    ['confirmed', 'confirmed'],
    ['Confirmed', 'none'],
  ])('%j is %s', (FriendStatus, expected) => {
    expect(friendStatusOf({ FriendStatus })).toBe(expected)
  })
})
