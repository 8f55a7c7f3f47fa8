// The singles training in the training frame: the hits on the number are keyed in; the last key is "miss".
import {
  currentTarget,
  mostHits,
  singlesRules,
  type SinglesInput,
  type SinglesSetup,
  type SinglesState,
  type TrainingEvent,
} from '../../core/training'
import { singlesBoard, singlesEndTable } from './board'
import type { TrainingPlug } from '../training/trainingPlug'

export const singlesPlug: TrainingPlug<SinglesSetup, SinglesState, SinglesInput, TrainingEvent> = {
  kind: 'singles',
  rules: singlesRules,
  entry: 'keyed',
  submitted: (keyed) => ({ kind: 'hits', keyed }),
  missed: { kind: 'miss' },
  lastKey: 'miss',
  hint: (_keyed, state) => ({ key: 'refused hits', values: { most: mostHits(currentTarget(state)) } }),
  entryLabel: 'hits',
  board: singlesBoard,
  endTable: singlesEndTable,
}
