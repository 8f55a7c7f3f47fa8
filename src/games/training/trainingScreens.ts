// The screens every training has alike: its name in the chooser and in the trainings menu, its help text
// "<kind>_info", and one statistics screen at "/statistics/<kind>/:id".
import { GAME_KINDS, type TrainingKind } from '../../core/kinds/gameKinds'
import { ALL } from '../../statistics/trainingPath'
import type { KindScreens, Screen } from '../session/kindScreens'

/** The long text of a training's help dialog. */
export const trainingHelpKey = (kind: TrainingKind) => `${kind}_info`

export function trainingScreens(kind: TrainingKind, play: Screen['load'], statistics: Screen['load']): KindScreens {
  const { labelKey, titleKey } = GAME_KINDS[kind]
  return {
    play,
    chooserKey: labelKey,
    helpKey: trainingHelpKey(kind),
    statistics: {
      menu: 'trainings',
      entry: { key: labelKey, path: `statistics/${kind}/${ALL}` },
      screens: [{ path: `/statistics/${kind}/:id`, name: `${kind}-detail`, titleKey, load: statistics }],
    },
  }
}
