// The doubles training in the training frame: the 1 2 3 row and "miss" count darts at the double.
import { doublesRules, type DartKey, type DoublesSetup, type DoublesState, type TrainingEvent } from '../../core/training'
import { doublesBoard, doublesEndTable } from './board'
import { dartKey, type TrainingPlug } from '../training/trainingPlug'

export const doublesPlug: TrainingPlug<DoublesSetup, DoublesState, DartKey, TrainingEvent> = {
  kind: 'doubles',
  rules: doublesRules,
  entry: 'darts',
  dart: dartKey,
  missed: 'miss',
  board: doublesBoard,
  endTable: doublesEndTable,
}
