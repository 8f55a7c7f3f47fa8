// The board's live line to its game: server-sent events, which the browser reconnects by itself. When the service
// refuses the line (a sign-in that no longer holds, a restart in between), it is opened again after a pause.
import type { BoardSnapshot } from './boardView'

export type LiveStatus = 'connecting' | 'live' | 'lost'

export interface LiveHandlers<T = BoardSnapshot> {
  /** `first` for the first snapshot of each connection: it may be older than one already shown (a reset service). */
  snapshot(snapshot: T, first: boolean): void
  status(status: LiveStatus): void
  /** The line was refused: true keeps trying (after `retryMs`), false gives up (the sign-in no longer holds). */
  refused(): Promise<boolean>
}

/** The part of the browser's EventSource the line uses, so tests can hand in their own. */
export interface EventSourceLike {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onerror: ((event: Event) => void) | null
  addEventListener(type: 'game', listener: (event: MessageEvent<string>) => void): void
  close(): void
}

export const CLOSED = 2
export const RETRY_MS = 3000

export interface LiveLine {
  close(): void
}

export function openLiveLine<T = BoardSnapshot>(
  url: string,
  handlers: LiveHandlers<T>,
  deps: {
    source?: (url: string) => EventSourceLike
    setTimeout?: (run: () => void, ms: number) => unknown
    clearTimeout?: (handle: unknown) => void
  } = {},
): LiveLine {
  const source = deps.source ?? ((address) => new EventSource(address) as unknown as EventSourceLike)
  const later = deps.setTimeout ?? ((run, ms) => globalThis.setTimeout(run, ms))
  const cancel = deps.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>))
  let current: EventSourceLike | null = null
  let retry: unknown = null
  let closed = false

  function connect(): void {
    if (closed) return
    handlers.status('connecting')
    let first = true
    const events = source(url)
    current = events
    events.onopen = () => handlers.status('live')
    events.addEventListener('game', (event) => {
      let snapshot: T
      try {
        snapshot = JSON.parse(event.data) as T
      } catch {
        return
      }
      handlers.snapshot(snapshot, first)
      first = false
    })
    events.onerror = () => {
      if (closed) return
      handlers.status('lost')
      // while connecting again the browser keeps trying by itself; once closed, only a new line helps
      if (events.readyState !== CLOSED) return
      events.close()
      void handlers.refused().then((keepTrying) => {
        if (keepTrying && !closed) retry = later(connect, RETRY_MS)
      })
    }
  }

  connect()
  return {
    close() {
      closed = true
      if (retry !== null) cancel(retry)
      current?.close()
    },
  }
}
