/*
 * Renders the app's images in public/images/ from the SVG sources in scripts/images/ (`npm run images`).
 * Each source is drawn at the exact output size (its density is scaled from the SVG's own width), so
 * flags and marks stay crisp; the background is rendered small, blurred and scaled up, which is both
 * cheaper and smoother than blurring at full size. The files carry no metadata (no EXIF, profile,
 * timestamp or resolution), so the same sources and the same sharp build give byte-identical files. The logo's word
 * and the marks are drawn as paths; the partner names use the system's sans-serif font through
 * fontconfig (Liberation Sans / DejaVu Sans here), so check those three by eye on another machine.
 * The generated files are committed; run this again only after changing a source.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts', 'images')
const output = join(root, 'public', 'images')

interface PngImage {
  source: string
  file: string
  width: number
}

const PNG_IMAGES: PngImage[] = [
  { source: 'flag-nl.svg', file: 'flags/nl.png', width: 120 },
  { source: 'flag-en.svg', file: 'flags/en.png', width: 120 },
  { source: 'flag-de.svg', file: 'flags/de.png', width: 120 },
  { source: 'logo.svg', file: 'logo_small.png', width: 360 },
  { source: 'partner-1.svg', file: 'partners/partner-1.png', width: 300 },
  { source: 'partner-2.svg', file: 'partners/partner-2.png', width: 300 },
  { source: 'partner-3.svg', file: 'partners/partner-3.png', width: 300 },
  { source: 'tactics-one.svg', file: 'tactics-one.png', width: 64 },
  { source: 'tactics-two.svg', file: 'tactics-two.png', width: 64 },
  { source: 'tactics-full.svg', file: 'tactics-full.png', width: 64 },
  { source: 'icon.svg', file: 'icons/icon-192.png', width: 192 },
  { source: 'icon.svg', file: 'icons/icon-512.png', width: 512 },
  { source: 'icon-maskable.svg', file: 'icons/maskable-512.png', width: 512 },
]

const BACKGROUND = {
  source: 'background.svg',
  file: 'backgrounds/blur.jpg',
  width: 1080,
  height: 1920,
  /** Rendered at a quarter of the size before blurring; the blur hides the upscale. */
  draft: 4,
  blurSigma: 10,
  quality: 70,
}

/** Loads an SVG source with the density that draws it `width` pixels wide. */
async function load(source: string, width: number): Promise<sharp.Sharp> {
  const svg = await readFile(join(sources, source))
  const natural = (await sharp(svg).metadata()).width
  if (!natural) throw new Error(`${source}: no width`)
  return sharp(svg, { density: (72 * width) / natural })
}

async function save(file: string, data: Buffer): Promise<void> {
  const path = join(output, file)
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, data)
  console.log(`${file.padEnd(28)} ${(data.length / 1024).toFixed(1).padStart(6)} KB`)
}

async function makePng(image: PngImage): Promise<void> {
  const rendered = await load(image.source, image.width)
  // An undithered palette is as good as full colour for this flat artwork, at half the size or less.
  const data = await rendered
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: true, dither: 0, effort: 10 })
    .toBuffer({ resolveWithObject: true })
  if (data.info.width !== image.width) throw new Error(`${image.file}: rendered ${data.info.width} wide`)
  await save(image.file, withoutChunk(data.data, 'pHYs'))
}

/** Drops a PNG chunk: libvips writes the render density as pHYs, which is meaningless for the web. */
function withoutChunk(png: Buffer, type: string): Buffer {
  const kept = [png.subarray(0, 8)]
  for (let at = 8; at < png.length;) {
    const end = at + 12 + png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) !== type) kept.push(png.subarray(at, end))
    at = end
  }
  return Buffer.concat(kept)
}

async function makeBackground(): Promise<void> {
  const b = BACKGROUND
  const draft = await (await load(b.source, b.width / b.draft)).blur(b.blurSigma).png().toBuffer()
  const data = await sharp(draft)
    .resize(b.width, b.height, { kernel: 'cubic' })
    .flatten({ background: '#000000' })
    // The MS-SSIM tuned table keeps the dark gradients free of the blocks the default table leaves.
    .jpeg({ quality: b.quality, mozjpeg: true, quantisationTable: 2 })
    .toBuffer({ resolveWithObject: true })
  if (data.info.height !== b.height) throw new Error(`${b.file}: rendered ${data.info.height} high`)
  await save(b.file, data.data)
}

/** The picture of a player without one of their own, served by the service beside the app. */
async function makeDefaultProfilePicture(): Promise<void> {
  const data = await (
    await load('user-default.svg', 256)
  )
    .flatten({ background: '#5d6d7e' })
    .jpeg({ quality: 80, mozjpeg: true })
    .toBuffer()
  await save('User-Default.jpg', data)
}

for (const image of PNG_IMAGES) await makePng(image)
await makeBackground()
await makeDefaultProfilePicture()
