// A whole match against the computer, from the setup to the upload.
import { describe, expect, it, vi } from 'vitest'
import type { Team } from '../../core/x01/records'
import { STORE_KEYS } from '../../store/keys'
import { matchDeps } from './match.testkit'
import { useMatchController } from './useMatchController'

function realMatch(darts: Array<number | null>) {
  const kit = matchDeps({ darts })
  // p = 99 on every bell draw: the computer scores rather than checks out
  kit.deps.random = () => 0.99
  const match = useMatchController(kit.deps)
  match.open()
  return { ...kit, match }
}

async function key(match: ReturnType<typeof useMatchController>, score: number) {
  for (const digit of String(score)) match.pressKey(Number(digit), false)
  await match.SubmitScore()
}

describe('a match against the computer on the real engine', () => {
  it('the computer throws first at once; a dismissed darts dialog and a new submit count the checkout band once', async () => {
    const { match, kv, upload, shell } = realMatch([null, 2])
    match.RemoveTeam(match.setup.teams[1]!)
    match.setComputer(true)
    match.setup.cxstarts = true
    match.chooseStartScore('custom')
    match.setup.customScore = 100
    match.setup.Game.bestOf = 1
    match.GameOn()

    // 99 is halved below the 98 that may be scored
    expect(match.board.value!.teams.map((t) => t.remaining)).toEqual([100, 51])
    expect(JSON.parse(kv.getItem(STORE_KEYS.unfinishedMatches)!)).toHaveLength(1)

    await key(match, 100)
    expect(match.entry.score).toBe('100')
    await match.SubmitScore()
    await vi.waitFor(() => expect(shell.view).toBe('dashboard'))

    const [record] = JSON.parse(kv.getItem(STORE_KEYS.unsavedMatches)!) as Array<{ Teams: Team[] }>
    const human = record!.Teams[0]!
    expect(human.hasWon).toBe(true)
    expect(human.scorings.find((band) => band.min === 100)!.amount).toBe(1)
    expect(record!.Teams[1]!.players[0]).toMatchObject({ name: 'Cybrix', isCPU: true })
    expect(JSON.parse(kv.getItem(STORE_KEYS.unfinishedMatches)!)).toEqual([])
    expect(upload.trySync).toHaveBeenCalledOnce()
    // the setup shows the player again, without the computer
    expect(match.setup.teams).toHaveLength(1)
  })
})
