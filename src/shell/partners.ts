import { isLang, type Lang } from '../i18n'
import configured from './partners.json'

export interface Partner {
  name: string
  /** Beside the app's files: "images/partners/...". */
  image: string
  /** Opened in the browser; null: the logo alone. */
  link: string | null
  /** Languages in which the partner is shown; absent: always. */
  languages?: readonly Lang[]
}

/**
 * The entries of partners.json that can be shown safely; each refused one is named in `refused`.
 * Links must be https: anything else (javascript:, plain http) would leave the app unsafely.
 */
export function readPartners(json: unknown): { partners: Partner[]; refused: string[] } {
  const partners: Partner[] = []
  const refused: string[] = []
  for (const [i, entry] of (Array.isArray(json) ? json : []).entries()) {
    const partner = readPartner(entry)
    if (partner) partners.push(partner)
    else refused.push(`entry ${i + 1}: ${JSON.stringify(entry)}`)
  }
  if (!Array.isArray(json)) refused.push('the file must hold a list')
  return { partners, refused }
}

function readPartner(entry: unknown): Partner | null {
  if (typeof entry !== 'object' || entry === null) return null
  const { name, image, link = null, languages } = entry as Record<string, unknown>
  if (typeof name !== 'string' || !name.trim()) return null
  if (typeof image !== 'string' || !/^images\/[\w./-]+$/.test(image) || image.includes('..')) return null
  if (link !== null && !(typeof link === 'string' && isHttpsUrl(link))) return null
  if (languages !== undefined && !(Array.isArray(languages) && languages.length > 0 && languages.every(isLang))) return null
  return { name, image, link, ...(languages ? { languages } : {}) }
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:'
  } catch {
    return false
  }
}

// Set per release in partners.json, beside the logos in public/images/partners/.
export const PARTNERS: readonly Partner[] = readPartners(configured).partners

export function partnersFor(lang: Lang, partners: readonly Partner[] = PARTNERS): Partner[] {
  return partners.filter((p) => !p.languages || p.languages.includes(lang))
}
