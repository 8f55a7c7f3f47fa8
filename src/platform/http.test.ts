/*
 * Replaces the global fetch to check both results of the client: a status with its text, or null.
 * The client looks fetch up at each send, so stubbing it after the import works.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { fetchHttpClient } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
})

test('a reply gives its status and text; the request goes out as given', async () => {
  // fetch resolves for a 404 as well, so an error status must come back as a reply and not as
  // null.
  const fetch = vi.fn(async () => new Response('{"data":"no"}', { status: 404 }))
  vi.stubGlobal('fetch', fetch)
  const request = {
    method: 'POST' as const,
    url: 'https://darts.example/en/mobile/x',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  }
  expect(await fetchHttpClient.send(request)).toEqual({ status: 404, text: '{"data":"no"}' })
  expect(fetch).toHaveBeenCalledWith(request.url, { method: 'POST', headers: request.headers, body: '{}' })
})

test('a network error gives no reply', async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
  )
  expect(await fetchHttpClient.send({ method: 'GET', url: 'https://darts.example/', headers: {} })).toBeNull()
})
