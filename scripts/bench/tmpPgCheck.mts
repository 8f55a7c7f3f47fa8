/*
 * Prints the figures of one bench: the board's when the first argument is `board`, the service's
 * for anything else.
 */
import { postgresServiceFigures } from './service'
import { boardAcrossProcessesFigures } from './board'
import { formatFigure } from './report'
const which = process.argv[2]
try {
  const figures = which === 'board' ? await boardAcrossProcessesFigures() : await postgresServiceFigures()
  for (const f of figures) console.log('  ' + formatFigure(f))
} catch (e) { console.log('ERR', String(e).slice(0, 300)) }
