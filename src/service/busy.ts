// The shared busy handle: the overlay follows the most recent bound request only.
import { ref, type Ref } from 'vue'

/** True while the most recent busy-bound request is pending (drives the shell's overlay). */
export const busyActive: Ref<boolean> = ref(false)

let handle: Promise<unknown> | null = null

/** Make `pending` the busy handle; a newer call replaces an older one. Returns `pending`. */
export function bindBusy<T>(pending: Promise<T>): Promise<T> {
  handle = pending
  busyActive.value = true
  const settle = () => {
    // an older request finishing while a newer one runs leaves the overlay up
    if (handle !== pending) return
    handle = null
    busyActive.value = false
  }
  pending.then(settle, settle)
  return pending
}
