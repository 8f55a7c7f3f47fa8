/*
 * Drives the keyed 121 visit through its real judging, with only the game's side faked. Each case
 * keys digits, submits, then checks what reached play, whether the darts question was asked and
 * what is left in the entry. The remaining score stays fixed for a whole case, so a turn moving on
 * during the question is not covered here.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VisitTotal } from '../../core/oneTwentyOne/visit'
import { useVisitEntry } from './useVisitEntry'

/**
 * A null `rest` closes keying; a null `answer` stands for a dismissed question.
 */
function entryOn(rest: number | null, answer: number | null = null) {
  const played: VisitTotal[] = []
  const askDarts = vi.fn((_choices: number[]) => Promise.resolve(answer))
  const undo = vi.fn()
  const visit = useVisitEntry({ rest: () => rest, play: (v) => (played.push(v), true), askDarts, undo })
  const key = async (score: string) => {
    for (const digit of score) visit.pressKey(Number(digit), false)
    await visit.submit()
  }
  return { visit, played, askDarts, undo, key }
}

describe('keying a 121 visit as its total', () => {
  // 61 can go out in two or three darts, so it asks; 121 needs all three, so it is booked without
  // `darts`.
  it.each([
    ['an ordinary visit', 121, '60', null, [{ score: 60 }], false],
    ['a checkout the score fixes at three darts, unasked', 121, '121', null, [{ score: 121 }], false],
    ['a checkout with the darts the player names', 61, '61', 2, [{ score: 61, darts: 2 }], true],
    ['nothing when the question is dismissed', 61, '61', null, [], true],
  ])('books %s', async (_, rest, score, answer, played, asked) => {
    const kit = entryOn(rest, answer)
    await kit.key(score)
    expect(kit.played).toEqual(played)
    expect(kit.askDarts).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) expect(kit.askDarts).toHaveBeenCalledWith([2, 3])
    expect(kit.visit.entry.score).toBe(played.length ? '' : score)
  })

  // 179 is above 121 too, yet it must be reported as impossible, not as bust.
  it.each([
    ['bust', 121, '122'],
    ['leavesOne', 121, '120'],
    ['impossible', 121, '179'],
    ['notFinishable', 159, '159'],
  ])('marks a refused entry (%s) and books nothing until backspace clears the mark', async (reason, rest, score) => {
    const kit = entryOn(rest)
    await kit.key(score)
    expect(kit.played).toEqual([])
    expect(kit.visit.entry).toMatchObject({ score, invalid: true, reason })
    kit.visit.pressKey(-1, false)
    expect(kit.visit.entry).toMatchObject({ invalid: false, reason: null })
  })

  it('takes nothing while no visit may be keyed, nor an empty entry', async () => {
    const closed = entryOn(null)
    await closed.key('60')
    const empty = entryOn(121)
    await empty.visit.submit()
    expect([...closed.played, ...empty.played]).toEqual([])
    expect(empty.visit.entry.invalid).toBe(false)
  })

  it('takes back the last throw without the keyed entry, but not while the checkout question is open', async () => {
    // submit runs up to its await at once, so `answer` is already the question's resolver when the
    // first undo comes.
    let answer: (darts: number | null) => void = () => {}
    const undo = vi.fn()
    const visit = useVisitEntry({ rest: () => 61, play: () => true, askDarts: () => new Promise((done) => (answer = done)), undo })
    visit.pressKey(6, false)
    visit.pressKey(1, false)
    const asked = visit.submit()
    visit.undo()
    expect(undo).not.toHaveBeenCalled()
    answer(null)
    // The question counts as open until submit resumes, so the second undo has to wait for it.
    await asked
    visit.undo()
    expect(undo).toHaveBeenCalledOnce()
    expect(visit.entry.score).toBe('61')
  })
})
