// Test kit: the service as a real process (server/main.ts, or `npm start`'s script), read through its JSON log.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface LogLine {
  level: number
  pid: number
  msg: string
  url?: string
}

export interface RunningService {
  child: ChildProcess
  /** Where it listens, from its "listening" log line. */
  url: string
  /** The pid of the service itself (not of `npm start`'s script around it). */
  servicePid: number
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>
  stdout(): string
  stderr(): string
}

/** Starts `args` (after the Node binary) with a fresh data folder and waits for the service's "listening" line. */
export async function startProcess(args: string[], env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-process-'))
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      STATIC_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      SMTP_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stdout = ''
  let stderr = ''
  child.stderr.on('data', (chunk: Buffer) => void (stderr += chunk.toString()))
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => {
      rmSync(dataDir, { recursive: true, force: true })
      done({ code, signal })
    }),
  )
  const listening = await new Promise<LogLine>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no listening line:\n${stdout}\n${stderr}`)), 20_000)
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString()
      const line = stdout
        .split('\n')
        .map(parsedOrNothing)
        .find((entry) => entry?.url)
      if (line) {
        clearTimeout(timer)
        done(line)
      }
    })
    void exited.then(({ code, signal }) => fail(new Error(`exited with ${code ?? signal}:\n${stdout}\n${stderr}`)))
  })
  return { child, url: listening.url!, servicePid: listening.pid, exited, stdout: () => stdout, stderr: () => stderr }
}

/** Every complete line of `output` as JSON; throws on a line that is not. */
export function logLines(output: string): LogLine[] {
  return output
    .split('\n')
    .slice(0, -1)
    .map((line) => JSON.parse(line) as LogLine)
}

function parsedOrNothing(line: string): LogLine | undefined {
  try {
    return JSON.parse(line) as LogLine
  } catch {
    return undefined
  }
}
