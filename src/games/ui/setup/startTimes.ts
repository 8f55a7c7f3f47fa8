// When a game of the resume block was started, read from its ID (ms since the epoch).
import { formatDateTime } from '../../../i18n/formats'

const startOf = (id: unknown): number | null => {
  const ms = Number(id)
  return typeof id !== 'boolean' && id !== '' && id !== null && Number.isFinite(ms) ? ms : null
}

/** Each game's start, to the second where two would read alike; empty for an ID that is no time. */
export function startTimes(ids: readonly unknown[]): string[] {
  const minutes = ids.map((id) => {
    const ms = startOf(id)
    return ms === null ? '' : formatDateTime(ms)
  })
  return ids.map((id, at) => {
    const shown = minutes[at] ?? ''
    if (shown === '' || minutes.indexOf(shown) === minutes.lastIndexOf(shown)) return shown
    return formatDateTime(startOf(id), { seconds: true })
  })
}
