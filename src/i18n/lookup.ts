// The lookup rule: the current table's text, or the key itself when the table lacks it (never another language).
import { shallowRef } from 'vue'

export type TextTable = Readonly<Record<string, string>>

/** The table in use; empty until the first table has loaded, so every key shows as itself. */
export const currentTable = shallowRef<TextTable>({})

/**
 * Text of a key in the current table; a missing key shows as itself; reactive to switches.
 * With values, every `{name}` in the text becomes `values[name]`; a placeholder without a value stays.
 */
export function t(key: string, values?: Readonly<Record<string, string | number>>): string {
  const table = currentTable.value
  const text = Object.hasOwn(table, key) ? (table[key] as string) : key
  if (!values) return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole))
}
