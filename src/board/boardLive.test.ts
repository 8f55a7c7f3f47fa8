/*
 * Checks how the live line reports news and when it reconnects, using a fake event source and
 * hand-run timers. `line` opens one line and records each source, timer, status and shown
 * snapshot; the tests then play the browser's part by opening, sending and failing. An error while
 * the source is still connecting is left to the browser, and one on a closed source leads to the
 * `refused` question and perhaps a new source.
 */
import { describe, expect, it } from 'vitest'
import { CLOSED, openLiveLine, RETRY_MS, type EventSourceLike, type LiveStatus } from './boardLive'
import type { BoardSnapshot } from './boardView'

const CONNECTING = 0

class FakeSource implements EventSourceLike {
  readyState = CONNECTING
  onopen: ((event: Event) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  closed = false
  private listeners: Array<(event: MessageEvent<string>) => void> = []
  addEventListener(_type: 'game', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener)
  }
  close(): void {
    this.closed = true
  }
  /**
   * A string goes out as it is, which lets a test send text that is not JSON.
   */
  send(snapshot: BoardSnapshot | string): void {
    const data = typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot)
    for (const listener of this.listeners) listener({ data } as MessageEvent<string>)
  }
  /**
   * The state is set before the handler runs, because it decides whether the line waits for the
   * browser or takes over.
   */
  fail(readyState: number): void {
    this.readyState = readyState
    this.onerror?.(new Event('error'))
  }
}

function line(keepTrying = true) {
  const sources: FakeSource[] = []
  const timers: Array<{ run: () => void; ms: number; cancelled: boolean }> = []
  const statuses: LiveStatus[] = []
  const shown: Array<[number, boolean]> = []
  let refusals = 0
  const live = openLiveLine(
    'https://darts.example/en/mobile/board/live?AccountID=42',
    {
      snapshot: (snapshot, first) => void shown.push([snapshot.version, first]),
      status: (status) => void statuses.push(status),
      // Counts the question, then answers it with `keepTrying`.
      refused: async () => (refusals++, keepTrying),
    },
    {
      source: () => {
        const source = new FakeSource()
        sources.push(source)
        return source
      },
      // Timers are only recorded; a test calls `run` itself, so no real pause passes.
      setTimeout: (run, ms) => {
        const timer = { run, ms, cancelled: false }
        timers.push(timer)
        return timer
      },
      clearTimeout: (timer) => void ((timer as { cancelled: boolean }).cancelled = true),
    },
  )
  return { live, sources, timers, statuses, shown, refusals: () => refusals }
}

const news = (version: number): BoardSnapshot => ({ version, remote: false, calls: [], game: null })
/**
 * Waits one real timer turn, so the promise from `refused` has resolved before the retry timer is
 * looked at.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the live line', () => {
  it('marks the first news of each connection, and leaves reconnecting to the browser while it can', () => {
    const { sources, statuses, shown, timers } = line()
    sources[0]!.onopen?.(new Event('open'))
    sources[0]!.send(news(3))
    // Text that cannot be parsed is skipped: the shown list goes from 3 to 4, and the line stays
    // open.
    sources[0]!.send('not json')
    sources[0]!.send(news(4))
    sources[0]!.fail(CONNECTING)
    expect(statuses).toEqual(['connecting', 'live', 'lost'])
    expect(shown).toEqual([
      [3, true],
      [4, false],
    ])
    expect([sources.length, timers.length]).toEqual([1, 0])
  })

  it('opens a new line after a pause once the browser gave up, and then marks its first news again', async () => {
    const { sources, timers, shown, refusals } = line()
    sources[0]!.send(news(1))
    sources[0]!.fail(CLOSED)
    await settle()
    // The line asked once, closed the old source and set a retry, but opens the next source only
    // when that timer runs.
    expect([refusals(), sources[0]!.closed, timers[0]?.ms]).toEqual([1, true, RETRY_MS])
    timers[0]!.run()
    sources[1]!.send(news(5))
    expect(shown).toEqual([
      [1, true],
      [5, true],
    ])
  })

  it('stops trying when told to, and when closed', async () => {
    const given = line(false)
    given.sources[0]!.fail(CLOSED)
    await settle()
    expect(given.timers).toHaveLength(0)

    const closed = line()
    closed.sources[0]!.fail(CLOSED)
    await settle()
    // Closing during the pause must cancel the waiting retry, or a new source would open after the
    // line was closed.
    closed.live.close()
    expect(closed.timers[0]?.cancelled).toBe(true)
  })
})
