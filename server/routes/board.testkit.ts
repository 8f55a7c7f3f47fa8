// Test fixture: the board's view of the game, and a live connection to /board/live read event by event.
import { expect } from 'vitest'
import type { UnfinishedMatchRecord } from '@core/x01/records'

export interface Snapshot {
  version: number
  remote: boolean
  calls: Array<Record<string, unknown>>
  game: UnfinishedMatchRecord | null
}

/** A live connection read event by event. */
export async function liveStream(url: string, init: RequestInit = {}) {
  const controller = new AbortController()
  const response = await fetch(url, { ...init, signal: controller.signal })
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  // At most one of `queue` and `waiters` holds anything: an event goes to the oldest waiting
  // `next()` if there is one, and `next()` waits only when the queue is empty. So events come out
  // in arrival order.
  const queue: Snapshot[] = []
  const waiters: Array<(s: Snapshot) => void> = []
  let buffer = ''
  // Resolves true when the server ends the stream, and false when reading throws, as it does after
  // `close()`, or when an event's JSON cannot be parsed. It never rejects, and it leaves pending
  // `next()` calls unsettled.
  const ended = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) return true
        buffer += value
        let end: number
        // A chunk may carry half an event or several, so only blocks closed by a blank line are
        // taken and the rest stays in `buffer`.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          const data = block.split('\n').find((line) => line.startsWith('data: '))
          // A block without a data line, such as a comment, is no snapshot.
          if (!data) continue
          const snapshot = JSON.parse(data.slice(6)) as Snapshot
          const waiter = waiters.shift()
          if (waiter) waiter(snapshot)
          else queue.push(snapshot)
        }
      }
    } catch {
      return false
    }
  })()
  return {
    next: () => new Promise<Snapshot>((resolve) => (queue.length > 0 ? resolve(queue.shift()!) : waiters.push(resolve))),
    waiting: () => queue.length,
    ended,
    close: () => controller.abort(),
  }
}
