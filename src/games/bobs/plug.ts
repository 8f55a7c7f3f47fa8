// Bob's 27 in the training frame: the 1 2 3 row and "miss" count darts at the double.
import { bobsRules, type BobsSetup, type BobsState, type DartKey, type TrainingEvent } from '../../core/training'
import { bobsBoard, bobsEndTable } from './board'
import { dartKey, type TrainingPlug } from '../training/trainingPlug'

export const bobsPlug: TrainingPlug<BobsSetup, BobsState, DartKey, TrainingEvent> = {
  kind: 'bobs',
  rules: () => bobsRules,
  entry: 'darts',
  dart: dartKey,
  missed: 'miss',
  board: bobsBoard,
  endTable: bobsEndTable,
}
