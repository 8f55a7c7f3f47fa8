import { describe, expect, test } from 'vitest'
import { runsOnPhone, type CapacitorShell } from './phoneBridge'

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
