import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig, maskedDatabaseUrl, SETTINGS } from './config'

describe('loadConfig', () => {
  it('has working defaults', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      databaseUrl: null,
      staticDir: resolve('dist'),
      smtpUrl: null,
      mailFrom: 'Orvanta <no-reply@localhost>',
      logLevel: 'info',
      allowedOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost'],
      trustProxy: false,
      connections: {
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 5_000,
        idleTimeoutMs: 60_000,
        maxConnections: 5_000,
      },
      sessionDays: 90,
      streams: { perAccount: 10, perAddress: 30, share: 50, stallMs: 30_000 },
      sessionMaxDays: 365,
      tls: null,
    })
  })

  it('reads every setting', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/orvanta-data',
      DATABASE_URL: ' postgres://orvanta:secret@db.example.com:5432/orvanta ',
      STATIC_DIR: '/tmp/orvanta-app',
      SMTP_URL: 'smtp://mail.example.com:587',
      MAIL_FROM: 'Darts <darts@example.com>',
      LOG_LEVEL: 'WARN',
      ALLOWED_ORIGINS: 'capacitor://localhost, https://app.example.com:8443,capacitor://localhost',
      TRUST_PROXY: '10.0.0.0/8, ::1,loopback,10.0.0.0/8',
      HEADERS_TIMEOUT: '2.5',
      REQUEST_TIMEOUT: '20',
      KEEP_ALIVE_TIMEOUT: '0.5',
      IDLE_TIMEOUT: '90',
      MAX_CONNECTIONS: '800',
      SESSION_DAYS: '30',
      LIVE_STREAMS_PER_ACCOUNT: '3',
      LIVE_STREAMS_PER_ADDRESS: '100',
      LIVE_STREAMS_SHARE: '25',
      LIVE_STREAM_STALL_TIMEOUT: '4.5',
      SESSION_MAX_DAYS: '180',
      TLS_CERT: '/etc/orvanta/cert.pem',
      TLS_KEY: ' /etc/orvanta/key.pem',
    })
    expect(config).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/orvanta-data',
      databaseUrl: 'postgres://orvanta:secret@db.example.com:5432/orvanta',
      staticDir: '/tmp/orvanta-app',
      smtpUrl: 'smtp://mail.example.com:587',
      mailFrom: 'Darts <darts@example.com>',
      logLevel: 'warn',
      allowedOrigins: ['capacitor://localhost', 'https://app.example.com:8443'],
      trustProxy: ['10.0.0.0/8', '::1', 'loopback'],
      connections: {
        headersTimeoutMs: 2_500,
        requestTimeoutMs: 20_000,
        keepAliveTimeoutMs: 500,
        idleTimeoutMs: 90_000,
        maxConnections: 800,
      },
      sessionDays: 30,
      streams: { perAccount: 3, perAddress: 100, share: 25, stallMs: 4_500 },
      sessionMaxDays: 180,
      tls: { certFile: '/etc/orvanta/cert.pem', keyFile: '/etc/orvanta/key.pem' },
    })
  })

  it('treats empty values as unset', () => {
    expect(
      loadConfig({
        PORT: '',
        SMTP_URL: ' ',
        DATABASE_URL: ' ',
        HOST: '',
        ALLOWED_ORIGINS: ' ',
        TRUST_PROXY: ' ',
        REQUEST_TIMEOUT: '',
        MAX_CONNECTIONS: ' ',
      }),
    ).toMatchObject({
      port: 8080,
      smtpUrl: null,
      databaseUrl: null,
      host: '127.0.0.1',
      allowedOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost'],
      trustProxy: false,
      connections: { requestTimeoutMs: 30_000, maxConnections: 5_000 },
    })
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['LOG_LEVEL', 'loud'],
    // A browser sends the bare origin in lower case without its default port: anything else would never match.
    ['ALLOWED_ORIGINS', '*'],
    ['ALLOWED_ORIGINS', 'https://*.example.com'],
    ['ALLOWED_ORIGINS', 'https://app.example.com/'],
    ['ALLOWED_ORIGINS', 'https://app.example.com:443'],
    ['ALLOWED_ORIGINS', 'HTTPS://app.example.com'],
    ['ALLOWED_ORIGINS', 'app.example.com'],
    ['ALLOWED_ORIGINS', 'capacitor://localhost,null'],
    // A hop count would believe the X-Forwarded-For of a client that connects directly: only addresses say who the proxy is.
    ['TRUST_PROXY', '1'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', 'localhost'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '::1/129'],
    ['TRUST_PROXY', '10.0.0.1/8/8'],
    ['TRUST_PROXY', '10.0.0.256'],
    ['TRUST_PROXY', ','],
    ['REQUEST_TIMEOUT', '0'],
    ['REQUEST_TIMEOUT', '-5'],
    ['REQUEST_TIMEOUT', '30s'],
    ['HEADERS_TIMEOUT', '0.0001'],
    ['KEEP_ALIVE_TIMEOUT', 'never'],
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS', '1.5'],
    // The board's live stream is silent for 20 s between its keep-alive lines.
    ['IDLE_TIMEOUT', '20'],
    ['SESSION_DAYS', '0'],
    ['SESSION_DAYS', '7.5'],
    ['SESSION_DAYS', 'forever'],
    ['LIVE_STREAMS_PER_ACCOUNT', '0'],
    ['LIVE_STREAMS_PER_ADDRESS', 'many'],
    // Streams holding every connection would lock ordinary requests out.
    ['LIVE_STREAMS_SHARE', '100'],
    ['LIVE_STREAMS_SHARE', '0'],
    ['LIVE_STREAM_STALL_TIMEOUT', '0'],
    ['SESSION_MAX_DAYS', '0'],
    ['SESSION_MAX_DAYS', '1e3'],
    ['DATABASE_URL', 'mysql://root@localhost/orvanta'],
    ['DATABASE_URL', 'db.example.com:5432/orvanta'],
    ['DATABASE_URL', '/var/lib/orvanta/orvanta.sqlite'],
  ])('refuses %s=%s with a clear error', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name)
  })

  it.each<[Record<string, string>, string[]]>([
    [
      { PORT: 'eighty', LOG_LEVEL: 'loud', HEADERS_TIMEOUT: '40', IDLE_TIMEOUT: '20' },
      ['PORT', 'LOG_LEVEL', 'IDLE_TIMEOUT', 'HEADERS_TIMEOUT'],
    ],
    // A timeout that does not read is told once, and the two are compared only when both read.
    [{ HEADERS_TIMEOUT: 'soon', REQUEST_TIMEOUT: '5', MAX_CONNECTIONS: '0' }, ['HEADERS_TIMEOUT', 'MAX_CONNECTIONS']],
    [{ REQUEST_TIMEOUT: 'later' }, ['REQUEST_TIMEOUT']],
  ])('tells every refused setting of %j at once, one line each', (env, named) => {
    let refusal = ''
    try {
      loadConfig(env)
    } catch (error) {
      refusal = (error as Error).message
    }
    expect(refusal.split('\n').map((line) => line.split(' ')[0])).toEqual(named)
  })

  it.each([
    [{ TLS_CERT: 'cert.pem' }, 'TLS_CERT is set without TLS_KEY'],
    [{ TLS_KEY: 'key.pem', TLS_CERT: ' ' }, 'TLS_KEY is set without TLS_CERT'],
  ])('refuses half a certificate, %j', (env, refusal) => {
    expect(() => loadConfig(env)).toThrow(refusal)
  })

  it('refuses a header timeout longer than the whole request may take', () => {
    expect(() => loadConfig({ HEADERS_TIMEOUT: '40' })).toThrow(/HEADERS_TIMEOUT.*REQUEST_TIMEOUT/)
    expect(loadConfig({ HEADERS_TIMEOUT: '40', REQUEST_TIMEOUT: '40' }).connections).toMatchObject({
      headersTimeoutMs: 40_000,
      requestTimeoutMs: 40_000,
    })
  })

  it.each([
    'postgres://orvanta@db.example.com/orvanta',
    'postgresql://orvanta:pw@10.0.0.5:6432/orvanta?sslmode=require',
    'postgres:///orvanta?host=/run/postgresql',
  ])('takes the PostgreSQL address %s as written', (url) => {
    expect(loadConfig({ DATABASE_URL: url }).databaseUrl).toBe(url)
  })

  it.each(['mysql://root:hunter22@db.example.com/orvanta', 'postgres//root:hunter22@db.example.com/orvanta', 'hunter22'])(
    'does not repeat the password of a refused address %s',
    (url) => {
      expect(() => loadConfig({ DATABASE_URL: url })).toThrow('DATABASE_URL')
      expect(() => loadConfig({ DATABASE_URL: url })).not.toThrow('hunter22')
    },
  )
})

describe("the README's settings table", () => {
  // Its rows as written: name, default (or "none"), meaning.
  const readmeRows = () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    const section = readme.slice(readme.indexOf('\n## Settings\n')).split(/\n## (?!Settings)/)[0] ?? ''
    return [...section.matchAll(/^\| `(\w+)` \| (.+?) \| (.+) \|$/gm)].map(([, name, shown, meaning]) => [name, shown, meaning])
  }

  it('has a row for every setting, in order, with its default and meaning', () => {
    const fromSchema = Object.entries<object>(SETTINGS.properties).map(([name, schema]) => {
      const { default: shown, description } = schema as { default?: string; description?: string }
      return [name, shown === undefined ? 'none' : `\`${shown}\``, description]
    })
    expect(readmeRows()).toEqual(fromSchema)
  })
})

describe('maskedDatabaseUrl', () => {
  it.each([
    ['postgres://orvanta:hunter22@db.example.com:5432/orvanta', 'postgres://orvanta:***@db.example.com:5432/orvanta'],
    ['postgres://orvanta@db.example.com/orvanta', 'postgres://orvanta@db.example.com/orvanta'],
    [
      'postgresql://orvanta:p%40ss@db/orvanta?password=hunter22&sslmode=require',
      'postgresql://orvanta:***@db/orvanta?password=***&sslmode=require',
    ],
    ['not a url with hunter22', '(an address that does not read as a URL)'],
  ])('shows %s as %s', (url, shown) => {
    expect(maskedDatabaseUrl(url)).toBe(shown)
  })
})
