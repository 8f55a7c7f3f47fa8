/** One measured figure with its budget, printed side by side. */
export interface Figure {
  name: string
  value: number
  unit: string
  budget?: { limit: number; better: 'lower' | 'higher' }
  /** The same work done bare, measured in the same run; with a limit, the figure is held to at most that many times it. */
  reference?: { name: string; value: number; limit?: number }
  note?: string
}

/** A figure without a budget is never over it; one with a limited reference is also held to its ratio. */
export function withinBudget(figure: Figure): boolean {
  return withinLimit(figure) && withinRatio(figure)
}

function withinLimit({ value, budget }: Figure): boolean {
  if (!budget) return true
  return budget.better === 'lower' ? value <= budget.limit : value >= budget.limit
}

function withinRatio({ value, reference }: Figure): boolean {
  return reference?.limit === undefined || value <= reference.limit * reference.value
}

export function formatFigure(f: Figure): string {
  const parts = [`${f.name}: ${round(f.value)} ${f.unit}`]
  if (f.budget) {
    const sign = f.budget.better === 'lower' ? '≤' : '≥'
    parts.push(`[budget ${sign} ${f.budget.limit} ${f.unit}: ${withinLimit(f) ? 'within' : 'OVER'}]`)
  }
  if (f.reference) {
    const { name, value, limit } = f.reference
    const ratio = value > 0 ? `${(f.value / value).toFixed(2)}×` : '∞×'
    const goal = limit === undefined ? '' : `, goal ≤ ${limit}×: ${withinRatio(f) ? 'within' : 'OVER'}`
    parts.push(`[${ratio} ${name} (${round(value)} ${f.unit})${goal}]`)
  }
  if (f.note) parts.push(`(${f.note})`)
  return parts.join('  ')
}

function round(n: number): string {
  return Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

/** The nearest-rank percentile: the smallest value with at least `share` of all values at or below it. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0
}

/** The times of each of `asks`, called in turn `runs` times after `warmUp` rounds, so that all share the machine's ups and downs. */
export async function timedInTurn(
  asks: ReadonlyArray<() => Promise<unknown>>,
  { warmUp, runs }: { warmUp: number; runs: number },
): Promise<number[][]> {
  for (let n = 0; n < warmUp; n += 1) for (const ask of asks) await ask()
  const times = asks.map((): number[] => [])
  for (let n = 0; n < runs; n += 1) {
    for (const [k, ask] of asks.entries()) {
      const sent = performance.now()
      await ask()
      times[k]!.push(performance.now() - sent)
    }
  }
  return times
}

/** The times of `runs` calls of `ask` in a row, after `warmUp` calls that are not counted. */
export async function timed(ask: () => Promise<unknown>, { warmUp, runs }: { warmUp: number; runs: number }): Promise<number[]> {
  for (let n = 0; n < warmUp; n += 1) await ask()
  const times: number[] = []
  for (let n = 0; n < runs; n += 1) {
    const sent = performance.now()
    await ask()
    times.push(performance.now() - sent)
  }
  return times
}
