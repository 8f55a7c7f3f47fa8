// CONTRACT STUB: to be implemented.
import { ref, type Ref } from 'vue'

/** True while the most recent busy-bound request is pending (drives the shell's overlay). */
export const busyActive: Ref<boolean> = ref(false)

/** Make `pending` the busy handle; a newer call replaces an older one. Returns `pending`. */
export function bindBusy<T>(pending: Promise<T>): Promise<T> {
  return pending
}
