// The language service: the current translation table, the lookup rule and switching between languages.
import { ref, type Ref } from 'vue'
import { currentLongTable, currentTable, onLongTextsWanted, type TextTable } from './lookup'

export { t, type TextTable } from './lookup'
export { hitThis, turnsLeft } from './phrases'

export const LANGUAGES = ['nl', 'en', 'de'] as const // flag order on screen
export type Lang = (typeof LANGUAGES)[number]

/** The current code; null until the first setLang. Reactive. */
export const currentLang: Ref<Lang | null> = ref(null)

const tables = new Map<Lang, Promise<TextTable>>()
const longTables = new Map<Lang, Promise<TextTable>>()
// the long tables that have arrived, so that a switch back to their language shows them at once
const arrivedLongTables = new Map<Lang, TextTable>()

// Bumped by every switch: a table that arrives after a newer switch must not replace the newer choice.
let switchCount = 0

export function isLang(code: unknown): code is Lang {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code)
}

/**
 * Sets the language, loads i18n/<code>.json when not yet loaded (keeping the choice is the caller's).
 * Of quick successive calls the last one wins. Rejects when the table cannot be loaded; the shown language stays.
 */
export async function setLang(code: Lang): Promise<void> {
  const ticket = ++switchCount
  let table: TextTable
  try {
    table = await loadTable(code)
  } catch (error) {
    // A failure only matters while this is still the latest choice; the shown language stays as it was.
    if (ticket === switchCount) throw error
    return
  }
  if (ticket !== switchCount) return
  currentTable.value = table
  currentLongTable.value = arrivedLongTables.get(code) ?? null
  currentLang.value = code
  // screen readers pick their voice by the page's language
  globalThis.document?.documentElement.setAttribute('lang', code)
}

/** The current code, or "en" while none is set. */
export function getLang(): Lang {
  return currentLang.value ?? 'en'
}

/** Loads the English table before any choice is known. */
export async function loadDefaultTable(): Promise<void> {
  const ticket = switchCount
  const table = await loadTable('en')
  if (ticket === switchCount && currentLang.value === null) {
    currentTable.value = table
    currentLongTable.value = arrivedLongTables.get('en') ?? null
  }
}

/**
 * Loads the long texts of a language (i18n/<code>.long.json), once; they are shown while it is still the current
 * language. Rejects when they cannot be loaded, and the next long text shown tries again.
 */
export async function loadLongTexts(code: Lang = getLang()): Promise<void> {
  const table = await loadOnce(longTables, code, `i18n/${code}.long.json`)
  arrivedLongTables.set(code, table)
  if (getLang() === code) currentLongTable.value = table
}

onLongTextsWanted(() => {
  // a failure leaves the long texts out, and the next one shown asks again
  loadLongTexts().catch(() => {})
})

/** Each language is fetched once; a failed fetch is forgotten so that the next switch tries again. */
function loadTable(code: Lang): Promise<TextTable> {
  return loadOnce(tables, code, `i18n/${code}.json`)
}

function loadOnce(loaded: Map<Lang, Promise<TextTable>>, code: Lang, file: string): Promise<TextTable> {
  let table = loaded.get(code)
  if (!table) {
    table = fetchTable(file)
    loaded.set(code, table)
    table.catch(() => loaded.delete(code))
  }
  return table
}

async function fetchTable(file: string): Promise<TextTable> {
  // Relative to the page, so the app works from any folder and from the phone's files.
  const reply = await fetch(file)
  if (!reply.ok) throw new Error(`${file}: HTTP ${reply.status}`)
  return readTable(await reply.json())
}

/** Keeps the text entries of a parsed table; anything else in the file is ignored. */
export function readTable(json: unknown): TextTable {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('a translation table must be an object')
  const table: Record<string, string> = {}
  for (const [key, text] of Object.entries(json)) {
    if (typeof text === 'string') table[key] = text
  }
  return Object.freeze(table)
}
