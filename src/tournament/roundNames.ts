// What a round of a tournament is called on screen.
import { roundCount, bracketSize, type Tournament, type TournamentMatch } from '../core/tournament'
import { t } from '../i18n'

/** The bracket's rounds, each its matches by slot. */
export function bracketRounds(tournament: Tournament): TournamentMatch[][] {
  const bracket = tournament.matches.filter((m) => m.stage !== 'roundRobin')
  const rounds: TournamentMatch[][] = []
  for (const m of bracket) (rounds[m.round - 1] ??= []).push(m)
  return rounds.map((r) => r.sort((a, b) => (a.slot ?? 0) - (b.slot ?? 0)))
}

/** "Final", "Semi-final", "Quarter-final", else "Round 2". */
export function roundName(m: Pick<TournamentMatch, 'stage' | 'round' | 'group'>, rounds: number): string {
  if (m.stage === 'roundRobin')
    return m.group === undefined
      ? t('tournament round', { n: m.round })
      : `${groupName(m.group)} · ${t('tournament round', { n: m.round })}`
  const fromEnd = rounds - m.round
  if (fromEnd === 0) return t('tournament final')
  if (fromEnd === 1) return t('tournament semi-final')
  if (fromEnd === 2) return t('tournament quarter-final')
  return t('tournament round', { n: m.round })
}

export function bracketRoundCount(tournament: Tournament): number {
  const first = tournament.matches.filter((m) => m.stage !== 'roundRobin' && m.round === 1).length
  return first === 0 ? 0 : roundCount(bracketSize(first * 2))
}

/** Groups are lettered: A, B, C ... */
export function groupName(group: number): string {
  return t('tournament group', { name: String.fromCharCode(64 + group) })
}
