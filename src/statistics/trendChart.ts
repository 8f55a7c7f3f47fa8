// Where the average trend's points, its last value and its dates go in the drawing: pure, so the placing
// can be checked without a browser.
import { axisFor, place, type Axis } from './chartScale'

export interface TrendPoint {
  value: number
  /** When the match was played; null where the service sent no date. */
  date: Date | null
}

export interface Frame {
  width: number
  height: number
  left: number
  /** room right of the last point for its value */
  right: number
  top: number
  /** the bottom of the plot; the dates sit below it */
  bottom: number
}

export interface TrendLayout {
  axis: Axis
  dots: Array<{ x: number; y: number }>
  /** the last value, right of its point, where the line has already ended */
  last: { x: number; y: number; labelX: number; labelY: number; value: number } | null
  /** at most three dates under the plot: the first, the middle and the last match */
  dates: Array<{ x: number; date: Date; anchor: 'start' | 'middle' | 'end' }>
}

export function trendLayout(points: readonly TrendPoint[], frame: Frame): TrendLayout {
  const axis = axisFor(
    points.map((p) => p.value),
    10,
  )
  const span = frame.width - frame.left - frame.right
  const xAt = (at: number) => (points.length === 1 ? frame.left + span / 2 : frame.left + (at / (points.length - 1)) * span)
  const dots = points.map((p, at) => ({ x: xAt(at), y: place(p.value, axis, frame.top, frame.bottom) }))
  const end = dots[dots.length - 1]
  const lastPoint = points[points.length - 1]
  const last = end && lastPoint ? { x: end.x, y: end.y, labelX: end.x + 8, labelY: end.y + 4, value: lastPoint.value } : null
  const shown = [...new Set(points.length === 1 ? [0] : [0, Math.round((points.length - 1) / 2), points.length - 1])]
  const dates = shown.flatMap((at) => {
    const date = points[at]?.date
    if (!date) return []
    const anchor: 'start' | 'middle' | 'end' =
      points.length === 1 ? 'middle' : at === 0 ? 'start' : at === points.length - 1 ? 'end' : 'middle'
    return [{ x: xAt(at), date, anchor }]
  })
  return { axis, dots, last, dates }
}
