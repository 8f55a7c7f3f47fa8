/*
 * Builds a real picture folder on disk for each test and asks the service for files in it through
 * injected requests. Files beside the folder hold the marker texts SECRET and DATABASE, so a body
 * that came from outside is recognised by its content as well as by the status. The service starts
 * once the files exist and closes before they are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../app.testkit'

let root: string
let service: TestService
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvanta-pictures-'))
  const pictures = join(root, 'profile_images')
  mkdirSync(pictures)
  // A directory with a valid picture name: it can be opened, so only the isFile check turns it
  // into a 404.
  mkdirSync(join(pictures, 'folder.jpg'))
  writeFileSync(join(pictures, 'phil_12.jpg'), 'JPEG')
  writeFileSync(join(pictures, 'gary.PNG'), 'PNG')
  writeFileSync(join(root, 'secret.jpg'), 'SECRET')
  writeFileSync(join(root, 'orvanta.sqlite'), 'DATABASE')
  // Links someone with a shell on the machine might plant: out of the folder, and to a picture inside it.
  symlinkSync(join(root, 'secret.jpg'), join(pictures, 'linked.jpg'))
  symlinkSync(join(root, 'orvanta.sqlite'), join(pictures, 'database.png'))
  // Points at a picture that is served under its own name, yet is refused: the open judges the
  // link, not its target.
  symlinkSync('phil_12.jpg', join(pictures, 'alias.jpg'))
  service = await testService({ picturesDir: pictures })
})
afterEach(async () => {
  await service.close()
  rmSync(root, { recursive: true, force: true })
})

describe('profile pictures', () => {
  it.each([
    ['phil_12.jpg', 'image/jpeg', 'JPEG'],
    ['gary.PNG', 'image/png', 'PNG'],
  ])('serves %s', async (file, type, body) => {
    const reply = await service.app.inject({ url: `/images/profile_images/${file}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.body).toBe(body)
  })

  it.each([
    '..%2Fsecret.jpg',
    '%2E%2E%2Fsecret.jpg',
    '..%5Csecret.jpg',
    '..%2Forvanta.sqlite',
    '.phil_12.jpg',
    'phil_12.jpg%00.png',
    'missing.jpg',
    'folder.jpg',
    'notes.txt',
    'linked.jpg',
    'database.png',
    'alias.jpg',
  ])('answers 404 to %s', async (file) => {
    // The name goes into the URL as it stands, so %2F reaches the route as part of the file
    // parameter instead of splitting the path.
    const reply = await service.app.inject({ url: `/images/profile_images/${file}` })
    expect(reply.statusCode).toBe(404)
    expect(reply.body).not.toContain('SECRET')
    expect(reply.body).not.toContain('DATABASE')
  })

  it('answers 404 when no picture folder is set', async () => {
    const bare = await testService()
    try {
      expect((await bare.app.inject({ url: '/images/profile_images/phil_12.jpg' })).statusCode).toBe(404)
    } finally {
      await bare.close()
    }
  })
})
