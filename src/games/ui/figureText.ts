// The dart figures as a player reads them, in the player's language: two decimals as the averages, and
// "–" for a figure the match cannot tell.
export const NO_FIGURE = '–'

const formats = new Map<string, Intl.NumberFormat>()

function formatIn(lang: string): Intl.NumberFormat {
  let format = formats.get(lang)
  if (!format) formats.set(lang, (format = new Intl.NumberFormat(lang, { minimumFractionDigits: 2, maximumFractionDigits: 2 })))
  return format
}

export function figureText(value: number | null | undefined, lang: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatIn(lang).format(value) : NO_FIGURE
}

/** "40 % (2/5)": the checkout % with the checkouts and the darts at a double it comes from. */
export function checkoutText(
  percentage: number | null | undefined,
  checkouts: number,
  atDouble: number | null | undefined,
  lang: string,
): string {
  if (typeof percentage !== 'number' || typeof atDouble !== 'number') return NO_FIGURE
  const shown = new Intl.NumberFormat(lang, { maximumFractionDigits: 1 }).format(percentage)
  return `${shown} % (${checkouts}/${atDouble})`
}
