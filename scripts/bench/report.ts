/** One measured figure with its budget, printed side by side. */
export interface Figure {
  name: string
  value: number
  unit: string
  budget?: { limit: number; better: 'lower' | 'higher' }
  note?: string
}

/** A figure without a budget is never over it. */
export function withinBudget({ value, budget }: Figure): boolean {
  if (!budget) return true
  return budget.better === 'lower' ? value <= budget.limit : value >= budget.limit
}

export function formatFigure(f: Figure): string {
  const value = `${round(f.value)} ${f.unit}`
  if (!f.budget) return `${f.name}: ${value}${f.note ? `  (${f.note})` : ''}`
  const within = withinBudget(f)
  const sign = f.budget.better === 'lower' ? '≤' : '≥'
  return `${f.name}: ${value}  [budget ${sign} ${f.budget.limit} ${f.unit}: ${within ? 'within' : 'OVER'}]${f.note ? `  (${f.note})` : ''}`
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
