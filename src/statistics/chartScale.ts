// The value axis of the statistics' small charts: round bounds around the values, a few lines between.

export interface Axis {
  min: number
  max: number
  ticks: number[]
}

/** Bounds on multiples of `step` around the values (never empty), with a line at each bound and between. */
export function axisFor(values: readonly number[], step: number, from?: number): Axis {
  const finite = values.filter((value) => Number.isFinite(value))
  const low = from ?? (finite.length > 0 ? Math.floor(Math.min(...finite) / step) * step : 0)
  let high = finite.length > 0 ? Math.ceil(Math.max(...finite) / step) * step : low + step
  if (high <= low) {
    // every value on one round number: a step either side, so the line is drawn mid-chart, not on its edge
    if (from === undefined && finite.length > 0) return axisFor(values, step, low - step)
    high = low + step
  }
  // An even number of steps puts the middle line halfway.
  if (((high - low) / step) % 2 === 1) high += step
  const middle = (low + high) / 2
  const ticks = [...new Set([low, middle, high])]
  return { min: low, max: high, ticks }
}

/** Where a value sits between `top` and `bottom` of a drawing, on the axis. */
export function place(value: number, axis: Axis, top: number, bottom: number): number {
  return bottom - ((value - axis.min) / (axis.max - axis.min)) * (bottom - top)
}
