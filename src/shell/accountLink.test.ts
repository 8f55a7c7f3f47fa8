/*
 * Runs applyLinkResult over a table of dialog endings and compares the whole player afterwards. A
 * row gives the ending, the own account or null, and the name and hasAccount expected.
 */
import { describe, expect, it } from 'vitest'
import type { DialogResult } from '../dialogs/dialogs'
import { applyLinkResult, type BindablePlayer } from './accountLink'
import { accountRecord } from '../testing/fixtures.testkit'

/**
 * Made anew for each row, because applyLinkResult writes into it. It starts bound to account 5, so
 * a row expecting Piet and 5 shows that nothing was written.
 */
const player = (): BindablePlayer => ({ name: 'Piet', hasAccount: 5, id: 7 })
const own = accountRecord({ FirstName: 'Anna' })

describe('applyLinkResult', () => {
  it.each<[string, DialogResult, typeof own | null, Pick<BindablePlayer, 'name' | 'hasAccount'>]>([
    [
      'a found friend binds to that account',
      { kind: 'answer', value: { ID: 77, FirstName: 'Kees' } },
      own,
      { name: 'Kees', hasAccount: 77 },
    ],
    ['an ID sent as text still binds', { kind: 'answer', value: { ID: '78', FirstName: 'Joke' } }, own, { name: 'Joke', hasAccount: 78 }],
    ['an answer without ID binds the own account', { kind: 'answer', value: {} }, own, { name: 'Anna', hasAccount: 1 }],
    ['an answer without ID and no account changes nothing', { kind: 'answer', value: {} }, null, { name: 'Piet', hasAccount: 5 }],
    ['the close button changes nothing', { kind: 'dismissed', reason: 'cancel' }, own, { name: 'Piet', hasAccount: 5 }],
    ['a tap outside unbinds', { kind: 'dismissed' }, own, { name: '', hasAccount: 0 }],
  ])('%s', (_case, result, account, expected) => {
    const p = player()
    applyLinkResult(p, result, account)
    // The player's own id stays 7: a linked ID such as 77 goes into hasAccount only.
    expect(p).toEqual({ ...expected, id: 7 })
  })
})
