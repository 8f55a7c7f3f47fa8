// How a request record becomes an address and a query string.

/** The members that name the endpoint; every other member is the call's data. */
export const ROUTING_MEMBERS = ['lang', 'section', 'param', 'param2'] as const

function isMissing(part: unknown): boolean {
  return part === undefined || part === null || part === ''
}

/**
 * base + lang/mobile/section/param/param2, each part encoded as one path segment.
 * Missing trailing parts go with their slash; a missing part before a present one stays as an empty segment.
 */
export function endpointAddress(base: string, lang: string, section: string, param?: unknown, param2?: unknown): string {
  const parts: unknown[] = [section, param, param2]
  while (parts.length > 1 && isMissing(parts[parts.length - 1])) parts.pop()
  const path = parts.map((part) => (isMissing(part) ? '' : encodeURIComponent(String(part)))).join('/')
  const root = base.endsWith('/') ? base : base + '/'
  return `${root}${encodeURIComponent(lang)}/mobile/${path}`
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** "?a=1&b=2" of the data members in alphabetical order of their names; "" when there are none. */
export function queryString(record: Record<string, unknown>): string {
  const names = Object.keys(record)
    .filter((name) => !(ROUTING_MEMBERS as readonly string[]).includes(name))
    .filter((name) => record[name] !== undefined && record[name] !== null)
    .sort()
  if (names.length === 0) return ''
  return '?' + names.map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(record[name]))}`).join('&')
}
