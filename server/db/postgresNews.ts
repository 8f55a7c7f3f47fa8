// Board news across the service's processes on one PostgreSQL database: each process keeps one connection that
// LISTENs on one channel, and a change stored by any process reaches all of them by NOTIFY. A note holds the account
// id and the new version only (anyone who may connect can listen); every board reads the game itself.
import pg from 'pg'
import { boardListeners, type BoardNews } from '../onlineGameNews'

export const NEWS_CHANNEL = 'board_news'

export interface PostgresNewsOptions {
  /** Wait before connecting again after the listening connection is lost; default 1 s. */
  retryMs?: number
  /** Told when the listening connection fails (news may be missed until it is back); default: nothing. */
  onError?: (error: Error) => void
}

const NOTE = /^(\d+):(\d+)$/

/**
 * News over `database`: a pool (the listener holds one of its connections for good) or an address (a pool of two of
 * its own: the listener and the notes sent). Until `ready()` resolves, news of the other processes may pass unheard.
 */
export function postgresNews(database: pg.Pool | string, options: PostgresNewsOptions = {}): Required<BoardNews> {
  const owned = typeof database === 'string'
  const pool = owned ? new pg.Pool({ connectionString: database, max: 2 }) : database
  // An idle connection of its own pool that the server ended (the one that sent the last note): the pool drops it, and
  // without a listener the error would end the process.
  if (owned) pool.on('error', () => undefined)
  const retryMs = options.retryMs ?? 1_000
  const listeners = boardListeners()
  let listening: pg.PoolClient | undefined
  let connecting: Promise<void> | undefined
  let retry: NodeJS.Timeout | undefined
  let closed = false

  function heard(note: pg.Notification) {
    const parts = note.channel === NEWS_CHANNEL ? NOTE.exec(note.payload ?? '') : null
    if (parts) listeners.tell(Number(parts[1]), Number(parts[2]))
  }

  async function listen(): Promise<void> {
    const client = await pool.connect()
    const lost = (error: Error) => {
      if (listening !== client) return
      listening = undefined
      client.release(error)
      options.onError?.(error)
      connectLater()
    }
    client.on('error', lost)
    client.on('end', () => lost(new Error('the listening connection ended')))
    client.on('notification', heard)
    try {
      await client.query(`LISTEN ${NEWS_CHANNEL}`)
    } catch (error) {
      client.release(error as Error)
      throw error
    }
    if (closed) client.release(true)
    else listening = client
  }

  function connectLater() {
    if (closed) return
    retry = setTimeout(() => {
      connecting = listen().then(
        // Whatever was told while no one listened is lost: every board reads its game again.
        () => listeners.tellEveryone(),
        (error: Error) => {
          options.onError?.(error)
          connectLater()
        },
      )
    }, retryMs)
    retry.unref()
  }

  const first = listen()
  connecting = first.catch((error: Error) => {
    options.onError?.(error)
    connectLater()
  })

  return {
    notify(accountId, version) {
      if (closed) return listeners.tell(accountId, version)
      // Sent outside any transaction, after the change's commit, so every process that hears it reads the change.
      pool.query('SELECT pg_notify($1, $2)', [NEWS_CHANNEL, `${accountId}:${version}`]).catch(() => {
        // The database is out of reach: at least this process's boards hear it.
        listeners.tell(accountId, version)
      })
    },
    listen: listeners.listen,
    ready: () => first,
    async close() {
      closed = true
      clearTimeout(retry)
      await connecting
      const client = listening
      listening = undefined
      // The pool forgets a destroyed client at once; wait for its connection to end, so none outlives the close.
      const ended = client && new Promise<void>((done) => client.once('end', () => done()))
      client?.release(true)
      await ended
      if (owned) await pool.end()
    },
  }
}
