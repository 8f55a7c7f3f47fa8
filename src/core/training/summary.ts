// The trainings' summary frame: every player is a side of its own, with the rows its detail screen shows.
// Each training gives the result of one player (see its summary for what the three numbers of a row hold).
import { list, record, type Json } from '../shared/boundPlayers'
import { accountShares, linkFinder, summaryPlayer, type CountedLink, type GameStatistics, type SummaryTurn } from '../shared/gameSummary'
import type { Sequence } from './records'

export interface TrainingResult {
  TotalScore: number
  turns: SummaryTurn[]
  hasWon: boolean
}

export function trainingStatistics<Name extends { kind: string }>(
  game: Json,
  links: readonly CountedLink[],
  resultOf: (player: Json, sequence: Sequence | null) => TrainingResult,
  nameOf: (sequence: Sequence | null, sides: ReadonlyArray<{ turns: SummaryTurn[] }>) => Name,
): GameStatistics<Name> {
  const sequence = sequenceOf(game.sequence)
  const players = list(game.singlePlayers).map(record)
  const linkOf = linkFinder(links)
  const sides = players.map((player, index) => {
    const result = resultOf(player, sequence)
    return {
      players: [summaryPlayer(player, linkOf(0, index + 1))],
      hasWon: result.hasWon ? (1 as const) : (0 as const),
      TotalScore: result.TotalScore,
      turns: result.turns,
    }
  })
  const accounts = accountShares(
    links,
    (link) => link.playerNo - 1,
    () => [],
  )
  return { summary: { name: nameOf(sequence, sides), sides }, accounts }
}

function sequenceOf(value: unknown): Sequence | null {
  return value === 'asc' || value === 'desc' || value === 'rand' ? value : null
}

/** A training played in a sequence of targets: its name names the sequence. */
export interface SequencedName<Kind extends string> {
  kind: Kind
  sequence: Sequence | null
}

export const SEQUENCE_WORDS = {
  en: { asc: 'low to high', desc: 'high to low', rand: 'random' },
  nl: { asc: 'laag naar hoog', desc: 'hoog naar laag', rand: 'willekeurig' },
  de: { asc: 'aufsteigend', desc: 'absteigend', rand: 'zufällig' },
}

export const NAME_SEPARATOR = ' · '

/** "Doubles training · random", or the training's name alone when the sequence is not recorded. */
export function sequencedName<Word extends string>(
  name: SequencedName<string>,
  kindWord: Word,
  say: (word: Word | Sequence) => string,
): string {
  return name.sequence ? say(kindWord) + NAME_SEPARATOR + say(name.sequence) : say(kindWord)
}
