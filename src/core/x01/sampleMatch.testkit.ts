// A finished match as the app uploads it, for tests and the benchmark: built by rule, not copied from a phone.
type Json = Record<string, unknown>

export type SampleMatch = { Game: Json; Teams: Json[]; vsCPU: boolean }

/** Seven visits before the checkout, which ends the leg on exactly 501. */
const WINNING_LEGS: Array<{ visits: number[]; checkout: number; darts: number }> = [
  { visits: [60, 45, 81, 60, 85, 45, 55], checkout: 70, darts: 2 },
  { visits: [100, 41, 60, 26, 85, 60, 9], checkout: 120, darts: 3 },
  { visits: [45, 60, 100, 26, 41, 81, 58], checkout: 90, darts: 2 },
  { visits: [140, 60, 45, 60, 41, 26, 45], checkout: 84, darts: 2 },
  { visits: [85, 60, 60, 100, 45, 41, 70], checkout: 40, darts: 1 },
]
const LOSING_VISITS = [45, 60, 26, 81, 41, 60, 85]

function bands(): Json[] {
  return [60, 80, 100, 120, 140, 180].map((min, index, all) => ({ min, max: index === 5 ? 180 : (all[index + 1] ?? 180) - 1, amount: 0 }))
}

function player(id: number, teamId: number, name: string, hasAccount: number): Json {
  return { name, hasAccount, startedLeg: false, startedSet: false, hasThrown: false, ID: id, teamID: teamId }
}

/**
 * A finished 501 match, best of `legs` legs, two teams of one player each; legs are won in turn by team 1 and 2
 * (team 1 wins the last), each with 15 visits. `accounts` are the two players' `hasAccount`.
 */
export function sampleMatch(started: number, accounts: [number, number] = [1, 0], legs = 5): SampleMatch {
  const teams = accounts.map((hasAccount, index) => ({
    ID: index + 1,
    players: [player(1, index + 1, index === 0 ? 'Phil' : 'Michael', hasAccount)],
    remaining: 501,
    setsWon: 0,
    legsWon: 0,
    highestStart: 0,
    highestOut: 0,
    highestAvg: 0,
    highestAvgLeg: 0,
    highestScore: 0,
    hasWon: false,
    scorings: bands(),
    firstRow: true,
    startedSet: false,
    startedLeg: false,
    lastScore: null as number | null,
    avg: null as number | null,
    avgDarts: null as number | null,
  }))
  const legList: Json[] = []
  const legsWon: Array<number | null> = [null, 0, 0]
  for (let number = 1; number <= legs; number += 1) {
    const winner = number % 2 === 1 || number === legs ? 1 : 2
    const loser = winner === 1 ? 2 : 1
    const plan = WINNING_LEGS[(number - 1) % WINNING_LEGS.length]!
    const scores: Json[] = []
    const left = [0, 501, 501]
    plan.visits.forEach((score, index) => {
      for (const [teamID, visit] of [
        [winner, score],
        [loser, LOSING_VISITS[index % LOSING_VISITS.length]!],
      ] as const) {
        left[teamID] = left[teamID]! - visit
        scores.push({ teamID, playerID: 1, score: visit, remaining: left[teamID] })
      }
    })
    scores.push({ teamID: winner, playerID: 1, score: plan.checkout, throwOutDarts: plan.darts })
    const darts = [null, 0, 0]
    darts[winner] = plan.visits.length * 3 + plan.darts
    darts[loser] = plan.visits.length * 3
    legsWon[winner] = (legsWon[winner] ?? 0) + 1
    legList.push({ ID: number, number, setID: 1, scores, darts, teamWonID: winner, playerWonID: 1 })
  }
  teams.forEach((team) => {
    team.legsWon = legsWon[team.ID] ?? 0
    team.hasWon = team.ID === 1
    team.remaining = team.ID === 1 ? 0 : 100
  })
  const Game = {
    ID: started,
    startScore: 501,
    isBestOf: 1,
    bestOf: legs,
    isLegs: 1,
    amountOfPlayers: 2,
    amountOfTeams: 2,
    legs: legList,
    sets: [{ ID: 1, number: 1, legsWon }],
    legsThrown: legs,
    setsThrown: 0,
    legsThisSet: 0,
    vsCPU: false,
    cpuAverage: 50,
    finished: true,
  }
  return { Game, Teams: teams, vsCPU: false }
}
