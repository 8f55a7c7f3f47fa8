// Game records as the app stores them, made by the real rules.
import { addThrowOut, recordVisit, startMatch, unsavedRecord } from '../../src/core/x01/match'
import { defaultSetup } from '../../src/core/x01/setup'
import type { UnsavedMatchRecord } from '../../src/core/x01/records'

/** A finished best-of-1 501 between two named players, the first bound to the own account. */
export function finishedMatch(startedAt: number, names: [string, string] = ['Phil', 'Guest']): UnsavedMatchRecord {
  const setup = defaultSetup()
  setup.Game.bestOf = 1
  setup.teams.forEach((team, i) => {
    const player = team.players[0]
    if (player) player.name = names[i] ?? ''
  })
  const first = setup.teams[0]?.players[0]
  if (first) first.hasAccount = 1
  const { state } = startMatch(setup, startedAt)
  // 501: 140, 140, 140 then 81 in three darts for the first player; the second player scores 45s
  for (const score of [140, 45, 140, 45, 140, 45]) recordVisit(state, score)
  addThrowOut(state, 81, 3, true)
  return unsavedRecord(state)
}
