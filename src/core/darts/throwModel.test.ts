/*
 * Pins how a thrown dart lands, in three layers: the chance taken from the accuracy table, the bed
 * one off an aim, and the throw that chooses between the two. Randomness is passed in as a
 * scripted draw, a constant or a seeded generator, so each run sees the same darts. Expected
 * accuracies are computed from the table's own rows, so the table can be fitted again without
 * touching the cases.
 */
import { describe, expect, test } from 'vitest'
import { seededRandom, type Random } from '../shared/random'
import { BULL, isDart, MISS, type Dart } from './dart'
import { ACCURACY_BY_LEVEL, accuracyAt, bedBeside, throwDart, type OffDirection } from './throwModel'

const single = (s: number): Dart => ({ s, r: 1 })
const double = (s: number): Dart => ({ s, r: 2 })
const treble = (s: number): Dart => ({ s, r: 3 })
const key = (dart: Dart): string => `${dart.s}/${dart.r}`

describe('accuracy by level', () => {
  const [first, second] = ACCURACY_BY_LEVEL as [readonly [number, number], readonly [number, number]]
  const last = ACCURACY_BY_LEVEL[ACCURACY_BY_LEVEL.length - 1] as readonly [number, number]

  test.each([
    ['the first level', first[0], first[1]],
    ['the last level', last[0], last[1]],
    ['below the table', first[0] - 10, first[1]],
    ['above the table', last[0] + 50, last[1]],
    ['no level', Number.NaN, first[1]],
    ['halfway between two levels', (first[0] + second[0]) / 2, (first[1] + second[1]) / 2],
    ['a quarter of the way', first[0] + (second[0] - first[0]) / 4, first[1] + (second[1] - first[1]) / 4],
  ])('%s (%s) hits the aimed bed with a chance of %s', (_, level, accuracy) => {
    // Halfway between 30 and 35 is level 32.5, giving (0.1303 + 0.1521) / 2 = 0.1412. NaN gets the
    // first row because it is not greater than the first level.
    expect(accuracyAt(level)).toBeCloseTo(accuracy, 10)
  })

  test('a stronger level never aims worse, and every chance is a chance', () => {
    // The last pair compared is 99.5 and 100. Beyond the last level the chance is flat, so a
    // strict comparison would fail there.
    for (let level = first[0]; level < last[0]; level += 0.5) {
      expect(accuracyAt(level + 0.5)).toBeGreaterThan(accuracyAt(level))
    }
    for (const [, accuracy] of ACCURACY_BY_LEVEL) expect(accuracy > 0 && accuracy < 1).toBe(true)
  })
})

describe('the bed one off the aimed one', () => {
  // Throws when called, so these cases also prove that only leaving the 25 outwards or sideways
  // uses up a draw.
  const never: Random = () => {
    throw new Error('no draw needed')
  }

  test.each<[Dart, OffDirection, Dart]>([
    [treble(20), 'left', treble(5)],
    [treble(20), 'right', treble(1)],
    [treble(20), 'inside', single(20)],
    [treble(20), 'outside', single(20)],
    [double(16), 'left', double(7)],
    [double(16), 'right', double(8)],
    [double(16), 'inside', single(16)],
    [double(16), 'outside', MISS],
    [single(5), 'right', single(20)],
    [single(9), 'inside', treble(9)],
    [single(9), 'outside', double(9)],
    [double(BULL), 'left', single(BULL)],
    [double(BULL), 'outside', single(BULL)],
    [single(BULL), 'inside', double(BULL)],
  ])('%j going %s lands on %j', (aim, direction, bed) => {
    // The 20 and the 5 are the first and last entries of the board order, so 20 going left and 5
    // going right check the wrap.
    expect(bedBeside(aim, direction, never)).toEqual(bed)
  })

  test('off the 25 outwards it lands on the single of any segment', () => {
    expect(bedBeside(single(BULL), 'outside', () => 0)).toEqual(single(20))
    expect(bedBeside(single(BULL), 'left', () => 0.999)).toEqual(single(5))
    const random = seededRandom(25)
    const segments = new Set(Array.from({ length: 2000 }, () => bedBeside(single(BULL), 'outside', random).s))
    expect(segments.size).toBe(20)
  })
})

describe('one dart thrown', () => {
  test.each([
    [0.3, 0.29, true],
    [0.3, 0.3, false],
    [0, 0, false],
    [1, 0.999, true],
  ])('accuracy %s with a draw of %s lands on the aim: %s', (accuracy, draw, onAim) => {
    // the second draw picks the direction: 0.6 is inside
    const draws = [draw, 0.6]
    // The draws are consumed in order, hit first and direction second. The comparison is strict,
    // so a draw of 0.3 misses at accuracy 0.3 and accuracy 0 never hits, even on a draw of 0.
    const dart = throwDart(treble(19), accuracy, () => draws.shift() as number)
    expect(dart).toEqual(onAim ? treble(19) : single(19))
  })

  test('lands on the aim as often as its accuracy, and goes off evenly in the four directions', () => {
    const random = seededRandom(7)
    const aim = treble(20)
    const counts = new Map<string, number>()
    const throws = 40_000
    for (let n = 0; n < throws; n++) {
      const dart = throwDart(aim, 0.4, random)
      counts.set(key(dart), (counts.get(key(dart)) ?? 0) + 1)
    }
    const share = (dart: Dart) => (counts.get(key(dart)) ?? 0) / throws
    const expected: Array<[Dart, number]> = [
      [aim, 0.4],
      // inside and outside both land in the single
      [single(20), 0.3],
      [treble(5), 0.15],
      [treble(1), 0.15],
    ]
    // The remaining 0.6 splits into 0.15 per direction. Over 40,000 throws the standard deviation
    // is at most about 0.0025, so 0.01 leaves wide room.
    for (const [dart, chance] of expected) expect(Math.abs(share(dart) - chance), key(dart)).toBeLessThan(0.01)
    expect(counts.size).toBe(4)
  })

  test('every dart at every bed lands on a bed of the board or misses it', () => {
    const random = seededRandom(11)
    const aims: Dart[] = [single(BULL), double(BULL)]
    for (let s = 1; s <= 20; s++) aims.push(single(s), double(s), treble(s))
    for (const aim of aims) {
      for (let n = 0; n < 200; n++) {
        const dart = throwDart(aim, 0.2, random)
        expect(isDart(dart), `${key(aim)} → ${key(dart)}`).toBe(true)
      }
    }
  })
})
