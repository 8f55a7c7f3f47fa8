// CONTRACT STUB: to be implemented (keep these exported names and signatures; extend if needed).
import type { Component } from 'vue'

/** A dialog ends with an answer, or is dismissed ("cancel" from its own button; undefined for a tap outside). */
export type DialogResult<T = unknown> = { kind: 'answer'; value: T } | { kind: 'dismissed'; reason?: 'cancel' }

export interface DialogOptions {
  /** Only the account-linking dialog allows it. */
  closeOnTapOutside?: boolean
}

/**
 * Lays `component` full screen over the current screen. The component gets the prop `input`
 * and emits `answer` (value) or `dismiss` (reason?) to end.
 */
export function openDialog<T = unknown>(_component: Component, _input?: unknown, _options?: DialogOptions): Promise<DialogResult<T>> {
  return Promise.resolve({ kind: 'dismissed' })
}

export type ToastType = 'success' | 'error'
/** Bottom right, shown as text, 4000 ms unless a delay is given. */
export function toast(_type: ToastType, _msg: unknown, _delay?: number): void {}
