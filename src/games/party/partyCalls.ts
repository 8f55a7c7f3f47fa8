// What the caller says after a party game's throw: a turn's score from the caller's score files, and
// the calls of a kind's own that have a sound file. A kind that brings a sound adds its one line here.
import type { PartyCall } from '../../core/party/partyKind'
import { scoreFile } from '../ui/caller/soundFiles'

/** Files of the named calls; a call without one stays silent. */
export const PARTY_CALL_FILES: Partial<Record<Exclude<PartyCall['kind'], 'score'>, string>> = {}

export function partyCallFile(call: PartyCall): string | null {
  if (call.kind === 'score') return scoreFile(call.points)
  return PARTY_CALL_FILES[call.kind] ?? null
}
