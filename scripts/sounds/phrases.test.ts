/*
 * Compares the output of spokenSounds() with the app's own list of sound files and with the exact
 * words expected in a sample of them. The list is built once and shared by the tests, which only
 * read it.
 */
import { describe, expect, it } from 'vitest'
import { ALL_SOUND_FILES } from '../../src/games/ui/caller/soundFiles.ts'
import { spokenSounds } from './phrases.ts'

/**
 * Drops the SSML tags and keeps the text between them: 180's "eighty!" sits inside a prosody
 * element, yet the result reads "One hundred and eighty!".
 */
const plain = (ssml: string): string => ssml.replace(/<[^>]+>/g, '')

describe('spokenSounds', () => {
  const sounds = spokenSounds()
  const said = (file: string): string | undefined => {
    const sound = sounds.find((s) => s.file === file)
    return sound && plain(sound.ssml)
  }

  it('speaks every sound file once', () => {
    // Sorting both sides makes order irrelevant, while a missing, extra or doubled file still
    // fails.
    expect(sounds.map((s) => s.file).sort()).toEqual([...ALL_SOUND_FILES].sort())
  })

  it.each([
    ['sounds/caller/0.mp3', 'No score.'],
    ['sounds/caller/26.mp3', 'Twenty-six.'],
    ['sounds/caller/140.mp3', 'One hundred-and forty!'],
    ['sounds/caller/180.mp3', 'One hundred and eighty!'],
    ['sounds/yourequire/40.mp3', 'You require forty.'],
    ['sounds/yourequire/170.mp3', 'You require one hundred-and seventy.'],
    ['sounds/gameshot/legs/1.mp3', 'Game shot, and the first leg!'],
    ['sounds/gameshot/legs/30.mp3', 'Game shot, and the thirtieth leg!'],
    ['sounds/gameshot/sets/2.mp3', 'Game shot, and the second set!'],
    ['sounds/texts/gameon.mp3', 'Game on!'],
    ['sounds/texts/gameshotandthematch.mp3', 'Game shot, and the match!'],
    ['sounds/texts/shanghai.mp3', 'Shanghai!'],
  ])('%s says "%s"', (file, words) => {
    expect(said(file)).toBe(words)
  })

  it('wraps each phrase in one SSML document for espeak-ng', () => {
    for (const { ssml } of sounds) expect(ssml).toMatch(/^<speak>[^]*<\/speak>$/)
  })
})
