// Vant's calendar speaks Chinese unless told otherwise: its week-day and month names follow the app's language,
// with the weeks starting on Monday as the field asks.
import { format, type Locale as DateLocale } from 'date-fns'
import { de } from 'date-fns/locale/de'
import { enUS } from 'date-fns/locale/en-US'
import { nl } from 'date-fns/locale/nl'
import { Locale } from 'vant'
import vantDe from 'vant/es/locale/lang/de-DE'
import vantEn from 'vant/es/locale/lang/en-US'
import vantNl from 'vant/es/locale/lang/nl-NL'
import type { Lang } from '../i18n'

const LANGUAGES: Record<Lang, { tag: string; messages: typeof vantEn; dates: DateLocale }> = {
  en: { tag: 'en-US', messages: vantEn, dates: enUS },
  nl: { tag: 'nl-NL', messages: vantNl, dates: nl },
  de: { tag: 'de-DE', messages: vantDe, dates: de },
}

const WEEK = [0, 1, 2, 3, 4, 5, 6]

/** date-fns' words for the language: month and day names on the statistics screens. */
export function dateLocale(lang: Lang): DateLocale {
  return LANGUAGES[lang].dates
}

export function useCalendarLanguage(lang: Lang): void {
  const { tag, messages, dates } = LANGUAGES[lang]
  Locale.use(tag, {
    ...messages,
    vanCalendar: {
      ...messages.vanCalendar,
      weekdays: WEEK.map((day) => dates.localize.day(day as 0, { width: 'short' })),
      monthTitle: (year: number, month: number) => format(new Date(year, month - 1, 1), 'LLLL yyyy', { locale: dates }),
    },
  })
}
