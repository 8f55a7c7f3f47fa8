/*
 * Renders the Android app's launcher icons and splash screens into android/app/src/main/res/ from the same SVG
 * sources as the web app's images (`npm run images:android`). The generated files are committed; run this again
 * only after changing icon.svg or logo.svg.
 *
 * The icon source keeps the board within 40% of its size around the centre. An adaptive icon's launcher shows only
 * a circle of 33 of its 108 units around the centre, so the foreground is the icon drawn at 76% of the canvas, on
 * the icon's own dark field as the background colour.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts', 'images')
const res = join(root, 'android', 'app', 'src', 'main', 'res')

export const FIELD = '#1c2833'
/** Android's densities and their scale from the baseline (mdpi). */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
const LAUNCHER_DP = 48
const ADAPTIVE_DP = 108
const FOREGROUND_SHARE = 0.76
/** Portrait splash sizes per density (landscape is the same turned). */
const SPLASH: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}
const LOGO_SHARE = 0.7

async function render(source: string, width: number): Promise<Buffer> {
  const svg = await readFile(join(sources, source))
  const natural = (await sharp(svg).metadata()).width
  if (!natural) throw new Error(`${source}: no width`)
  return sharp(svg, { density: (72 * width) / natural })
    .resize({ width })
    .png()
    .toBuffer()
}

async function save(file: string, image: sharp.Sharp): Promise<void> {
  const path = join(res, file)
  await mkdir(dirname(path), { recursive: true })
  const data = await image.png({ compressionLevel: 9, palette: true, dither: 0, effort: 10 }).toBuffer()
  await writeFile(path, data)
  console.log(`${file.padEnd(44)} ${(data.length / 1024).toFixed(1).padStart(6)} KB`)
}

function circle(size: number): Buffer {
  const r = size / 2
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
  )
}

async function launcherIcons(density: keyof typeof DENSITIES, scale: number): Promise<void> {
  const size = LAUNCHER_DP * scale
  const icon = await render('icon.svg', size)
  await save(`mipmap-${density}/ic_launcher.png`, sharp(icon))
  await save(`mipmap-${density}/ic_launcher_round.png`, sharp(icon).composite([{ input: circle(size), blend: 'dest-in' }]))
  const canvas = ADAPTIVE_DP * scale
  const inner = Math.round(canvas * FOREGROUND_SHARE)
  const offset = Math.round((canvas - inner) / 2)
  const blank = { width: canvas, height: canvas, channels: 4 as const, background: { r: 0, g: 0, b: 0, alpha: 0 } }
  await save(
    `mipmap-${density}/ic_launcher_foreground.png`,
    sharp({ create: blank }).composite([{ input: await render('icon.svg', inner), left: offset, top: offset }]),
  )
}

async function splash(file: string, width: number, height: number): Promise<void> {
  const logo = await render('logo.svg', Math.round(Math.min(width, height) * LOGO_SHARE))
  const field = { width, height, channels: 3 as const, background: FIELD }
  await save(file, sharp({ create: field }).composite([{ input: logo, gravity: 'centre' }]))
}

for (const [density, scale] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
  await launcherIcons(density, scale)
  const [width, height] = SPLASH[density]
  await splash(`drawable-port-${density}/splash.png`, width, height)
  await splash(`drawable-land-${density}/splash.png`, height, width)
}
await splash('drawable/splash.png', ...SPLASH.mdpi)
