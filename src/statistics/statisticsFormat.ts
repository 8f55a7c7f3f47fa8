// How the statistics screens write dates and figures.
import { format } from 'date-fns'
import { enUS } from 'date-fns/locale/en-US'

/** The date of a game on its card: 14-Mar-2026 19:30, with English month names. */
export function gameDate(date: Date | null): string {
  return date ? format(date, 'dd-MMM-yyyy H:mm', { locale: enUS }) : ''
}

/** The date in a date field: Mar-14-2026. */
export function fieldDate(date: Date | null): string {
  return date ? format(date, 'MMM-dd-yyyy', { locale: enUS }) : ''
}

/** part ÷ whole × 100 with two decimals and "%"; 0.00% when the whole is 0. */
export function percent(part: number, whole: number): string {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || whole === 0) return '0.00%'
  return `${((part / whole) * 100).toFixed(2)}%`
}

/** A figure as the service sent it; "-" for none. */
export function figure(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-'
}
