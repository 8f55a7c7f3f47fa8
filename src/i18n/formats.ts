// How every screen writes a figure or a date, in the player's language. One rule per kind of figure:
// - an average (points per visit or per dart, darts per double): always two decimals, "92,20" in Dutch and German;
// - a percentage: two decimals and the language's percent sign, "45,50 %" in German;
// - a whole number (darts, legs, games): no decimals, grouped by thousands as the language writes them;
// - a date: day, month name and year, "14 mrt. 2026"; a date and time adds the time in the language's clock
//   (to the second only where two would read alike);
// - a missing figure (none yet, a division by zero, an unreadable value): "–", never 0 or NaN.
// Only what is shown goes through here: the stored and sent records keep their own formats.
import { format, isValid, type Locale } from 'date-fns'
import { de } from 'date-fns/locale/de'
import { enUS } from 'date-fns/locale/en-US'
import { nl } from 'date-fns/locale/nl'
import { getLang, type Lang } from './index'

export const MISSING = '–'

const LOCALES: Record<Lang, { tag: string; dates: Locale }> = {
  en: { tag: 'en-US', dates: enUS },
  nl: { tag: 'nl-NL', dates: nl },
  de: { tag: 'de-DE', dates: de },
}

// Building a number format costs far more than using one: one per language and kind.
const numberFormats = new Map<string, Intl.NumberFormat>()

function numberFormat(lang: Lang, kind: 'average' | 'percent' | 'whole'): Intl.NumberFormat {
  const key = `${lang}:${kind}`
  let found = numberFormats.get(key)
  if (!found) {
    const { tag } = LOCALES[lang]
    const decimals = kind === 'whole' ? 0 : 2
    found = new Intl.NumberFormat(tag, {
      style: kind === 'percent' ? 'percent' : 'decimal',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    })
    numberFormats.set(key, found)
  }
  return found
}

function isFigure(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** date-fns' month and day names of a language. */
export function dateLocale(lang: Lang = getLang()): Locale {
  return LOCALES[lang].dates
}

/** An average with two decimals: 92.20, 92,20. */
export function formatAverage(value: number | null | undefined, lang: Lang = getLang()): string {
  return isFigure(value) ? numberFormat(lang, 'average').format(value) : MISSING
}

/** A percentage given as 0 to 100, with two decimals: 45.50%, 45,50 %. */
export function formatPercent(value: number | null | undefined, lang: Lang = getLang()): string {
  return isFigure(value) ? numberFormat(lang, 'percent').format(value / 100) : MISSING
}

/** A count: 1,234 darts, 1.234 in German. */
export function formatWhole(value: number | null | undefined, lang: Lang = getLang()): string {
  return isFigure(value) ? numberFormat(lang, 'whole').format(Math.round(value)) : MISSING
}

function validDate(date: Date | number | null | undefined): Date | null {
  if (date === null || date === undefined) return null
  const shown = typeof date === 'number' ? new Date(date) : date
  return isValid(shown) ? shown : null
}

/** A day: Mar 14, 2026 · 14 mrt. 2026 · 14. März 2026. */
export function formatDate(date: Date | number | null | undefined, lang: Lang = getLang()): string {
  const shown = validDate(date)
  return shown ? format(shown, 'PP', { locale: dateLocale(lang) }) : MISSING
}

/** A day and its time of day in the language's clock; with seconds where two times must be told apart. */
export function formatDateTime(
  date: Date | number | null | undefined,
  { seconds = false, lang = getLang() }: { seconds?: boolean; lang?: Lang } = {},
): string {
  const shown = validDate(date)
  return shown ? format(shown, seconds ? 'PP pp' : 'PP p', { locale: dateLocale(lang) }) : MISSING
}
