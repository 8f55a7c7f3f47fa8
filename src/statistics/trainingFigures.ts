// What each training's statistics screen shows: the summary of a game, its rows per turn, and the list figure.
import type { TrainingKind } from '../core/kinds/gameKinds'
import { percent } from './statisticsFormat'
import type { ListGame, TrainingDetails, TrainingTurn } from './statisticsRecords'

export type Tone = 'good' | 'bad' | 'plain'

/** A label (translation key, or a text as it stands) with its value. */
export interface Figure {
  key: string
  value: string
  tone?: Tone
  award?: boolean
}

const BULL = 25
/** Doubles training goes through every double once. */
const DOUBLES = 21

const signed = (value: number) => (value > 0 ? `+${value}` : String(value))

export function trainingSummary(kind: TrainingKind, details: TrainingDetails): Figure[] {
  const total = details.Player.TotalScore
  switch (kind) {
    case 'singles':
      return [{ key: 'final score', value: String(total) }]
    case 'doubles':
      return [
        { key: 'total darts', value: String(total) },
        { key: 'checkout rate', value: percent(details.Turns.length, total) },
      ]
    case 'bobs':
      return [{ key: 'final score', value: String(total), award: details.Player.hasWon === 1 }]
    case 'scores':
      return [{ key: 'total score', value: String(total) }]
  }
}

/** The cells of one row; `turnLabel` words the scores training's "turn #n". */
export function trainingRow(kind: TrainingKind, turn: TrainingTurn, position: number, turnLabel: string): Figure[] {
  switch (kind) {
    case 'singles':
      return [
        { key: 'number', value: String(turn.Remaining) },
        { key: 'hits', value: signed(turn.DartsThrown), tone: turn.DartsThrown > 0 ? 'good' : 'bad' },
      ]
    case 'doubles':
      return [
        { key: 'double', value: turn.Remaining === BULL ? 'BULL' : String(turn.Remaining) },
        { key: 'darts needed', value: String(turn.DartsThrown) },
      ]
    case 'bobs':
      return [
        { key: 'double', value: String(turn.Remaining) },
        { key: 'hits', value: String(turn.DartsThrown) },
        { key: '', value: signed(turn.Value), tone: turn.Value > 0 ? 'good' : turn.Value < 0 ? 'bad' : 'plain' },
      ]
    case 'scores':
      return [
        { key: '', value: `${turnLabel} #${position + 1}` },
        { key: 'score', value: String(turn.Value), tone: turn.Value > 0 ? 'good' : 'bad' },
      ]
  }
}

export function listFigure(kind: TrainingKind, game: ListGame): Figure {
  switch (kind) {
    case 'singles':
      return { key: 'total hits', value: String(game.TotalScore) }
    case 'doubles':
      return { key: 'checkout perc', value: percent(DOUBLES, game.TotalScore) }
    case 'bobs':
      return { key: 'total', value: String(game.TotalScore) }
    case 'scores':
      return { key: 'total score', value: String(game.TotalScore) }
  }
}
