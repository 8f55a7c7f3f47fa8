// A training screen's controller, built from the app's parts and tied to the screen's life.
import { onBeforeUnmount, onMounted } from 'vue'
import type { PlayersSetup } from '../../core/training'
import { useApp } from '../../shell/appParts'
import { useGlobalService } from '../../shell/globalService'
import { trainingDialogs } from './trainingDialogs'
import type { TrainingPlug } from './trainingPlug'
import { useTrainingController, type TrainingController } from './useTrainingController'

/**
 * Has to run synchronously in a component's setup, because both lifecycle hooks attach to the
 * component being set up at that moment.
 */
export function useTrainingScreen<Setup extends PlayersSetup, State, Input, Event>(plug: TrainingPlug<Setup, State, Input, Event>) {
  const app = useApp()
  const training = useTrainingController(plug, {
    store: app.store,
    sounds: app.sounds,
    scheduler: app.scheduler,
    random: Math.random,
    clock: () => Date.now(),
    shell: useGlobalService(),
    dialogs: trainingDialogs,
    uploads: app.uploads,
  })
  // Opening also raises the counter that makes the unsaved list be read from the store again.
  onMounted(() => training.open())
  // Tied to the unmount, so the session is disposed of however the screen goes away.
  onBeforeUnmount(() => training.dispose())
  return training
}

export type { TrainingController }
