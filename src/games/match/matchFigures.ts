// The figures the statistics and end-of-match dialogs show, one column per team.
import type { ScoreBand, Team } from '../../core/x01/records'
import { formatAverage, formatWhole } from '../../i18n/formats'

export interface FigureRow {
  /** translation key of the row's label */
  key: string
  values: string[]
}

export interface BandRow {
  /** "60-79", or "180" for a band of one score */
  label: string
  values: number[]
}

export interface MatchFigures {
  teams: Array<{ id: number; names: string[]; hasWon: boolean }>
  rows: FigureRow[]
  bands: BandRow[]
}

/** Each team's own band counts, in the order of the band definitions. */
function countIn(team: Team, band: Pick<ScoreBand, 'min' | 'max'>): number {
  return team.scorings?.find((s) => s.min === band.min && s.max === band.max)?.amount ?? 0
}

export function matchFigures(
  teams: readonly Team[],
  bands: ReadonlyArray<Pick<ScoreBand, 'min' | 'max'>>,
  countsSets: boolean,
): MatchFigures {
  const rows: FigureRow[] = [
    { key: 'average', values: teams.map((t) => formatAverage(t.avg)) },
    { key: 'highest average', values: teams.map((t) => formatAverage(t.highestAvg)) },
    { key: 'highest start', values: teams.map((t) => formatWhole(t.highestStart)) },
    { key: 'highest score', values: teams.map((t) => formatWhole(t.highestScore)) },
    { key: 'highest finish', values: teams.map((t) => formatWhole(t.highestOut)) },
    { key: 'average darts leg', values: teams.map((t) => formatAverage(t.avgDarts)) },
    { key: 'Legs', values: teams.map((t) => formatWhole(t.legsWon)) },
  ]
  if (countsSets) rows.push({ key: 'Sets', values: teams.map((t) => formatWhole(t.setsWon)) })
  return {
    teams: teams.map((t) => ({ id: t.ID, names: t.players.map((p) => p.name), hasWon: t.hasWon === true })),
    rows,
    bands: bands.map((band) => ({
      label: band.min === band.max ? String(band.min) : `${band.min}-${band.max}`,
      values: teams.map((t) => countIn(t, band)),
    })),
  }
}
