/*
 * Speaks the caller's sound files into public/sounds/ with espeak-ng and encodes them with lame
 * (`npx tsx scripts/make-sounds.ts`). Both are Debian packages: `apt-get install espeak-ng lame`.
 * A British male voice, a little lower and slower than espeak-ng's default, with the words that
 * matter drawn out. Every file is trimmed of silence, brought to the same peak level and encoded as
 * mono 22050 Hz MP3 at 32 kbit/s without tags, so the same tools give byte-identical files.
 * The generated files are committed; run this again only after changing a phrase or a setting.
 */
import { spawn, spawnSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { ALL_SOUND_FILES, COMPUTER_THROWS_FILE } from '../src/games/ui/caller/soundFiles.ts'
import { spokenSounds, type SpokenSound } from './sounds/phrases.ts'
import { durationMs, normalise, readWav, toBytes, trimSilence } from './sounds/pcm.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const publicDir = join(root, 'public')
const output = join(publicDir, 'sounds')

const VOICE = ['-v', 'en-gb-x-rp+m1', '-p', '40', '-s', '145']
const SAMPLE_RATE = 22050
const TRIM = { threshold: 0.02, leadMs: 20, tailMs: 80 }
const PEAK = 0.9
const LAME = [
  '-r',
  '-s',
  '22.05',
  '--bitwidth',
  '16',
  '--signed',
  '--little-endian',
  '-m',
  'm',
  '--resample',
  '22.05',
  '-b',
  '32',
  '-q',
  '2',
  '-t',
  '--quiet',
]

/** The computer's score call starts 1600 ms after this announcement, so it has to be over by then. */
const COMPUTER_THROWS_MAX_MS = 1500
const SPOT_CHECKS = [
  'sounds/caller/0.mp3',
  'sounds/caller/60.mp3',
  'sounds/caller/180.mp3',
  'sounds/yourequire/40.mp3',
  'sounds/gameshot/legs/30.mp3',
  'sounds/texts/gameon.mp3',
  COMPUTER_THROWS_FILE,
]

function requireTool(command: string): void {
  const probe = spawnSync(command, ['--version'], { stdio: 'ignore' })
  if (probe.error || probe.status !== 0) {
    console.error(`${command} is needed. On Debian or Ubuntu: apt-get install espeak-ng lame`)
    process.exit(1)
  }
}

function run(command: string, args: string[], input?: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] })
    const out: Buffer[] = []
    const err: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk))
    child.on('error', reject)
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out))
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}): ${Buffer.concat(err).toString()}`))
    })
    child.stdin.end(input)
  })
}

function checkCoverage(sounds: SpokenSound[]): void {
  const spoken = sounds.map((s) => s.file)
  const missing = ALL_SOUND_FILES.filter((file) => !spoken.includes(file))
  const extra = spoken.filter((file) => !ALL_SOUND_FILES.includes(file))
  if (missing.length || extra.length || new Set(spoken).size !== spoken.length) {
    throw new Error(`phrases and sound files differ: missing ${missing.join(', ')}; extra ${extra.join(', ')}`)
  }
}

async function makeSound({ file, ssml }: SpokenSound): Promise<void> {
  const wav = readWav(await run('espeak-ng', [...VOICE, '-m', '--stdout', ssml]))
  if (wav.sampleRate !== SAMPLE_RATE) throw new Error(`${file}: espeak-ng spoke at ${wav.sampleRate} Hz`)
  const pcm = normalise(trimSilence(wav, TRIM), PEAK)
  if (pcm.samples.length === 0) throw new Error(`${file}: nothing was spoken`)
  const mp3 = await run('lame', [...LAME, '-', '-'], toBytes(pcm))
  const path = join(publicDir, file)
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, mp3)
}

async function inParallel<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < items.length) await work(items[next++] as T)
  }
  await Promise.all(Array.from({ length: availableParallelism() }, worker))
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/** Decodes a few files again and checks that each holds a plausible length of speech. */
async function spotCheck(): Promise<void> {
  const scratch = await mkdtemp(join(tmpdir(), 'sounds-'))
  try {
    for (const file of SPOT_CHECKS) {
      const wav = join(scratch, 'decoded.wav')
      await run('lame', ['--decode', '--quiet', join(publicDir, file), wav])
      const ms = durationMs(readWav(await readFile(wav)))
      const max = file === COMPUTER_THROWS_FILE ? COMPUTER_THROWS_MAX_MS : 3500
      console.log(`${file.padEnd(34)} ${Math.round(ms).toString().padStart(5)} ms`)
      if (ms < 250 || ms > max) throw new Error(`${file}: ${Math.round(ms)} ms is not between 250 and ${max} ms`)
    }
  } finally {
    await rm(scratch, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  requireTool('espeak-ng')
  requireTool('lame')
  const sounds = spokenSounds()
  checkCoverage(sounds)
  // Start clean, so a file that is no longer spoken does not linger.
  await rm(output, { recursive: true, force: true })
  await inParallel(sounds, makeSound)

  const written = await filesUnder(output)
  if (written.length !== ALL_SOUND_FILES.length) throw new Error(`wrote ${written.length} files, expected ${ALL_SOUND_FILES.length}`)
  let total = 0
  for (const path of written) total += (await stat(path)).size
  await spotCheck()
  console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KB in public/sounds`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
