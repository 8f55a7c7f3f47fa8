// Figures of the end tables: a division by zero is no figure, and shows as "-" or 0.00, never NaN.

/** a ÷ b, or null when b is 0 (or either is not a finite number). */
export function ratio(a: number, b: number): number | null {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return null
  return a / b
}

/** Two decimals; "-" for no figure. */
export function formatFigure(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '-' : value.toFixed(2)
}

/** Two decimals and "%"; "-" for no figure. */
export function formatPercent(value: number | null): string {
  const figure = formatFigure(value)
  return figure === '-' ? figure : `${figure}%`
}
