// The unit of a match's goal, singular for a goal of one: "Best of 1 leg", "First to 3 sets".

export type GoalUnitKey = 'leg' | 'legs' | 'set' | 'sets'

/** `inLegs` false: the match is played in sets. */
export function goalUnitKey(inLegs: boolean, bestOf: unknown): GoalUnitKey {
  const one = Number(bestOf) === 1
  if (inLegs) return one ? 'leg' : 'legs'
  return one ? 'set' : 'sets'
}
