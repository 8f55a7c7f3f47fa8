/*
 * Pins the stored spelling of the listed keys, so that a rename in the table of kinds or in
 * STORE_KEYS fails here.
 */
import { describe, expect, it } from 'vitest'
import { STORE_KEYS } from './keys'

describe('the store keys', () => {
  it('keep every name and value an installed app has stored under; a new kind only adds its own', () => {
    // Keys not listed, such as `screenOn`, pass unnoticed. The value 'unfishedMatches' is the
    // spelling phones hold, while its name is derived from 'unsavedMatches'.
    expect(STORE_KEYS).toMatchObject({
      account: 'currentUserData',
      lang: 'langKey',
      sound: 'sound',
      teamMode: 'teammode',
      lastSettings: 'lastSettings',
      unsavedOwners: 'unsavedOwners',
      deviceKey: 'deviceKey',
      theme: 'theme',
      matchSettings: 'matchSettings',
      tacticsSettings: 'tacticsSettings',
      bobsSettings: 'bobsSettings',
      doublesSettings: 'doublesSettings',
      singlesSettings: 'singlesSettings',
      scoresSettings: 'scoresSettings',
      unsavedMatches: 'unsavedMatches',
      unsavedCricket: 'unsavedCricket',
      unsavedBobs: 'unsavedBobs',
      unsavedDoubles: 'unsavedDoubles',
      unsavedSingles: 'unsavedSingles',
      unsavedScores: 'unsavedScores',
      unfinishedMatches: 'unfishedMatches',
      unfinishedCricket: 'unfinishedCricket',
    })
  })
})
