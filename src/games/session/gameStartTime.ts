// When a game began, as its lists show it.
import { format } from 'date-fns'

export const START_TIME_FORMAT = 'dd-MM-yyyy HH:mm'

/** The start time (`Game.ID`, ms) on the phone's clock; a stored ID that is no time shows nothing. */
export function startTime(id: unknown): string {
  const ms = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  const date = new Date(ms)
  return Number.isFinite(date.getTime()) ? format(date, START_TIME_FORMAT) : ''
}
