// When a game began, as its lists show it.
import { formatDateTime } from '../../i18n/formats'

/** The start time (`Game.ID`, ms) on the phone's clock, in the player's language; a stored ID that is no time shows nothing. */
export function startTime(id: unknown): string {
  const ms = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  return Number.isFinite(new Date(ms).getTime()) ? formatDateTime(ms) : ''
}
