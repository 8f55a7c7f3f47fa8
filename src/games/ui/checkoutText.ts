// The checkout figure as a player reads it: the percentage with the checkouts and the darts at a
// double it comes from, "40.00% (2/5)"; "–" where the match cannot tell.
import { formatPercent, MISSING } from '../../i18n/formats'
import type { Lang } from '../../i18n'

export function checkoutText(
  percentage: number | null | undefined,
  checkouts: number,
  atDouble: number | null | undefined,
  lang?: Lang,
): string {
  if (typeof percentage !== 'number' || typeof atDouble !== 'number') return MISSING
  return `${formatPercent(percentage, lang)} (${checkouts}/${atDouble})`
}
