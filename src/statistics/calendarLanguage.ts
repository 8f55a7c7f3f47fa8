// Vant's calendar speaks Chinese unless told otherwise: its week-day and month names follow the app's language,
// with the weeks starting on Monday as the field asks.
import { format } from 'date-fns'
import { Locale } from 'vant'
import vantDe from 'vant/es/locale/lang/de-DE'
import vantEn from 'vant/es/locale/lang/en-US'
import vantNl from 'vant/es/locale/lang/nl-NL'
import type { Lang } from '../i18n'
import { dateLocale } from '../i18n/formats'

const LANGUAGES: Record<Lang, { tag: string; messages: typeof vantEn }> = {
  en: { tag: 'en-US', messages: vantEn },
  nl: { tag: 'nl-NL', messages: vantNl },
  de: { tag: 'de-DE', messages: vantDe },
}

const WEEK = [0, 1, 2, 3, 4, 5, 6]

export function useCalendarLanguage(lang: Lang): void {
  const { tag, messages } = LANGUAGES[lang]
  const dates = dateLocale(lang)
  Locale.use(tag, {
    ...messages,
    vanCalendar: {
      ...messages.vanCalendar,
      weekdays: WEEK.map((day) => dates.localize.day(day as 0, { width: 'short' })),
      monthTitle: (year: number, month: number) => format(new Date(year, month - 1, 1), 'LLLL yyyy', { locale: dates }),
    },
  })
}
