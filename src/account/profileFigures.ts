// What the profile's statistics tab shows: each figure with its rule for an empty value.
import { isValid, parseISO } from 'date-fns'
import { formatDate, formatWhole, MISSING } from '../i18n/formats'
import type { Profile } from './profileRecords'

export interface FigureRow {
  /** Translation key of the row's label. */
  key: string
  value: string
}

export interface ProfileFigures {
  account: FigureRow[]
  statistics: FigureRow[]
}

/** Any false-like value (missing, null, empty text, 0) shows as the missing mark. */
export function orDash(value: unknown): string {
  return value ? String(value) : MISSING
}

/** A count as a whole number, 0 included; one the service left out shows as the missing mark. */
export function count(value: unknown): string {
  return formatWhole(typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : null)
}

export function joinThrowouts(value: unknown): string {
  return Array.isArray(value) ? value.join(', ') : ''
}

/** The service's date text (or milliseconds) as a date; null when it cannot be read. */
export function parseCreatedDate(value: unknown): Date | null {
  let date: Date
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string' && value.trim() !== '') {
    date = parseISO(value.trim())
    if (!isValid(date)) date = new Date(value)
  } else return null
  return isValid(date) ? date : null
}

export function profileFigures(profile: Profile, createdDate: Date | null): ProfileFigures {
  return {
    account: [
      { key: 'createddate', value: formatDate(createdDate) },
      { key: 'darts', value: orDash(profile.Darts) },
      { key: 'league', value: orDash(profile.League) },
      { key: 'division', value: orDash(profile.Division) },
    ],
    statistics: [
      { key: 'thrown darts', value: count(profile.turnsCount) },
      { key: 'thrown matches', value: count(profile.matchCount) },
      { key: 'thrown trainings', value: count(profile.trainingCount) },
      { key: 'party more games', value: count(profile.partyCount) },
      { key: 'highest finishes', value: joinThrowouts(profile.HighestThrowouts) },
    ],
  }
}

/** The friend count in brackets, "(3)"; the empty text while no profile is loaded. */
export function amountOfFriends(profile: Profile | null): string {
  if (!profile) return ''
  return `(${Array.isArray(profile.friends) ? profile.friends.length : 0})`
}
