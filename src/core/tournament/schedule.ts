// A round robin's schedule by the circle method: the first player stays put, the others turn one place
// each round, so everyone meets everyone once; with an odd count one player rests each round.

export interface Pairing {
  round: number
  players: [number, number]
}

export function roundRobinPairings(players: readonly number[]): Pairing[] {
  const circle: Array<number | null> = [...players]
  if (circle.length % 2 === 1) circle.push(null)
  const size = circle.length
  const pairings: Pairing[] = []
  for (let round = 1; round < size; round++) {
    for (let i = 0; i < size / 2; i++) {
      const a = circle[i] ?? null
      const b = circle[size - 1 - i] ?? null
      if (a === null || b === null) continue
      // the fixed player swaps sides each round so nobody is always listed first
      pairings.push({ round, players: i === 0 && round % 2 === 0 ? [b, a] : [a, b] })
    }
    circle.splice(1, 0, circle.pop() ?? null)
  }
  return pairings
}
