// The spectator's view of one duel: the live line of its link, and the match as the service last sent it.
import { computed, reactive, shallowRef } from 'vue'
import { boardViewOf, resumeOnline } from '../../board/boardView'
import { openLiveLine, type LiveLine, type LiveStatus } from '../../board/boardLive'
import type { DuelMatch } from '../duelRecords'

/** Whether the link shows nothing (an unknown or renewed token) rather than a lost connection. */
async function linkIsGone(address: string): Promise<boolean> {
  const stop = new AbortController()
  try {
    const reply = await fetch(address, { signal: stop.signal })
    return reply.status === 404
  } catch {
    return false
  } finally {
    stop.abort()
  }
}

export function useWatch(address: string | null, open = openLiveLine<DuelMatch>) {
  const state = reactive({ live: 'connecting' as LiveStatus, gone: address === null })
  const duel = shallowRef<DuelMatch | null>(null)
  const view = computed(() => {
    const match = resumeOnline(duel.value?.game ?? null)
    return match ? boardViewOf(match) : null
  })
  let line: LiveLine | null = null

  function start(): void {
    if (!address) return
    line = open(address, {
      snapshot(next, first) {
        if (first || !duel.value || next.version > duel.value.version) duel.value = next
      },
      status: (status) => (state.live = status),
      async refused() {
        if (!(await linkIsGone(address))) return true
        state.gone = true
        duel.value = null
        return false
      },
    })
  }

  return { state, duel, view, start, stop: () => line?.close() }
}
