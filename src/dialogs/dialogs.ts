// Dialogs laid full screen over the current screen; DialogHost (in App.vue) renders them.
import { markRaw, reactive, type Component } from 'vue'

export { toast, type ToastType } from './notices'

/** A dialog ends with an answer, or is dismissed ("cancel" from its own button; undefined for a tap outside). */
export type DialogResult<T = unknown> = { kind: 'answer'; value: T } | { kind: 'dismissed'; reason?: 'cancel' }

export interface DialogOptions {
  /** Only the account-linking dialog allows it. */
  closeOnTapOutside?: boolean
}

/** What a dialog component's `defineEmits` gives its controller. */
export interface DialogEmit {
  (event: 'answer', value: unknown): void
  (event: 'dismiss', reason?: 'cancel'): void
}

export interface OpenDialog {
  id: number
  component: Component
  input: unknown
  closeOnTapOutside: boolean
  /** False once ended; the host removes it after its closing animation. */
  show: boolean
  finish: (result: DialogResult) => void
}

export const openDialogs = reactive<OpenDialog[]>([])
let nextId = 1

/**
 * Lays `component` full screen over the current screen. The component gets the prop `input`
 * and emits `answer` (value) or `dismiss` (reason?) to end.
 */
export function openDialog<T = unknown>(component: Component, input?: unknown, options?: DialogOptions): Promise<DialogResult<T>> {
  return new Promise((resolve) => {
    const id = nextId++
    openDialogs.push({
      id,
      component: markRaw(component),
      input,
      closeOnTapOutside: options?.closeOnTapOutside === true,
      show: true,
      finish(result) {
        const dialog = openDialogs.find((d) => d.id === id)
        // a second button tap during the closing animation must not answer twice
        if (!dialog?.show) return
        dialog.show = false
        resolve(result as DialogResult<T>)
      },
    })
  })
}

export function removeDialog(id: number): void {
  const at = openDialogs.findIndex((d) => d.id === id)
  if (at >= 0) openDialogs.splice(at, 1)
}

/** Ends every open dialog as its own close button would; the screen under them is being left. */
export function dismissAllDialogs(): void {
  for (const dialog of [...openDialogs]) dialog.finish({ kind: 'dismissed', reason: 'cancel' })
}
