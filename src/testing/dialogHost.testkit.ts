// The app's own dialog host on a page, for tests that play a dialog through its buttons.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import type { Component, Plugin } from 'vue'
import DialogHost from '../dialogs/DialogHost.vue'
import { openDialog, openDialogs, type DialogOptions, type DialogResult } from '../dialogs/dialogs'

interface HostOptions {
  plugins?: Plugin[]
  provide?: Record<symbol, unknown>
}

/** The button showing exactly that text. */
export function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** A fresh host with no dialog open. */
export function mountHost(options: HostOptions = {}): VueWrapper {
  document.body.innerHTML = ''
  openDialogs.splice(0)
  return mount(DialogHost, { global: { plugins: [Vant, ...(options.plugins ?? [])], provide: options.provide }, attachTo: document.body })
}

/** Opens the dialog over a fresh host; `state()` gives the ending, or 'open' while it stays. */
export async function openOnHost(component: Component, input?: unknown, options: DialogOptions & HostOptions = {}) {
  const host = mountHost(options)
  const ended: Promise<DialogResult> = openDialog(component, input, options)
  await flushPromises()
  const state = (): Promise<DialogResult | 'open'> => Promise.race([ended, flushPromises().then(() => 'open' as const)])
  return { host, ended, state }
}
