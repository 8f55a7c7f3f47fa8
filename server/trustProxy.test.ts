// Behind a reverse proxy every request comes from the proxy: the client's address is in X-Forwarded-For, and only
// the proxies named in TRUST_PROXY may set it.
import { afterEach, expect, it } from 'vitest'
import { loadConfig } from './config'
import { testService, type TestService } from './app.testkit'

let service: TestService | undefined
afterEach(() => service?.close())

const CLIENT = '203.0.113.7'

it.each([
  ['off: the header is ignored', '', '10.0.0.2', CLIENT, '10.0.0.2'],
  ['the proxy named', '10.0.0.2', '10.0.0.2', CLIENT, CLIENT],
  ['the proxy within a range', '10.0.0.0/8', '10.0.0.2', CLIENT, CLIENT],
  ['a proxy on this machine', 'loopback', '127.0.0.1', CLIENT, CLIENT],
  // A client that reaches the service directly cannot pose as someone else.
  ['a client that is no proxy', '10.0.0.2', '198.51.100.9', CLIENT, '198.51.100.9'],
  // The proxy appends what it saw; whatever the client wrote in front of it does not count.
  ['a forged address in front', '10.0.0.2', '10.0.0.2', `192.0.2.1, ${CLIENT}`, CLIENT],
  ['a chain of two trusted proxies', '10.0.0.0/8', '10.0.0.2', `${CLIENT}, 10.0.0.3`, CLIENT],
])('%s', async (_case, setting, socketAddress, forwardedFor, seen) => {
  service = await testService({ trustProxy: loadConfig({ TRUST_PROXY: setting }).trustProxy })
  service.app.get('/test/ip', async (request) => ({ ip: request.ip }))
  const reply = await service.app.inject({ url: '/test/ip', remoteAddress: socketAddress, headers: { 'x-forwarded-for': forwardedFor } })
  expect(reply.json()).toEqual({ ip: seen })
})

it('logs the client, not the proxy', async () => {
  const lines: string[] = []
  service = await testService({ trustProxy: ['10.0.0.2'], logger: { level: 'info', stream: { write: (line) => void lines.push(line) } } })
  await service.app.inject({ url: '/en/mobile/nowhere', remoteAddress: '10.0.0.2', headers: { 'x-forwarded-for': CLIENT } })
  expect(lines.join('')).toContain(`"remoteAddress":"${CLIENT}"`)
})
