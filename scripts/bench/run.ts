// npm run bench: every figure with its budget beside it, measured on a fresh build.
import { spawnSync } from 'node:child_process'
import { firstScreenFigures } from './firstScreen'
import { lighthouseFigures } from './lighthouse'
import { matchStoreFigures } from './matchStore'
import { keyPaintFigures } from './keyPaint'
import { cybrixCalibration } from './cybrix'
import { cricketCalibration } from './cricket'
import { postgresServiceFigures, serviceFigures } from './service'
import { boardAcrossProcessesFigures, boardFigures } from './board'
import { statisticsFigures } from './statistics'
import { worstUploadFigures } from './worstUpload'
import { formatFigure, type Figure } from './report'

// STATIC_DIR (as for the service) builds and measures elsewhere than dist/.
const outDir = process.env.STATIC_DIR ?? 'dist'
const built = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
  {
    stdio: 'inherit',
  },
)
if (built.status !== 0) process.exit(built.status ?? 1)

const suites: Array<[string, () => Promise<Figure[]>]> = [
  ['First screen', firstScreenFigures],
  ['Lighthouse on the first load (mobile, simulated slow 4G)', lighthouseFigures],
  ['x01 match: booking a visit', matchStoreFigures],
  ['x01 match: key press to paint', keyPaintFigures],
  ['Cybrix calibration (501, seeded)', cybrixCalibration],
  ['Cybrix cricket calibration (seeded, against a player who never hits)', cricketCalibration],
  ['Online service', serviceFigures],
  ['Online service on PostgreSQL (a throw-away cluster, fsync on; 50 clients spread over the processes)', postgresServiceFigures],
  ['Online board and remote keypad (loopback)', boardFigures],
  ['Online board across two processes on PostgreSQL', boardAcrossProcessesFigures],
  ['Statistics on the service', statisticsFigures],
  ['The largest upload the service accepts', worstUploadFigures],
]

for (const [title, run] of suites) {
  console.log(`\n${title}`)
  for (const figure of await run()) console.log('  ' + formatFigure(figure))
}
