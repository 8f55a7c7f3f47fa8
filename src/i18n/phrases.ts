// Phrases built around a number from a prefix and a suffix text; a language may leave either piece empty.
import { t } from './lookup'

/** "Throw 20" in English, "Gooi 20" in Dutch. */
export function hitThis(target: number | string): string {
  return joinWords(t('hitthis1'), target, t('hitthis2'))
}

/** "3 turns left" / "1 turn left" in English, "Nog 3 beurten" in Dutch. */
export function turnsLeft(turns: number): string {
  return joinWords(t('turnsleft1'), turns, turns > 1 ? t('turnsleft2') : t('turnsleftalt'))
}

function joinWords(...pieces: (string | number)[]): string {
  return pieces
    .map((piece) => String(piece).trim())
    .filter((piece) => piece !== '')
    .join(' ')
}
