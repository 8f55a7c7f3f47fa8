// A figure the statistics screens work out from the service's counts.
import { formatPercent } from '../i18n/formats'

/** part ÷ whole as a percentage; the missing mark when the whole is 0. */
export function percent(part: number, whole: number): string {
  return formatPercent(whole === 0 ? null : (part / whole) * 100)
}
