// The text keys every party kind has, made from its id, and how an end table writes its figures.
import { BULL } from '../../core/darts/dart'
import type { PartyKindId } from '../../core/kinds/partyKinds'
import type { EndColumn } from '../../core/party/partyKind'
import { formatAverage, formatPercent, formatWhole, MISSING } from '../../i18n/formats'

/** The chooser's short line under the kind's name. */
export const partyLineKey = (kind: PartyKindId) => `${kind} line`
/** The long text of the help dialog (paragraphs in <p>). */
export const partyHelpKey = (kind: PartyKindId) => `${kind} help`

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
