// What the caller says in each file, as SSML for espeak-ng.
import {
  COMPUTER_THROWS_FILE,
  GAME_ON_FILE,
  KILLER_FILE,
  LAST_CALLED_NUMBER,
  MATCH_SHOT_FILE,
  legShotFile,
  requirementFile,
  scoreFile,
  setShotFile,
  SHANGHAI_FILE,
} from '../../src/games/ui/caller/soundFiles.ts'
import { numberWords, ordinalWords } from './words.ts'

export interface SpokenSound {
  file: string
  ssml: string
}

// Drawn out and a little higher, the way a caller stretches the word that matters.
const stretched = (words: string, rate = 85, pitch = 8): string => `<prosody rate="${rate}%" pitch="+${pitch}%">${words}</prosody>`

// espeak-ng pauses after "hundred" before "and"; a caller runs the number together.
const said = (n: number): string => numberWords(n).replace(' hundred and ', ' hundred-and ')

function capitalised(words: string): string {
  return words.charAt(0).toUpperCase() + words.slice(1)
}

export function scoreWords(score: number): string {
  if (score === 0) return 'No score.'
  // The maximum keeps the pause before "and" and gets the long, rising call every darts player knows.
  if (score === 180) return `One hundred and ${stretched('eighty!', 65, 20)}`
  return capitalised(said(score)) + (score >= 100 ? '!' : '.')
}

export const requirementWords = (remaining: number): string => `You require ${said(remaining)}.`
export const legShotWords = (leg: number): string => `Game shot, and the ${stretched(`${ordinalWords(leg)} leg!`)}`
export const setShotWords = (set: number): string => `Game shot, and the ${stretched(`${ordinalWords(set)} set!`)}`

const TEXTS: SpokenSound[] = [
  { file: GAME_ON_FILE, ssml: stretched('Game on!', 80) },
  { file: MATCH_SHOT_FILE, ssml: `Game shot, and the ${stretched('match!', 70, 15)}` },
  // Spelled in phonemes: "Cy" as in cyber, which espeak-ng would read as "sib".
  { file: COMPUTER_THROWS_FILE, ssml: "[[s'aIbrIks]] throws." },
  { file: KILLER_FILE, ssml: stretched('Killer!', 75, 15) },
  { file: SHANGHAI_FILE, ssml: stretched('Shanghai!', 75, 15) },
]

function numbered(from: number, to: number, file: (n: number) => string | null, words: (n: number) => string): SpokenSound[] {
  const sounds: SpokenSound[] = []
  for (let n = from; n <= to; n++) {
    const path = file(n)
    if (path) sounds.push({ file: path, ssml: words(n) })
  }
  return sounds
}

export function spokenSounds(): SpokenSound[] {
  return [
    ...TEXTS,
    ...numbered(0, 180, scoreFile, scoreWords),
    ...numbered(2, 170, requirementFile, requirementWords),
    ...numbered(1, LAST_CALLED_NUMBER, legShotFile, legShotWords),
    ...numbered(1, LAST_CALLED_NUMBER, setShotFile, setShotWords),
  ].map(({ file, ssml }) => ({ file, ssml: `<speak>${ssml}</speak>` }))
}
