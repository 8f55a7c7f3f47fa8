// The one-off step after the statistics' migration: games stored before it get their summary, index rows
// and score bands, computed by the same code as an upload's. It runs at start-up and is done once the
// backlog is empty; a start that stops halfway goes on where it stopped.
import { kindOfTypeId } from '@core/kinds/gameKinds'
import type { Repositories } from '../db/repositories'
import { record, type Json } from '@core/shared/boundPlayers'
import { storedStatistics } from '../records/summary'

const BATCH = 200

/** The number of games given their statistics. */
export async function fillStatisticsBacklog(repos: Pick<Repositories, 'statistics'>): Promise<number> {
  let filled = 0
  for (;;) {
    const games = await repos.statistics.backlog(BATCH)
    if (games.length === 0) return filled
    for (const game of games) {
      const kind = kindOfTypeId(game.kind) ?? 'match'
      await repos.statistics.fillBacklog(game.id, storedStatistics(kind, parsed(game.game), parsed(game.members), game.links))
      filled += 1
    }
  }
}

// Stored as it was sent, so it parses; a record that does not counts as empty rather than stopping the start.
function parsed(text: string): Json {
  try {
    return record(JSON.parse(text))
  } catch {
    return {}
  }
}
