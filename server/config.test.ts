import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig } from './config'

describe('loadConfig', () => {
  it('has working defaults', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('data'),
      staticDir: resolve('dist'),
      smtpUrl: null,
      mailFrom: 'Orvanta <no-reply@localhost>',
      logLevel: 'info',
      allowedOrigins: ['capacitor://localhost', 'http://localhost'],
    })
  })

  it('reads every setting', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/orvanta-data',
      STATIC_DIR: '/tmp/orvanta-app',
      SMTP_URL: 'smtp://mail.example.com:587',
      MAIL_FROM: 'Darts <darts@example.com>',
      LOG_LEVEL: 'WARN',
      ALLOWED_ORIGINS: 'capacitor://localhost, https://app.example.com:8443,capacitor://localhost',
    })
    expect(config).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/orvanta-data',
      staticDir: '/tmp/orvanta-app',
      smtpUrl: 'smtp://mail.example.com:587',
      mailFrom: 'Darts <darts@example.com>',
      logLevel: 'warn',
      allowedOrigins: ['capacitor://localhost', 'https://app.example.com:8443'],
    })
  })

  it('treats empty values as unset', () => {
    expect(loadConfig({ PORT: '', SMTP_URL: ' ', HOST: '', ALLOWED_ORIGINS: ' ' })).toMatchObject({
      port: 8080,
      smtpUrl: null,
      host: '127.0.0.1',
      allowedOrigins: ['capacitor://localhost', 'http://localhost'],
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
  ])('refuses %s=%s with a clear error', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name)
  })
})
