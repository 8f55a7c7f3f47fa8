// What a training's statistics screen shows: the summary of a game, its rows per turn, and the list figure.
// Each training gives its own in its folder under src/games.
import { BULL } from '../core/training/targets'
import type { ListGame, TrainingDetails, TrainingTurn } from './statisticsRecords'

export type Tone = 'good' | 'bad' | 'plain'

/** A label (translation key, or a text as it stands) with its value. */
export interface Figure {
  key: string
  value: string
  tone?: Tone
  award?: boolean
}

export interface TrainingFigures {
  summary(details: TrainingDetails): Figure[]
  /** The cells of one row; `turnLabel` words the "turn #n" of a training that counts turns. */
  row(turn: TrainingTurn, position: number, turnLabel: string): Figure[]
  listFigure(game: ListGame): Figure
}

export const signed = (value: number) => (value > 0 ? `+${value}` : String(value))

/** A double as the play screen names it: its number, and the bull as BULL rather than 25. */
export const doubleName = (remaining: number) => (remaining === BULL ? 'BULL' : String(remaining))
