// Test fixture: the service as its own process (server/main.ts) on a free loopback port, and its two kinds of request.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'

export interface ServiceProcess {
  url: string
  output(): string
  /** The exit code once it has ended by itself or been stopped; undefined while it runs. */
  exited(): number | null | undefined
  stop(): Promise<number | null>
}

/** Resolves once the process has printed its address; `settings` adds to or overrides its environment. */
export async function startService(databaseUrl: string, dataDir: string, settings: Record<string, string> = {}): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      STATIC_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'info',
      SMTP_URL: '',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  let code: number | null | undefined
  const exited = new Promise<number | null>((done) =>
    child.once('exit', (exitCode) => {
      code = exitCode
      done(exitCode)
    }),
  )
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no address printed:\n${output}`)), 30_000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
      if (found?.[1]) {
        clearTimeout(timer)
        done(found[1])
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (exitCode) => fail(new Error(`the service exited with ${exitCode}:\n${output}`)))
  })
  return {
    url,
    output: () => output,
    exited: () => code,
    stop: async () => {
      if (code === undefined) child.kill('SIGTERM')
      return exited
    },
  }
}

export interface Reply {
  status: number
  body: Record<string, unknown>
}

/** A POST as the app sends it: `path` is "section/param"; `from` names the client, as a trusted proxy would. */
export async function post(service: ServiceProcess, path: string, body: Record<string, unknown>, from?: string): Promise<Reply> {
  const [section, param] = path.split('/')
  const reply = await fetch(`${service.url}en/mobile/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(from ? { 'x-forwarded-for': from } : {}) },
    body: JSON.stringify({ lang: 'en', section, param, ...body }),
  })
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> }
}

export interface SignIn {
  AccountID: number
  UniqueKey: string
}

export const signedIn = (who: SignIn) => ({ AccountID: who.AccountID, UniqueKey: who.UniqueKey })
export const signedQuery = (who: SignIn) => new URLSearchParams({ AccountID: String(who.AccountID), UniqueKey: who.UniqueKey })
