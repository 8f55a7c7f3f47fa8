/*
 * Checks the service client against a scripted HTTP client: what each call sends, which handler
 * its reply reaches, and when the refusal hook runs. A call hands its request over before it
 * returns, so a test can read the sent entry at once, without awaiting. A test about replies keeps
 * the call's promise, answers the recorded request, and then awaits that promise. Awaiting it
 * before answering would hang, since nothing else settles the request.
 */
import { describe, expect, test, vi } from 'vitest'
import { createBackendAPI, type RequestRecord } from './BackendAPI'
import { fakeHttp, json } from './fakeHttp.testkit'

const BASE = 'https://darts.example/'

/**
 * The parameter type is taken from the client's own dependency, so a test can pass either a plain
 * string or a checked result. The language is fixed at nl, which is why that segment appears in
 * every address whose record sets no lang.
 */
function client(base: ReturnType<Parameters<typeof createBackendAPI>[0]['baseUrl']> = { ok: true, url: BASE }) {
  const http = fakeHttp()
  const api = createBackendAPI({ baseUrl: () => base, lang: () => 'nl', http: http.client })
  return { api, sent: http.sent }
}

describe('addresses and query strings', () => {
  // Missing parts are dropped only from the end. With param2 5 and no param, the parts are game,
  // empty, 5, giving game//5; with param '' and param2 undefined, both are popped and only profile
  // remains. Names sort by character code, so AccountID and UniqueKey come before nocache.
  test.each<[string, RequestRecord, string]>([
    [
      'profile without param',
      { section: 'profile', UniqueKey: 'k', AccountID: 4, nocache: 99 },
      `${BASE}nl/mobile/profile?AccountID=4&UniqueKey=k&nocache=99`,
    ],
    ['three parts', { section: 'game', param: 'details', param2: 17 }, `${BASE}nl/mobile/game/details/17`],
    ['the record\u2019s own lang wins', { lang: 'de', section: 'friends', param: 'incoming' }, `${BASE}de/mobile/friends/incoming`],
    ['special characters in a path part', { section: 'friends', param: 'a/b?c#d e%' }, `${BASE}nl/mobile/friends/a%2Fb%3Fc%23d%20e%25`],
    ['a missing middle part stays an empty segment', { section: 'game', param2: 5 }, `${BASE}nl/mobile/game//5`],
    ['empty trailing parts leave no slash', { section: 'profile', param: '', param2: undefined }, `${BASE}nl/mobile/profile`],
    [
      'query values encoded, null and undefined left out, names in code order',
      { section: 's', b: 'x&y=z', a: 'ä ö', C: null, d: undefined },
      `${BASE}nl/mobile/s?a=%C3%A4%20%C3%B6&b=x%26y%3Dz`,
    ],
  ])('GET: %s', async (_, record, url) => {
    const { api, sent } = client()
    void api.Get(record)
    expect(sent[0]?.url).toBe(url)
    expect(sent[0]?.method).toBe('GET')
    // Exact equality, so an extra header would fail here too.
    expect(sent[0]?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' })
    expect(sent[0]?.body).toBeUndefined()
  })

  test('a base address without its final slash still gets one', () => {
    // Passing a string also covers the branch that wraps an unchecked address as an accepted one.
    const { api, sent } = client('https://darts.example/api')
    void api.GetR({ section: 'statistics', param: 'scoreCount' })
    expect(sent[0]?.url).toBe('https://darts.example/api/nl/mobile/statistics/scoreCount')
  })

  test('POST sends the whole record, routing members and current lang included, and no query', () => {
    const { api, sent } = client()
    // The record sets no lang, so the client takes nl from its dependency and uses it both in the
    // address and in the body. A GET leaves section, param and lang out of its query, whereas a
    // POST body keeps them.
    const record = { section: 'save', param: 'match', UniqueKey: 'k', AccountID: 4, Game: { ID: 1 }, Teams: [], vsCPU: false }
    void api.Post(record)
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${BASE}nl/mobile/save/match`, headers: { 'Content-Type': 'application/json' } })
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ ...record, lang: 'nl' })
  })

  test('a failed base address check fails every call at once with the reason, sending nothing', async () => {
    const { api, sent } = client({ ok: false, reason: 'must use https://' })
    const onFailure = vi.fn()
    // The client returns before it builds a request or binds the busy handle, so busy has no
    // effect here. The promise still resolves; the reason reaches the caller only through the
    // failure handler.
    await api.Post({ section: 'general', param: 'login' }, undefined, onFailure, { busy: true })
    expect(onFailure).toHaveBeenCalledWith({ status: 0, data: 'must use https://' })
    expect(sent).toHaveLength(0)
  })
})

describe('replies', () => {
  type Call = 'Get' | 'GetR' | 'Post'
  // Success needs both a 2xx status and the JSON shape the method expects, so a list sent to Get
  // fails even with status 200. A failure carries the parsed body when there is one and the raw
  // text otherwise; status 0 with null stands for no reply.
  test.each<[string, Call, { status: number; text: string } | null, 'success' | 'failure', unknown]>([
    ['Get with an object', 'Get', json(200, { count: 2 }), 'success', { count: 2 }],
    ['GetR with a list', 'GetR', json(200, [1, 2]), 'success', [1, 2]],
    ['Post with an object on 201', 'Post', json(201, { data: 'Saved' }), 'success', { data: 'Saved' }],
    ['GetR with an object', 'GetR', json(200, { data: [] }), 'failure', { status: 200, data: { data: [] } }],
    ['Get with a list', 'Get', json(200, [1]), 'failure', { status: 200, data: [1] }],
    ['Post with null', 'Post', json(200, null), 'failure', { status: 200, data: null }],
    ['an unparsable 2xx body', 'Get', { status: 200, text: '<html>' }, 'failure', { status: 200, data: '<html>' }],
    ['an error with a JSON body', 'Post', json(403, { data: 'Log in again' }), 'failure', { status: 403, data: { data: 'Log in again' } }],
    ['an error with a text body', 'Get', { status: 502, text: 'Bad Gateway' }, 'failure', { status: 502, data: 'Bad Gateway' }],
    ['no reply at all', 'GetR', null, 'failure', { status: 0, data: null }],
  ])('%s goes to the %s handler', async (_, call, reply, handler, expected) => {
    const { api, sent } = client()
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    // Both handlers are passed every time, so the test can also prove that the other one stayed
    // idle.
    const done = api[call]({ section: 's' }, onSuccess, onFailure)
    await sent[0]?.answer(reply)
    await done
    const [called, idle] = handler === 'success' ? [onSuccess, onFailure] : [onFailure, onSuccess]
    expect(called).toHaveBeenCalledExactlyOnceWith(expected)
    expect(idle).not.toHaveBeenCalled()
  })

  test('a client that rejects counts as no reply', async () => {
    // The rejection is turned into a null reply, so the caller gets the same failure as for a lost
    // connection and the error's own message is dropped.
    const api = createBackendAPI({ baseUrl: () => BASE, lang: () => 'en', http: { send: () => Promise.reject(new Error('offline')) } })
    const onFailure = vi.fn()
    await api.Get({ section: 'profile' }, undefined, onFailure)
    expect(onFailure).toHaveBeenCalledWith({ status: 0, data: null })
  })

  test('handlers run in the order the replies arrive, and the call resolves after its handler', async () => {
    const { api, sent } = client()
    const order: string[] = []
    const first = api.Get({ section: 'first' }, () => order.push('first'))
    const second = api.Get({ section: 'second' }, () => order.push('second'))
    // The later request is answered first. Each call has its own promise chain, so second finishes
    // while first is still waiting.
    await sent[1]?.answer(json(200, {}))
    await second
    expect(order).toEqual(['second'])
    await sent[0]?.answer(json(200, {}))
    await first
    expect(order).toEqual(['second', 'first'])
  })
})

describe('refusals', () => {
  test.each([
    [403, 1],
    [401, 0],
    [500, 0],
    [200, 0],
  ])('a reply %i tells the refusal hook %i time(s), before the caller hears of it', async (status, told) => {
    // Built by hand because the shared helper passes no refusal hook.
    const http = fakeHttp()
    const heard: string[] = []
    const api = createBackendAPI({
      baseUrl: () => BASE,
      lang: () => 'nl',
      http: http.client,
      refused: (record) => heard.push(`refused ${record.section}`),
    })
    const done = api.Get(
      { section: 'profile', UniqueKey: 'k' },
      () => heard.push('reply'),
      () => heard.push('failure'),
    )
    await http.sent[0]?.answer(json(status, { data: 'x' }))
    await done
    // Only 403 counts as a refusal; 401 and 500 go straight to the failure handler and 200 to the
    // success handler.
    expect(heard.filter((h) => h.startsWith('refused'))).toHaveLength(told)
    // Order matters only in the 403 row: the hook must be recorded before the caller's failure.
    if (told) expect(heard).toEqual(['refused profile', 'failure'])
  })
})
