// Per-team lists are indexed by team ID and read back from JSON with null at empty places.
import type { PerTeam } from './records'

export function perTeamGet(list: PerTeam, teamID: number): number | undefined {
  const value = list[teamID]
  return value === null || value === undefined ? undefined : value
}

/** Adds to the team's entry (from 0 when it has none) and returns the new value. */
export function perTeamAdd(list: PerTeam, teamID: number, amount: number): number {
  const value = (perTeamGet(list, teamID) ?? 0) + amount
  list[teamID] = value
  return value
}

/** Takes the team's entry out; trailing empty places go too, so the list is as before the entry. */
export function perTeamClear(list: PerTeam, teamID: number): void {
  if (teamID < list.length) list[teamID] = undefined
  while (list.length > 0 && list[list.length - 1] == null) list.length -= 1
}

export function perTeamIsEmpty(list: PerTeam): boolean {
  for (let i = 0; i < list.length; i++) if (list[i]) return false
  return true
}
