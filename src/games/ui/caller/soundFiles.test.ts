/*
 * Checks the mapping from calls to sound files and holds the list of files against what lies in
 * the public folder. The mapping is tested at the edges of its ranges, where null stands for a
 * call without a file. The list is then compared with the folder in both directions, and the first
 * bytes of each listed file are read to check its format.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ALL_SOUND_FILES, soundFileFor, type SoundCall } from './soundFiles.ts'

/**
 * Four levels up from src/games/ui/caller is the project root, so moving this test means changing
 * the count.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', '..', '..', 'public')

describe('soundFileFor', () => {
  it.each<[SoundCall, string | null]>([
    [{ call: 'score', score: 0 }, 'sounds/caller/0.mp3'],
    [{ call: 'score', score: 60 }, 'sounds/caller/60.mp3'],
    [{ call: 'score', score: 180 }, 'sounds/caller/180.mp3'],
    [{ call: 'score', score: 172 }, null],
    [{ call: 'score', score: 181 }, null],
    [{ call: 'score', score: -1 }, null],
    [{ call: 'score', score: 60.5 }, null],
    [{ call: 'requirement', remaining: 2 }, 'sounds/yourequire/2.mp3'],
    [{ call: 'requirement', remaining: 40 }, 'sounds/yourequire/40.mp3'],
    [{ call: 'requirement', remaining: 170 }, 'sounds/yourequire/170.mp3'],
    [{ call: 'requirement', remaining: 169 }, null],
    [{ call: 'requirement', remaining: 159 }, null],
    [{ call: 'requirement', remaining: 171 }, null],
    [{ call: 'requirement', remaining: 1 }, null],
    [{ call: 'legShot', leg: 1 }, 'sounds/gameshot/legs/1.mp3'],
    [{ call: 'legShot', leg: 30 }, 'sounds/gameshot/legs/30.mp3'],
    [{ call: 'legShot', leg: 31 }, null],
    [{ call: 'legShot', leg: 0 }, null],
    [{ call: 'setShot', set: 30 }, 'sounds/gameshot/sets/30.mp3'],
    [{ call: 'setShot', set: 31 }, null],
    [{ call: 'gameOn' }, 'sounds/texts/gameon.mp3'],
    [{ call: 'matchShot' }, 'sounds/texts/gameshotandthematch.mp3'],
    [{ call: 'computerThrows' }, 'sounds/texts/cybrixthrows.mp3'],
    [{ call: 'shanghai' }, 'sounds/texts/shanghai.mp3'],
  ])('%o', (call, file) => {
    expect(soundFileFor(call)).toBe(file)
  })
})

describe('ALL_SOUND_FILES', () => {
  it('holds each file once, as many per folder as there are calls', () => {
    expect(new Set(ALL_SOUND_FILES).size).toBe(ALL_SOUND_FILES.length)
    const perFolder: Record<string, number> = {}
    for (const file of ALL_SOUND_FILES) {
      // Cuts at the last slash: sounds/caller/60.mp3 is counted under sounds/caller.
      const folder = file.slice(0, file.lastIndexOf('/'))
      perFolder[folder] = (perFolder[folder] ?? 0) + 1
    }
    // 0 to 180 are 181 scores, less the nine that three darts cannot make: 172. 2 to 170 are 169
    // remainders, less the seven that cannot be checked out: 162.
    expect(perFolder).toEqual({
      'sounds/caller': 172,
      'sounds/yourequire': 162,
      'sounds/gameshot/legs': 30,
      'sounds/gameshot/sets': 30,
      'sounds/texts': 5,
    })
  })

  it('matches the files in public/sounds exactly', () => {
    // The recursive listing also returns the folders, which are filtered out. Separators become
    // slashes so that the paths compare equal on Windows too.
    const shipped = readdirSync(join(PUBLIC, 'sounds'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(PUBLIC, join(entry.parentPath, entry.name)).split(sep).join('/'))
    // The list is copied before sorting, because sort works in place and would reorder the shared
    // constant.
    expect(shipped.sort()).toEqual([...ALL_SOUND_FILES].sort())
  })

  it('are untagged mono 22050 Hz MP3 files', () => {
    for (const file of ALL_SOUND_FILES) {
      // An untagged MP3 starts directly with a four-byte frame header, whereas a leading ID3 tag
      // would fail the sync check. The mask 0xfe ignores the checksum bit, so 0xf2 and 0xf3 both
      // pass.
      const head = readFileSync(join(PUBLIC, file)).subarray(0, 4)
      // Frame sync, MPEG-2 layer III; sample rate index 0 (22050 Hz); channel mode 3 (mono).
      const ok = head[0] === 0xff && ((head[1] ?? 0) & 0xfe) === 0xf2 && (((head[2] ?? 0) >> 2) & 3) === 0 && (head[3] ?? 0) >> 6 === 3
      // The path is passed as the message, so a failure names the file.
      expect(ok, file).toBe(true)
    }
  })
})
