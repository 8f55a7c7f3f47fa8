// What the profile's statistics tab shows: each figure with its rule for an empty value.
import { format, isValid, parseISO } from 'date-fns'
import { enUS } from 'date-fns/locale/en-US'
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

/** Any false-like value (missing, null, empty text, 0) shows as "-". */
export function orDash(value: unknown): string {
  return value ? String(value) : '-'
}

/** Any false-like value shows as 0. */
export function orZero(value: unknown): string {
  return value ? String(value) : '0'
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

/** Two-digit day, English month abbreviation, four-digit year, in every language: 05-Mar-2024. */
export function formatCreatedDate(date: Date | null): string {
  return date ? format(date, 'dd-MMM-yyyy', { locale: enUS }) : '-'
}

export function profileFigures(profile: Profile, createdDate: Date | null): ProfileFigures {
  return {
    account: [
      { key: 'createddate', value: formatCreatedDate(createdDate) },
      { key: 'darts', value: orDash(profile.Darts) },
      { key: 'league', value: orDash(profile.League) },
      { key: 'division', value: orDash(profile.Division) },
    ],
    statistics: [
      { key: 'thrown darts', value: orZero(profile.turnsCount) },
      { key: 'thrown matches', value: orZero(profile.matchCount) },
      { key: 'thrown trainings', value: orZero(profile.trainingCount) },
      { key: 'highest finishes', value: joinThrowouts(profile.HighestThrowouts) },
    ],
  }
}

/** The friend count in brackets, "(3)"; the empty text while no profile is loaded. */
export function amountOfFriends(profile: Profile | null): string {
  if (!profile) return ''
  return `(${Array.isArray(profile.friends) ? profile.friends.length : 0})`
}
