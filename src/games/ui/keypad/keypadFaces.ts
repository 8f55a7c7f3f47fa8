// The faces of the game keypad: which keys stand in which row. The match, Bob's 27, doubles, singles and
// scores training all lay their keys out from these.
import { COMMON_SCORES, DIGIT_ROWS } from '../../../core/x01/entry'

export type KeypadKey =
  | { kind: 'number'; n: number; isScore: boolean }
  | { kind: 'backspace' }
  /** switches between the digits and the common scores; shows its label */
  | { kind: 'face'; label: string }
  | { kind: 'miss' }

/** The key at the end of the digit face's last row. */
export type LastKey = 'face' | 'miss'

const numbers = (row: readonly number[], isScore: boolean): KeypadKey[] => row.map((n) => ({ kind: 'number', n, isScore }))

/** Rows of numbers, the last between backspace and `last`. */
function withLastRow(face: readonly (readonly number[])[], isScore: boolean, last: KeypadKey): KeypadKey[][] {
  return face.map((row, at) => (at === face.length - 1 ? [{ kind: 'backspace' }, ...numbers(row, isScore), last] : numbers(row, isScore)))
}

/** 1 2 3, 4 5 6, 7 8 9, then backspace, 0 and the face switch ("+") or "miss". */
export function digitFace(last: LastKey): KeypadKey[][] {
  return withLastRow(DIGIT_ROWS, false, last === 'face' ? { kind: 'face', label: '+' } : { kind: 'miss' })
}

/** The common scores, then backspace, 180 and the way back to the digits. */
export function commonScoreFace(): KeypadKey[][] {
  return withLastRow(COMMON_SCORES, true, { kind: 'face', label: '123' })
}

/** One row 1 2 3: the hits of a round (Bob's 27) or the dart that hit (doubles). */
export function dartRow(): KeypadKey[][] {
  return [numbers([1, 2, 3], false)]
}
