// In the native app a file goes to the share sheet, since the web view drops downloads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Both spies must exist before the import below; saveFile loads the mocked plugins only when it is
 * called in the app.
 */
const writeFile = vi.fn()
const share = vi.fn()
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } }))
vi.mock('@capacitor/share', () => ({ Share: { share } }))

const { saveFile } = await import('./saveFile')

describe('saving a file in the native app', () => {
  beforeEach(() => {
    // Without this bridge saveFile would take the download path, which needs a DOM.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    writeFile.mockResolvedValue({ uri: 'file:///cache/games.json' })
    share.mockResolvedValue({})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Clearing wipes the calls, so the check that nothing was shared does not see earlier ones;
    // beforeEach sets the resolved values anew.
    vi.clearAllMocks()
  })

  it('writes the text to the cache and hands that file to the share sheet', async () => {
    await saveFile('games.json', '{"a":1}')
    expect(writeFile).toHaveBeenCalledWith({ path: 'games.json', data: '{"a":1}', directory: 'CACHE', encoding: 'utf8' })
    expect(share).toHaveBeenCalledWith({ title: 'games.json', files: ['file:///cache/games.json'] })
  })

  it.each([
    ['a closed share sheet is no failure', new Error('Share canceled'), false],
    ['a share that fails is one', new Error('No app can take this file'), true],
  ])('%s', async (_case, error, fails) => {
    // The message decides: 'Share canceled' matches /cancel/i and is swallowed, while 'No app can
    // take this file' does not match and is thrown again.
    share.mockRejectedValue(error)
    const saved = saveFile('games.json', '{}')
    if (fails) await expect(saved).rejects.toThrow(error.message)
    else await expect(saved).resolves.toBeUndefined()
  })

  it('a file that cannot be written fails before anything is shared', async () => {
    writeFile.mockRejectedValue(new Error('disk full'))
    await expect(saveFile('games.json', '{}')).rejects.toThrow('disk full')
    // The write is awaited before the share and outside its try block, so 'disk full' reaches the
    // caller unchanged and no sheet opens.
    expect(share).not.toHaveBeenCalled()
  })
})
