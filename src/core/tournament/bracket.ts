// The seeded knockout bracket: seeds 1 and 2 in opposite halves, 1-4 in different quarters, and so on;
// the seeds past the player count are the byes, so the top seeds get them.

/** The bracket's size: the smallest power of two that holds every player. */
export function bracketSize(players: number): number {
  let size = 1
  while (size < players) size *= 2
  return size
}

/** Seed numbers from 1, in bracket order: positions 2k and 2k+1 meet in the first round. */
export function seedPositions(size: number): number[] {
  let order = [1]
  while (order.length < size) {
    const next = order.length * 2 + 1
    order = order.flatMap((seed) => [seed, next - seed])
  }
  return order
}

/** The round (from 1) in which the players at these bracket positions (from 0) can first meet. */
export function meetingRound(a: number, b: number): number {
  let round = 0
  for (let differ = a ^ b; differ > 0; differ >>= 1) round++
  return round
}

export function roundCount(size: number): number {
  return meetingRound(0, size - 1)
}
