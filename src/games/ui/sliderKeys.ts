// The keys a slider answers, as a screen reader or keyboard player expects of role="slider": Vant's own
// slider only follows a finger.

/** Where a key moves a slider standing at `value`; undefined for a key the slider leaves alone. */
export function sliderKeyValue(key: string, value: number, min: number, max: number, step = 1): number | undefined {
  const page = Math.max(step, Math.round((max - min) / 10 / step) * step)
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  }
  const to = moves[key]
  return to === undefined ? undefined : Math.min(max, Math.max(min, to))
}
