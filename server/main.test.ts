// The real process: the line tests and scripts read, the endpoints over HTTP, and a clean stop.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { message } from './messages'

let dataDir: string | undefined
afterEach(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

it('prints where it listens on a free port, serves, and stops cleanly on SIGTERM', async () => {
  dataDir = join(mkdtempSync(join(tmpdir(), 'orvanta-main-')), 'nested')
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)))
  const address = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no address printed:\n${output}`)), 15_000)
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const found = /listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/.exec(output)
      if (found?.[1] && Number(found[2]) > 0) {
        clearTimeout(timer)
        done(found[1])
      }
    })
    child.stderr.on('data', (chunk: Buffer) => void (output += chunk.toString()))
  })

  try {
    const reply = await fetch(`${address}nl/mobile/friends/notifications?AccountID=1&UniqueKey=x`)
    expect(reply.status).toBe(403)
    expect(await reply.json()).toEqual({ data: message('nl', 'not signed in') })
  } finally {
    child.kill('SIGTERM')
  }
  expect(await exited).toBe(0)
  expect(output.match(/listening on http:\/\//g)).toHaveLength(1)
  expect(output).toContain('npm run build')
  expect(existsSync(join(dataDir, 'orvanta.sqlite'))).toBe(true)
  // A clean close folds the write-ahead log back into the database file.
  expect(existsSync(join(dataDir, 'orvanta.sqlite-wal'))).toBe(false)
}, 30_000)
