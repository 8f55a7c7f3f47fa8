// The boards' live streams over real sockets: one account, one address or all of them together cannot take the
// connections that ordinary requests need, an account's news is read once for all its streams, and a client that
// stops reading loses its stream.
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { createOnlineGames } from './db/onlineGames'
import type { StreamSettings } from './config'
import { message } from './messages'
import { credentials, testService, type TestPlayer, type TestService } from './app.testkit'
import { liveStream } from './routes/board.testkit'

let service: TestService
afterEach(() => service.close())

const SETUP = { startScore: 501, isBestOf: 1, bestOf: 1, isLegs: 1, players: ['Ann', 'Bob'] }

async function listening(streams: Partial<StreamSettings>, maxConnections = 100) {
  let loads = 0
  service = await testService({
    streams,
    connections: { maxConnections },
    // Proxied requests name their client, so one test can come from many addresses.
    trustProxy: ['127.0.0.1'],
    onlineGames: (db) => {
      const games = createOnlineGames(db)
      return { ...games, load: (accountId) => (loads++, games.load(accountId)) }
    },
  })
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' })
  return { address, loads: () => loads }
}

const liveAddress = (base: string, who: TestPlayer) =>
  `${base}/en/mobile/board/live?AccountID=${who.AccountID}&UniqueKey=${encodeURIComponent(who.UniqueKey)}`
const from = (client: string) => ({ headers: { 'x-forwarded-for': client } })

async function changeGame(who: TestPlayer, remote: boolean) {
  const reply = await service.send('board/remote', { ...credentials(who), remote })
  expect(reply.statusCode, reply.body).toBe(200)
}

describe('the caps on live streams', () => {
  it('keeps an account to its cap by closing its oldest streams, the newest still hear the news, and others get in', async () => {
    // Without the cap its twelve streams alone would take every connection; with it, half are for streams.
    const { address } = await listening({ perAccount: 3, share: 50 }, 10)
    const me = await service.register('many_tabs')
    const tabs = []
    for (let i = 0; i < 12; i++) {
      const tab = await liveStream(liveAddress(address, me))
      expect((await tab.next()).version).toBe(0)
      tabs.push(tab)
    }
    try {
      // The oldest were closed as the newer ones came.
      expect(await Promise.all(tabs.slice(0, 9).map((tab) => tab.ended))).toEqual(Array(9).fill(true))
      await changeGame(me, true)
      for (const tab of tabs.slice(9)) expect((await tab.next()).remote).toBe(true)
      const other = await service.register('next_in_line')
      const ordinary = await fetch(
        `${address}/en/mobile/board/game?AccountID=${other.AccountID}&UniqueKey=${encodeURIComponent(other.UniqueKey)}`,
      )
      expect(ordinary.status).toBe(200)
      const theirs = await liveStream(liveAddress(address, other))
      tabs.push(theirs)
      expect((await theirs.next()).version).toBe(0)
    } finally {
      for (const tab of tabs) tab.close()
    }
  })

  it('refuses an address past its cap with 429 in its language, and lets other addresses in', async () => {
    const { address } = await listening({ perAddress: 2 })
    const players = [await service.register('club_one'), await service.register('club_two'), await service.register('club_three')]
    const tabs = [
      await liveStream(liveAddress(address, players[0]!), from('203.0.113.7')),
      await liveStream(liveAddress(address, players[1]!), from('203.0.113.7')),
    ]
    try {
      const refused = await fetch(liveAddress(address, players[2]!).replace('/en/', '/de/'), from('203.0.113.7'))
      expect(refused.status).toBe(429)
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/)
      expect(await refused.json()).toEqual({ data: message('de', 'too many boards') })
      const elsewhere = await liveStream(liveAddress(address, players[2]!), from('198.51.100.20'))
      tabs.push(elsewhere)
      expect((await elsewhere.next()).version).toBe(0)
    } finally {
      for (const tab of tabs) tab.close()
    }
  })

  it('keeps all streams together within their share of the connections, so ordinary requests are still answered', async () => {
    // 20 connections at most, half of them for streams.
    const { address } = await listening({ share: 50 }, 20)
    const players = await Promise.all(Array.from({ length: 11 }, (_, i) => service.register(`crowd_${i}`)))
    const tabs = await Promise.all(players.slice(0, 10).map((who, i) => liveStream(liveAddress(address, who), from(`192.0.2.${i + 1}`))))
    try {
      const refused = await fetch(liveAddress(address, players[10]!), from('192.0.2.99'))
      expect(refused.status).toBe(429)
      expect(await refused.json()).toEqual({ data: message('en', 'busy') })
      const ordinary = await Promise.all(
        players
          .slice(0, 5)
          .map((who) => fetch(`${address}/en/mobile/board/game?AccountID=${who.AccountID}&UniqueKey=${encodeURIComponent(who.UniqueKey)}`)),
      )
      expect(ordinary.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200])
      // A closed stream frees its place.
      tabs.shift()!.close()
      await expect
        .poll(async () => {
          const again = await fetch(liveAddress(address, players[10]!), from('192.0.2.99'))
          if (again.status === 200) tabs.push({ close: () => void again.body?.cancel() } as (typeof tabs)[number])
          return again.status
        })
        .toBe(200)
    } finally {
      for (const tab of tabs) tab.close()
    }
  })
})

describe('sending the news', () => {
  it("reads an account's game once per change, however many of its streams are open", async () => {
    const { address, loads } = await listening({ perAccount: 8 })
    const me = await service.register('big_screen')
    await service.send('board/start', { ...credentials(me), Setup: SETUP })
    const tabs = await Promise.all(Array.from({ length: 8 }, () => liveStream(liveAddress(address, me))))
    try {
      for (const tab of tabs) await tab.next()
      const before = loads()
      const changes = 10
      for (let i = 0; i < changes; i++) {
        await changeGame(me, i % 2 === 0)
        for (const tab of tabs) expect((await tab.next()).remote).toBe(i % 2 === 0)
      }
      // Each change loads the game for its own route and reply, and once for all eight streams.
      expect(loads() - before).toBeLessThanOrEqual(changes * 3)
    } finally {
      for (const tab of tabs) tab.close()
    }
  })

  it('closes the stream of a client that stops reading, and keeps the one that reads', async () => {
    const { address } = await listening({ stallMs: 300 })
    const me = await service.register('stalled_board')
    await service.send('board/start', { ...credentials(me), Setup: SETUP })
    await changeGame(me, true)
    const reader = await liveStream(liveAddress(address, me))
    const port = Number(new URL(address).port)
    const stalled = connect(port, '127.0.0.1')
    await new Promise<void>((done) => stalled.once('connect', done))
    stalled.on('error', () => {})
    const { pathname, search } = new URL(liveAddress(address, me))
    stalled.write(`GET ${pathname}${search} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)
    // It reads the head of the answer, then no more.
    await new Promise((done) => stalled.once('data', done))
    stalled.pause()
    const connections = () => new Promise<number>((done) => service.app.server.getConnections((_error, count) => done(count)))
    expect(await connections()).toBe(2)
    try {
      // Every missed visit makes the game, and so each event sent, longer, until the stalled client's buffers are full.
      let visits = 0
      for (; visits < 5_000 && (await connections()) > 1; visits++) {
        const reply = await service.send('general/remoteEvent', { ...credentials(me), event: { event: 'score', amount: 0 } })
        expect(reply.statusCode, reply.body).toBe(200)
      }
      expect(await connections()).toBe(1)
      // Its client hears of it once it reads again.
      const closed = new Promise((done) => stalled.once('close', done))
      stalled.resume()
      await closed
      await changeGame(me, false)
      // The board that reads got every visit and hears the change after them.
      let news = await reader.next()
      while (news.remote) news = await reader.next()
      expect(news.game?.Game.legs?.[0]?.scores).toHaveLength(visits)
    } finally {
      reader.close()
      stalled.destroy()
    }
  }, 60_000)
})
