// Figures of the end tables: a division by zero is no figure (null), never NaN.

/** a ÷ b, or null when b is 0 (or either is not a finite number). */
export function ratio(a: number, b: number): number | null {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return null
  return a / b
}
