// npm run bench [-- <suite> ...]: every figure with its budget beside it (the built app measured on a fresh build);
// exits non-zero when a figure misses its budget or its ratio to a reference, or a suite fails.
import { spawnSync } from 'node:child_process'
import { firstScreenFigures } from './firstScreen'
import { lighthouseFigures } from './lighthouse'
import { matchStoreFigures } from './matchStore'
import { keyPaintFigures } from './keyPaint'
import { cybrixCalibration } from './cybrix'
import { cybrixDartCalibration } from './cybrixDarts'
import { cricketCalibration } from './cricket'
import { partyCybrixFigures } from './partyCybrix'
import { postgresServiceFigures, serviceFigures } from './service'
import { boardAcrossProcessesFigures, boardFigures } from './board'
import { duelFigures } from './duel'
import { statisticsFigures } from './statistics'
import { worstUploadFigures } from './worstUpload'
import { chooseSuites, runSuites, type RunnableSuite } from './suites'
import { uploadFigures } from './uploads'

/**
 * What a suite needs to be run, plus whether it depends on the build. The flag can only be true or
 * absent, so a suite that needs no build leaves it out.
 */
interface BenchSuite extends RunnableSuite {
  /** measures the built app, so the run builds it first */
  built?: true
}

/**
 * A new suite needs its figures function and one entry here. Set `built` when it measures the
 * built app, or it may run against an old build or none.
 */
const SUITES: BenchSuite[] = [
  { name: 'first-screen', title: 'First screen', built: true, figures: firstScreenFigures },
  { name: 'lighthouse', title: 'Lighthouse on the first load (mobile, simulated slow 4G)', built: true, figures: lighthouseFigures },
  { name: 'booking', title: 'x01 match: booking a visit', figures: matchStoreFigures },
  { name: 'key-paint', title: 'x01 match: key press to paint', built: true, figures: keyPaintFigures },
  { name: 'cybrix', title: 'Cybrix calibration (501, seeded)', figures: cybrixCalibration },
  {
    name: 'cybrix-darts',
    title: 'Cybrix dart by dart against Cybrix by visits (501, seeded, first to 3 legs): three-dart averages',
    figures: cybrixDartCalibration,
  },
  { name: 'cybrix-cricket', title: 'Cybrix cricket calibration (seeded, against a player who never hits)', figures: cricketCalibration },
  { name: 'party-cybrix', title: 'Cybrix in the party games (alone, seeded)', figures: partyCybrixFigures },
  { name: 'service', title: 'Online service', figures: serviceFigures },
  {
    name: 'service-postgres',
    title: 'Online service on PostgreSQL (a throw-away cluster, fsync on; 50 clients spread over the processes)',
    figures: postgresServiceFigures,
  },
  {
    name: 'uploads',
    title: 'Uploads and the board beside their references (loopback, SQLite, durable)',
    figures: uploadFigures,
  },
  { name: 'board', title: 'Online board and remote keypad (loopback)', figures: boardFigures },
  { name: 'board-postgres', title: 'Online board across two processes on PostgreSQL', figures: boardAcrossProcessesFigures },
  { name: 'duel', title: 'Duel between two phones with 200 spectators (loopback)', figures: duelFigures },
  { name: 'statistics', title: 'Statistics on the service', figures: statisticsFigures },
  { name: 'largest-upload', title: 'The largest upload the service accepts', figures: worstUploadFigures },
]

/**
 * Drops the node binary and the script path, so `npm run bench -- booking duel` passes ['booking',
 * 'duel'].
 */
const chosen = chooseSuites(SUITES, process.argv.slice(2))
if (!chosen.ok) {
  console.error(chosen.message)
  // Exit code 2 tells a refused choice of suites from a missed figure, which ends with 1. Nothing
  // has been built or measured by then.
  process.exit(2)
}

// STATIC_DIR (as for the service) builds and measures elsewhere than dist/.
if (chosen.suites.some((suite) => suite.built)) {
  // One build serves however many of the chosen suites need it, and it goes to the folder named
  // here.
  const outDir = process.env.STATIC_DIR ?? 'dist'
  // Blocks until the build has ended, so no suite measures a half-written folder or competes with
  // the build for the processor. Running Vite's script with the current node binary needs no shell
  // and no npx lookup.
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
    },
  )
  // The status is null when the build was killed by a signal or could not start; that counts as a
  // failure with code 1. Otherwise the build's own code is passed on.
  if (built.status !== 0) process.exit(built.status ?? 1)
}

/**
 * Lines are printed through the callback as the suites report them, while the misses come back
 * together for the summary at the end.
 */
const missed = await runSuites(chosen.suites, (line) => console.log(line))
if (missed.length) {
  console.error(`\nMissed:\n${missed.map((line) => `  ${line}`).join('\n')}`)
  // Ends the process with a failure code for scripts and CI. Without misses nothing calls exit, so
  // node ends with 0 once no open handle keeps it alive.
  process.exit(1)
}
