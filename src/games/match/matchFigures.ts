// The figures the statistics and end-of-match dialogs show, one column per team.
import { x01Figures, type X01Figures } from '../../core/x01/figures'
import type { Game, ScoreBand, Team } from '../../core/x01/records'
import { formatAverage, formatWhole } from '../../i18n/formats'
import type { Lang } from '../../i18n'
import { checkoutText } from '../ui/checkoutText'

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

/** Each team's dart figures, from the match's recorded visits: what the end dialog shows. */
export function dartFiguresOf(teams: readonly Team[], Game: Pick<Game, 'legs' | 'startScore'>): X01Figures[] {
  return teams.map((team) => x01Figures(Game.legs ?? [], Number(Game.startScore), { teamID: team.ID }))
}

/** With `match`, the figures from its visits join the rows, written in `lang`. */
export function matchFigures(
  teams: readonly Team[],
  bands: ReadonlyArray<Pick<ScoreBand, 'min' | 'max'>>,
  countsSets: boolean,
  match?: { Game: Pick<Game, 'legs' | 'startScore'>; lang?: Lang },
): MatchFigures {
  const figures = match ? dartFiguresOf(teams, match.Game) : []
  const dartRows = (key: string, value: (f: X01Figures) => string): FigureRow[] => (match ? [{ key, values: figures.map(value) }] : [])
  const lang = match?.lang
  const rows: FigureRow[] = [
    { key: 'average', values: teams.map((t) => formatAverage(t.avg)) },
    ...dartRows('first 9 average', (f) => formatAverage(f.first9Average, lang)),
    { key: 'highest average', values: teams.map((t) => formatAverage(t.highestAvg)) },
    { key: 'highest start', values: teams.map((t) => formatWhole(t.highestStart)) },
    { key: 'highest score', values: teams.map((t) => formatWhole(t.highestScore)) },
    { key: 'highest finish', values: teams.map((t) => formatWhole(t.highestOut)) },
    ...dartRows('checkout perc', (f) => checkoutText(f.checkoutPercentage, f.checkouts, f.dartsAtDouble, lang)),
    match
      ? { key: 'average darts leg', values: figures.map((f) => formatAverage(f.dartsPerLeg, lang)) }
      : { key: 'average darts leg', values: teams.map((t) => formatAverage(t.avgDarts)) },
    ...dartRows('best leg', (f) => formatWhole(f.bestLeg, lang)),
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
