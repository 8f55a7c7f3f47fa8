// The lookup rule: the current table's text, or the key itself when the table lacks it (never another language).
import { shallowRef } from 'vue'

export type TextTable = Readonly<Record<string, string>>

/** The table in use; empty until the first table has loaded, so every key shows as itself. */
export const currentTable = shallowRef<TextTable>({})

/** Text of a key in the current table; a missing key shows as itself; reactive to switches. */
export function t(key: string): string {
  const table = currentTable.value
  return Object.hasOwn(table, key) ? (table[key] as string) : key
}
