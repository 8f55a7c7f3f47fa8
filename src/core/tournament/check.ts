// Reading back a stored or uploaded tournament: the whole record is checked before any of it is used,
// and a record that does not hold together is refused with the first reason found. What is read is a
// fresh copy of the members named in the record's types; anything else in the stored text is left out.
import { checkPlayers, groupsFit, stagesOf } from './create'
import { splitIntoGroups } from './groups'
import { buildMatches } from './matches'
import { refused, type Outcome, type Refusal } from './reasons'
import {
  ADVANCE_CHOICES,
  DRAWS,
  FORMATS,
  MATCH_STATES,
  STAGES,
  TOURNAMENT_VERSION,
  type Advance,
  type MatchResult,
  type StageSettings,
  type Tournament,
  type TournamentMatch,
} from './record'
import { checkResult, cleanResult, settingsOk } from './results'
import { settle } from './settle'

type Loose = Record<string, unknown>

/**
 * Excludes null and arrays because typeof reports both as 'object', so members can be looked up on
 * whatever passes.
 */
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Zero passes here, so a caller that needs 1 or more, such as the board number or a withdrawn
 * player, has to test for that itself.
 */
const isID = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
/**
 * Compares JSON text, so the order of items and of object members counts. That suits lists of
 * numbers. Objects whose members may come back in another order need a comparison by value, as in
 * sameFrom.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** Group places compared by value, whatever order a store kept their members in. */
function sameFrom(stored: unknown, drawn: TournamentMatch['from']): boolean {
  // A match drawn without group places must not carry any in the store either. A null inside the
  // pair is a different case: that side has no group place, and the stored side must be null too.
  if (drawn === undefined) return stored === undefined
  if (!Array.isArray(stored) || stored.length !== 2) return false
  return drawn.every((place, i) => {
    const s: unknown = stored[i]
    return place === null ? s === null : isObject(s) && s.group === place.group && s.place === place.place
  })
}

function isPermutation(list: unknown, count: number): list is number[] {
  // Sorts a copy, because the order of the list is the seeding itself and has to survive the
  // check. With count 3, [3, 1, 2] sorts to [1, 2, 3] and passes, while [1, 1, 3] fails. Numbers
  // stored as strings fail too, since their JSON text has quotes.
  return (
    Array.isArray(list) &&
    list.length === count &&
    same(
      [...list].sort((a, b) => a - b),
      Array.from({ length: count }, (_, i) => i + 1),
    )
  )
}

function readSettings(value: unknown): StageSettings | null {
  if (!isObject(value)) return null
  const out: StageSettings = {}
  // One unknown stage or one bad set of settings rejects the whole object. A stage that is merely
  // absent is not noticed here; checkTournament compares the result with the stages that are
  // really played.
  for (const [stage, s] of Object.entries(value)) {
    if (!(STAGES as readonly string[]).includes(stage) || !settingsOk(s)) return null
    out[stage as keyof StageSettings] = { startScore: s.startScore, isBestOf: s.isBestOf, bestOf: s.bestOf }
  }
  return out
}

/** The stored match over its drawn shape: the shape must agree, then its own members are read. */
function readMatch(value: unknown, shape: TournamentMatch, settings: StageSettings): TournamentMatch | Refusal {
  if (!isObject(value)) return refused('badMatches')
  // The shape is rebuilt from the format and seeding, so these members are compared and never
  // taken from the store. A member the shape leaves undefined must be absent from the stored match
  // as well.
  const drawn =
    (['ID', 'stage', 'round', 'group', 'slot', 'bye'] as const).every((key) => value[key] === shape[key]) &&
    sameFrom(value.from, shape.from)
  const players = value.players
  const pair = Array.isArray(players) && players.length === 2 && players.every((p) => p === null || isID(p))
  if (!drawn || !pair || !(MATCH_STATES as readonly unknown[]).includes(value.state)) return refused('badMatches')
  // Starts from the drawn shape and lays the stored players and state over it. Only their form is
  // known at this point; whether they follow from the results is decided later by holdsTogether.
  const m: TournamentMatch = { ...shape, players: [players[0], players[1]], state: value.state as TournamentMatch['state'] }
  if (value.board !== undefined) {
    if (!isID(value.board) || value.board < 1) return refused('badMatches')
    m.board = value.board
  }
  if (value.winner !== undefined) {
    if (!isID(value.winner)) return refused('badMatches')
    m.winner = value.winner
  }
  // A result can be judged only against the settings of its own stage, so readSettings has to run
  // before any match is read. A stage without settings refuses the result.
  if (value.result !== undefined) {
    const stage = settings[m.stage]
    if (!isObject(value.result) || !stage || !checkResult(stage, value.result as unknown as MatchResult).ok) return refused('badResult')
    m.result = cleanResult(value.result as unknown as MatchResult)
  }
  return m
}

/** What the record says of each match must be what its results and withdrawals make of it. */
function holdsTogether(t: Tournament): boolean {
  // settle works on the record it is given, so it gets a deep copy. Run on t itself, it would
  // alter the very values it is meant to be compared with.
  const settled: Tournament = JSON.parse(JSON.stringify(t))
  settle(settled)
  const agree = t.matches.every((m, i) => {
    const s = settled.matches[i] as TournamentMatch
    // A result is accepted only on a match in the state 'played', so one left on a match still to
    // be played refuses the record.
    return same(m.players, s.players) && m.state === s.state && m.winner === s.winner && (m.result === undefined || m.state === 'played')
  })
  // Nobody can play two matches at once. If 1-2 and 2-3 are both playing, the list holds four
  // entries but the set only three, and the record is refused.
  const atBoards = t.matches.filter((m) => m.state === 'playing').flatMap((m) => m.players)
  return agree && new Set(atBoards).size === atBoards.length
}

export function checkTournament(value: unknown): Outcome<{ tournament: Tournament }> {
  if (!isObject(value)) return refused('notATournament')
  // A version that is a whole number of 0 or more but not the current one gives 'unknownVersion'.
  // A missing or malformed version means the value is not treated as a tournament at all.
  if (value.version !== TOURNAMENT_VERSION) return isID(value.version) ? refused('unknownVersion') : refused('notATournament')
  const { ID, format, draw, players, seeding, groups, advance, settings, matches, withdrawn } = value
  if (!isID(ID) || !Array.isArray(players) || !Array.isArray(matches)) return refused('notATournament')
  if (!(FORMATS as readonly unknown[]).includes(format)) return refused('badFormat')
  if (!(DRAWS as readonly unknown[]).includes(draw)) return refused('badDraw')

  // The object test comes first so that the later tests can read members of each player. IDs must
  // run 1, 2, 3 in list order, as createTournament numbers them. The specific reason from
  // checkPlayers is replaced by 'badPlayers'.
  if (
    !players.every(isObject) ||
    players.some((p, i) => p.ID !== i + 1) ||
    checkPlayers(players as Loose[] as Array<{ name: unknown; hasAccount: unknown }>)
  )
    return refused('badPlayers')
  const count = players.length
  // A seeded draw is the order of entry, so its seeding must be exactly 1, 2, 3 and so on; a
  // random draw may hold any permutation.
  if (!isPermutation(seeding, count) || (draw === 'seeded' && seeding.some((p, i) => p !== i + 1))) return refused('badSeeding')

  let drawnGroups: number[][] | undefined
  if (format === 'groups') {
    if (!(ADVANCE_CHOICES as readonly unknown[]).includes(advance)) return refused('badGroups')
    // Only the number of groups is taken from the store; their members are dealt again from the
    // seeding and must match exactly. Anything but an array counts as 0 groups, which groupsFit
    // refuses.
    const groupCount = Array.isArray(groups) ? groups.length : 0
    if (!groupsFit(count, groupCount, advance as Advance)) return refused('badGroups')
    drawnGroups = splitIntoGroups(seeding, groupCount)
    if (!same(groups, drawnGroups)) return refused('badGroups')
  } else if (groups !== undefined || advance !== undefined) return refused('badGroups')

  const stageSettings = readSettings(settings)
  // Runs only after format, seeding and groups have passed, because the expected matches are built
  // from them.
  const shapes = buildMatches(format as Tournament['format'], seeding, drawnGroups, advance as Advance)
  if (!stageSettings || stagesOf(shapes).some((stage) => !stageSettings[stage])) return refused('badSettings')
  // Equal lengths guarantee a shape for every stored match in the loop below, and matches are
  // paired by position, so their order counts.
  if (matches.length !== shapes.length) return refused('badMatches')
  const read: TournamentMatch[] = []
  for (const [i, m] of matches.entries()) {
    const match = readMatch(m, shapes[i] as TournamentMatch, stageSettings)
    // A refusal carries an 'ok' member and a match does not, which is how the two return types are
    // told apart.
    if ('ok' in match) return match
    read.push(match)
  }

  if (!Array.isArray(withdrawn) || new Set(withdrawn).size !== withdrawn.length || !withdrawn.every((p) => isID(p) && p >= 1 && p <= count))
    return refused('badWithdrawn')

  const tournament: Tournament = {
    version: TOURNAMENT_VERSION,
    ID,
    format: format as Tournament['format'],
    draw: draw as Tournament['draw'],
    players: players.map((p) => ({ ID: p.ID as number, name: p.name as string, hasAccount: p.hasAccount as number })),
    seeding: [...seeding],
    ...(drawnGroups ? { groups: drawnGroups, advance: advance as Advance } : {}),
    settings: stageSettings,
    matches: read,
    withdrawn: [...(withdrawn as number[])],
  }
  // Comes last because settle needs a complete record whose separate members have already passed.
  if (!holdsTogether(tournament)) return refused('inconsistent')
  return { ok: true, tournament }
}
