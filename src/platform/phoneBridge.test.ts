/*
 * Checks how the phone shell is recognised and which route a link takes: share sheet first,
 * clipboard as the fallback. Browser cases pass their own navigator to shareLink; native cases
 * stub the global bridge and mock the share plugin.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { runsOnPhone, shareLink, type CapacitorShell } from './phoneBridge'

/**
 * Vitest hoists vi.mock above this line, but the factory reads share only when shareLink imports
 * the plugin, and by then it is set.
 */
const share = vi.fn()
vi.mock('@capacitor/share', () => ({ Share: { share } }))

describe('whether the page runs inside the phone shell', () => {
  test.each<[string, CapacitorShell | undefined, boolean]>([
    ['a browser without any bridge', undefined, false],
    ["the web bridge, once Capacitor's core is loaded in a browser", { isNativePlatform: () => false }, false],
    ['a bridge object without the question', {}, false],
    ["the phone shell's bridge", { isNativePlatform: () => true }, true],
  ])('%s: %s', (_case, Capacitor, expected) => {
    expect(runsOnPhone({ Capacitor })).toBe(expected)
  })
})

describe('passing a link on', () => {
  // In a browser a closed sheet is told by the error's name: AbortError gives 'cancelled', while
  // NotAllowedError goes on to the clipboard.
  const refusal = (name: string) => Object.assign(new Error(name), { name })
  const copied: string[] = []
  const clipboard = { writeText: async (text: string) => void copied.push(text) }

  test.each([
    ['the share sheet takes it', { share: async (): Promise<void> => undefined, clipboard }, 'shared', []],
    ['the player closes the sheet', { share: (): Promise<void> => Promise.reject(refusal('AbortError')), clipboard }, 'cancelled', []],
    ['the sheet refuses it', { share: (): Promise<void> => Promise.reject(refusal('NotAllowedError')), clipboard }, 'copied', ['link']],
    ['there is no sheet', { clipboard }, 'copied', ['link']],
    ['there is neither', {}, 'failed', []],
  ] as const)('when %s', async (_name, nav, outcome, onClipboard) => {
    // The array is shared by the cases, so a link copied by an earlier one must be cleared first.
    copied.length = 0
    expect(await shareLink('link', 'title', nav)).toBe(outcome)
    expect(copied).toEqual(onClipboard)
  })
})

describe('passing a link on in the native app', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // Resetting drops the recorded calls and also the resolved or rejected value the case set.
    share.mockReset()
  })
  const copied: string[] = []
  // With no share function here, a failing plugin falls straight through to the clipboard.
  const nav = { clipboard: { writeText: async (text: string) => void copied.push(text) } }

  test.each([
    ["the phone's sheet takes it", undefined, 'shared', []],
    ['the player closes the sheet', new Error('Share canceled'), 'cancelled', []],
    ['the sheet fails', new Error('No app can take this'), 'copied', ['link']],
  ] as const)('when %s', async (_name, error, outcome, onClipboard) => {
    // runsOnPhone reads the global at each call, so the bridge can appear after the import.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    copied.length = 0
    if (error) share.mockRejectedValue(error)
    else share.mockResolvedValue({})
    expect(await shareLink('link', 'title', nav)).toBe(outcome)
    expect(share).toHaveBeenCalledWith({ title: 'title', url: 'link' })
    expect(copied).toEqual(onClipboard)
  })
})
