/*
 * Fails with the list of reasons that have no text key, so a reason added to the rules cannot go
 * without its text.
 */
import { describe, expect, it } from 'vitest'
import { TOURNAMENT_REASONS } from '../core/tournament'
import { TEXT_KEYS } from '../i18n/keys'
import { reasonKey } from './reasonText'

describe('the rules’ reasons', () => {
  it('each has a text of its own, so no refusal shows as an identifier', () => {
    const keys: readonly string[] = TEXT_KEYS
    expect(TOURNAMENT_REASONS.filter((reason) => !keys.includes(reasonKey(reason)))).toEqual([])
  })
})
