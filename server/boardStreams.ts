// The open live streams of the boards: how many each account and each address may hold, how many all of them may
// take of the connections, and what each is sent. An account's game is read once per change and its event built
// once, then written to every stream of that account; a stream its client no longer reads is closed.
import type { ServerResponse } from 'node:http'
import type { BoardNews } from './onlineGameNews'
import { KEEP_ALIVE_MS } from './liveStream'

export interface StreamLimits {
  /** Streams of one account; a new one beyond closes the account's oldest. */
  perAccount: number
  /** Streams from one client address, any account; refused beyond. */
  perAddress: number
  /** Streams of everyone together; refused beyond, so that ordinary requests always find a connection. */
  total: number
  /** A stream whose client takes no more for this long is closed. */
  stallMs: number
}

export const DEFAULT_STREAMS_PER_ACCOUNT = 10
export const DEFAULT_STREAMS_PER_ADDRESS = 30
/** Percent of MAX_CONNECTIONS the streams may hold together. */
export const DEFAULT_STREAMS_SHARE = 50
export const DEFAULT_STALL_MS = 30_000
/** Past this much waiting to be sent a stream is closed at once, whatever the time. */
const MAX_UNSENT_BYTES = 1024 * 1024
const STILL_HERE = Buffer.from(': still here\n\n')

/** The streams all together may take `share` percent of the connections, at least one. */
export function streamsWithin(maxConnections: number, share: number): number {
  return Math.max(1, Math.floor((maxConnections * share) / 100))
}

/** Why a new stream is refused. */
export type StreamRefusal = 'address' | 'full'

interface Stream {
  out: ServerResponse
  address: string
  /** The version last written to it. */
  sent: number
  stalled: NodeJS.Timeout | null
}

interface AccountStreams {
  /** Oldest first. */
  streams: Stream[]
  stopListening: () => void
  reading: boolean
  again: boolean
  /** The last event built, shared by every stream of the account. */
  latest: { version: number; frame: Buffer } | null
}

export interface BoardStreamsDeps {
  limits: StreamLimits
  news: BoardNews
  /** The account's game as the stream sends it. */
  read(accountId: number): Promise<{ version: number; text: string }>
  onError(error: unknown): void
}

export function boardStreams({ limits, news, read, onError }: BoardStreamsDeps) {
  const accounts = new Map<number, AccountStreams>()
  const perAddress = new Map<string, number>()
  let total = 0
  let keepAlive: NodeJS.Timeout | null = null
  const countOf = (accountId: number) => accounts.get(accountId)?.streams.length ?? 0

  function write(stream: Stream, chunk: Buffer): void {
    const { out } = stream
    if (out.writableEnded || out.destroyed) return
    if (out.write(chunk) || stream.stalled) {
      if (out.writableLength > MAX_UNSENT_BYTES) out.destroy()
      return
    }
    // The client's buffers are full: it gets a while to take them, then the stream goes.
    stream.stalled = setTimeout(() => out.destroy(), limits.stallMs)
    out.once('drain', () => {
      if (stream.stalled) clearTimeout(stream.stalled)
      stream.stalled = null
    })
  }

  function send(own: AccountStreams): void {
    const latest = own.latest
    if (!latest) return
    for (const stream of own.streams) {
      if (stream.sent === latest.version) continue
      write(stream, latest.frame)
      stream.sent = latest.version
    }
  }

  // One read at a time per account; news arriving meanwhile makes one more, so the last version is always sent.
  async function refresh(accountId: number, own: AccountStreams): Promise<void> {
    if (own.reading) {
      own.again = true
      return
    }
    own.reading = true
    try {
      do {
        own.again = false
        const { version, text } = await read(accountId)
        if (own.latest?.version !== version) own.latest = { version, frame: Buffer.from(`id: ${version}\nevent: game\ndata: ${text}\n\n`) }
        send(own)
      } while (own.again && accounts.get(accountId) === own)
    } catch (error) {
      onError(error)
      for (const stream of [...own.streams]) stream.out.end()
    } finally {
      own.reading = false
    }
  }

  function remove(accountId: number, stream: Stream): void {
    const own = accounts.get(accountId)
    const at = own?.streams.indexOf(stream) ?? -1
    if (!own || at < 0) return
    own.streams.splice(at, 1)
    if (stream.stalled) clearTimeout(stream.stalled)
    total--
    const left = (perAddress.get(stream.address) ?? 1) - 1
    if (left > 0) perAddress.set(stream.address, left)
    else perAddress.delete(stream.address)
    if (own.streams.length === 0) {
      own.stopListening()
      accounts.delete(accountId)
    }
    if (total === 0 && keepAlive) {
      clearInterval(keepAlive)
      keepAlive = null
    }
  }

  return {
    /** Why a stream of this account from this address cannot open now, or null. */
    refusal(accountId: number, address: string): StreamRefusal | null {
      if ((perAddress.get(address) ?? 0) >= limits.perAddress) return 'address'
      // A stream that replaces the account's oldest takes no new place.
      const replacing = countOf(accountId) >= limits.perAccount
      if (!replacing && total >= limits.total) return 'full'
      return null
    },

    /** Takes an opened stream (its head written) and sends it the game now and after every change. */
    add(accountId: number, address: string, out: ServerResponse): Promise<void> {
      // A board that lost its network comes back before its old stream is known to be dead: the new one wins.
      for (let oldest = accounts.get(accountId)?.streams[0]; oldest && countOf(accountId) >= limits.perAccount;) {
        remove(accountId, oldest)
        oldest.out.end()
        oldest = accounts.get(accountId)?.streams[0]
      }
      let own = accounts.get(accountId)
      if (!own) {
        const created: AccountStreams = { streams: [], stopListening: () => {}, reading: false, again: false, latest: null }
        created.stopListening = news.listen(accountId, () => void refresh(accountId, created))
        accounts.set(accountId, (own = created))
      }
      const stream: Stream = { out, address, sent: -1, stalled: null }
      own.streams.push(stream)
      total++
      perAddress.set(address, (perAddress.get(address) ?? 0) + 1)
      out.on('close', () => remove(accountId, stream))
      keepAlive ??= setInterval(() => {
        for (const each of accounts.values()) for (const open of each.streams) write(open, STILL_HERE)
      }, KEEP_ALIVE_MS)
      return refresh(accountId, own)
    },

    /** Open streams never end by themselves: closing the service ends them. */
    endAll(): void {
      for (const own of accounts.values()) for (const stream of [...own.streams]) stream.out.end()
    },

    /** How many streams are open, all told and per account. */
    count: (accountId?: number) => (accountId === undefined ? total : countOf(accountId)),
  }
}

export type BoardStreams = ReturnType<typeof boardStreams>
