// The scores training in the training frame: a visit is keyed in or chosen from the common scores.
import { scoresRules, type ScoresEvent, type ScoresInput, type ScoresSetup, type ScoresState } from '../../core/training'
import { scoresBoard, scoresEndTable } from './board'
import type { TrainingPlug } from '../training/trainingPlug'

export const scoresPlug: TrainingPlug<ScoresSetup, ScoresState, ScoresInput, ScoresEvent> = {
  kind: 'scores',
  rules: () => scoresRules,
  entry: 'keyed',
  submitted: (keyed) => ({ kind: 'visit', keyed }),
  lastKey: 'face',
  hint: (keyed) => ({ key: keyed === null || keyed === '' ? 'refused empty' : 'refused impossible' }),
  entryLabel: 'score',
  board: scoresBoard,
  endTable: scoresEndTable,
}
