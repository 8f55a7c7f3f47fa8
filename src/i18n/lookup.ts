// The lookup rule: the current table's text, or the key itself when the table lacks it (never another language).
import { shallowRef } from 'vue'
import { LONG_TEXT_KEYS } from './keys'

export type TextTable = Readonly<Record<string, string>>

/** The table in use; empty until the first table has loaded, so every key shows as itself. */
export const currentTable = shallowRef<TextTable>({})

/**
 * The long texts of the current language where the table in use leaves them out (the built app fetches them
 * apart, the first time one is shown); null until they are in.
 */
export const currentLongTable = shallowRef<TextTable | null>(null)

const LONG_KEYS: ReadonlySet<string> = new Set(LONG_TEXT_KEYS)

// Set by the language service, which fetches the long texts; this file only knows when they are wanted.
let wantLongTexts: () => void = () => {}

export function onLongTextsWanted(load: () => void): void {
  wantLongTexts = load
}

/**
 * Text of a key in the current tables, the key itself where they lack it, or undefined while the long texts it
 * is one of are on their way (asking for them). Reactive to switches and to the long texts' arrival.
 */
export function lookUp(key: string): string | undefined {
  const table = currentTable.value
  if (Object.hasOwn(table, key)) return table[key]
  if (!LONG_KEYS.has(key)) return key
  const long = currentLongTable.value
  if (long) return Object.hasOwn(long, key) ? long[key] : key
  wantLongTexts()
  return undefined
}

/**
 * Text of a key in the current table; a missing key shows as itself; reactive to switches.
 * With values, every `{name}` in the text becomes `values[name]`; a placeholder without a value stays.
 */
export function t(key: string, values?: Readonly<Record<string, string | number>>): string {
  const text = lookUp(key) ?? key
  if (!values) return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole))
}
