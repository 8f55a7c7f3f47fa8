// How a party game's end table writes its figures.
import { BULL } from '../../core/darts/dart'
import type { EndColumn } from '../../core/party/partyKind'
import { formatAverage, formatPercent, formatWhole, MISSING } from '../../i18n/formats'

/** A figure of the end table as the player's language writes it; "–" where there is none. */
export function endFigure(value: number | null | undefined, format: EndColumn['format'] | string, bull: string): string {
  if (value === null || value === undefined) return MISSING
  switch (format) {
    case 'percent':
      return formatPercent(value)
    case 'average':
      return formatAverage(value)
    case 'target':
      return value === BULL ? bull : String(value)
    case 'place':
      return `${value}.`
    default:
      return formatWhole(value)
  }
}
