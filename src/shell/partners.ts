import type { Lang } from '../i18n'

export interface Partner {
  name: string
  image: string
  link: string
  /** Languages in which the partner is shown; absent: always. */
  languages?: readonly Lang[]
}

// Content supplied with the app's images; the link targets are set per release.
export const PARTNERS: readonly Partner[] = [
  { name: 'Partner 1', image: 'images/partners/partner-1.png', link: 'https://www.example.com/partner-1' },
  { name: 'Partner 2', image: 'images/partners/partner-2.png', link: 'https://www.example.com/partner-2', languages: ['nl'] },
  { name: 'Partner 3', image: 'images/partners/partner-3.png', link: 'https://www.example.com/partner-3', languages: ['de'] },
]

export function partnersFor(lang: Lang): Partner[] {
  return PARTNERS.filter((p) => !p.languages || p.languages.includes(lang))
}

/** Fixed text, not translated: singular in English. */
export function partnersHeading(lang: Lang): string {
  return lang === 'en' ? 'Official partner' : 'Official partners'
}

export const VERSION_TEXT = 'Orvanta v2.6.3'
