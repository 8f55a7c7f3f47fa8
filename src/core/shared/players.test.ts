/*
 * Checks adding, removing and numbering on lists that are changed in place, so the tests look at
 * the same array after a call as well as at the returned boolean. The records start with a null
 * ID, which numbering alone fills in.
 */
import { describe, expect, it, test } from 'vitest'
import { addPlayer, numberPlayers, removePlayer } from './players'

interface P {
  ID: number | null
  name: string
}
const named = (...names: string[]): P[] => names.map((name) => ({ ID: null, name }))
const names = (players: P[]) => players.map((p) => p.name)

describe('player lists', () => {
  test.each([
    [0, 4, true],
    [3, 4, true],
    [4, 4, false],
    [8, 8, false],
    [1, 2, true],
  ])('with %i players and a maximum of %i, a player is added: %s', (count, max, added) => {
    const players = named(...Array.from({ length: count }, (_, i) => `P${i + 1}`))
    const made: number[] = []
    const make = (position: number): P => {
      made.push(position)
      return { ID: null, name: 'new' }
    }
    expect(addPlayer(players, make, max)).toBe(added)
    expect(players).toHaveLength(added ? count + 1 : count)
    // the new player is made only when there is room, and learns its place
    expect(made).toEqual(added ? [count + 1] : [])
  })

  it('removes the player asked for, down to one, and nobody not in the list', () => {
    const players = named('A', 'B', 'C')
    const [a, b, c] = players as [P, P, P]
    expect(removePlayer(players, b)).toBe(true)
    expect(names(players)).toEqual(['A', 'C'])
    // Membership goes by object identity: this record matches A in its fields but is another
    // object, so it isn't found.
    expect(removePlayer(players, { ID: null, name: 'A' })).toBe(false)
    expect(removePlayer(players, b)).toBe(false)
    expect(removePlayer(players, a)).toBe(true)
    expect(removePlayer(players, c)).toBe(false)
    expect(players).toEqual([c])
  })

  it('numbers from 1 in list order, renumbering after a removal', () => {
    const players = numberPlayers(named('A', 'B', 'C'))
    expect(players.map((p) => p.ID)).toEqual([1, 2, 3])
    // Removal leaves the old IDs 2 and 3 on B and C, so numbering has to run again before IDs
    // match places.
    removePlayer(players, players[0]!)
    expect(numberPlayers(players).map((p) => [p.name, p.ID])).toEqual([
      ['B', 1],
      ['C', 2],
    ])
  })
})
