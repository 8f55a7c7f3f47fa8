/*
 * Extends Playwright's test with a running service and a watch on the Content-Security-Policy. The
 * service is started once per worker and shared by its tests, and its address becomes their
 * baseURL. The violations are gathered per test, from the default context and from those a test
 * opens itself, and are checked after the test body has ended.
 */
import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { recordPolicyViolations } from './policyViolations'

export interface Service {
  url: string
  dataDir: string
}

/** Starts the real service on a free loopback port with a fresh data folder. */
export async function startService(): Promise<Service & { stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // the tests' sign-ups name an address of their own through the loopback proxy rule (see registerByService)
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', SMTP_URL: '', TRUST_PROXY: 'loopback' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  // Port 0 lets the system pick a free port, so the address is learned from the service's own
  // output. The search runs over the text gathered so far, because one line may arrive in two
  // chunks.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('service did not start:\n' + output)), 20_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /listening on (http:\/\/[^\s]+)/.exec(output)
      if (match?.[1]) {
        clearTimeout(timer)
        resolve(match[1].endsWith('/') ? match[1] : match[1] + '/')
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    // An exit before the address is known fails the start with the output so far; once the promise
    // has resolved, this reject has no effect.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)))
  })
  return {
    url,
    dataDir,
    stop: async () => {
      // The listener is in place before the signal, and the folder goes after the exit, when the
      // process no longer uses it.
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const test = base.extend<{ policyViolations: string[] }, { service: Service }>({
  // Every page of a test, in its own contexts too, runs under the service's Content-Security-Policy: any violation fails it.
  policyViolations: [
    async ({ browser }, use) => {
      const found: string[] = []
      const newContext = browser.newContext
      browser.newContext = async (options) => {
        const context = await newContext.call(browser, options)
        await recordPolicyViolations(context, found)
        return context
      }
      try {
        await use(found)
      } finally {
        // The browser outlives this test, so its own newContext must come back even when the test
        // fails.
        browser.newContext = newContext
      }
      expect(found, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
  context: async ({ context, policyViolations }, use) => {
    await recordPolicyViolations(context, policyViolations)
    await use(context)
  },
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService()
      await use(service)
      await service.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
})

export { expect }
