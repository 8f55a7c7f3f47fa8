// The Android project as far as it can be checked without Gradle and the Android SDK: the native build and
// `cap sync android` run offline on a copy of the project, and the result names the app, its icons and permissions.
import { execFileSync, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ID } from '../capacitor.config'

const root = join(import.meta.dirname, '..')
/**
 * Built into the native scripts by beforeAll; a later test searches the output for this exact
 * text.
 */
const SERVICE_URL = 'https://darts.example.org/'
// Plugin lists that `cap sync` writes: committed, so a new plugin must be synced before it reaches the APK.
const SYNCED_FILES = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']

/**
 * Both are filled by beforeAll: the temporary folder and the text printed by the sync. The helpers
 * below resolve paths against the folder, so they work only inside tests and hooks.
 */
let copy = ''
let synced = ''
const inCopy = (path: string) => join(copy, path)
const read = (path: string) => readFileSync(inCopy(path), 'utf8')

/**
 * Walks the folder tree and returns the files alone, each path still starting with the given
 * folder.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** A PNG's width and height, from its header. */
function pngSize(path: string): [number, number] {
  // The width starts at byte 16, after the 8-byte signature and the length and type of the first
  // chunk, 4 bytes each; the height follows at 20. Both are big-endian.
  const data = readFileSync(inCopy(path))
  return [data.readUInt32BE(16), data.readUInt32BE(20)]
}

/**
 * Runs in the project root and returns on a failed exit instead of throwing, so callers must look
 * at the status. Variables passed in win over those of the shell.
 */
const npx = (args: string[], env: NodeJS.ProcessEnv = {}) =>
  spawnSync('npx', args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 120_000 })

// The order counts: the sync needs the copied project, the linked node_modules and a finished web
// build. Web files from an earlier sync are filtered out of the copy, so what the tests find there
// comes from this run.
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'orvanta-android-'))
  for (const path of ['android', 'capacitor.config.ts', 'package.json']) {
    cpSync(join(root, path), inCopy(path), { recursive: true, filter: (from) => !from.includes(join('assets', 'public')) })
  }
  symlinkSync(join(root, 'node_modules'), inCopy('node_modules'), 'dir')
  const built = npx(['vite', 'build', '--config', 'vite.native.config.ts', '--outDir', inCopy('dist-native'), '--emptyOutDir'], {
    VITE_SERVICE_URL: SERVICE_URL,
  })
  if (built.status !== 0) throw new Error(`native build failed:\n${built.stdout}\n${built.stderr}`)
  // CI=true keeps the CLI from asking anything; it reaches no network for a sync.
  synced = execFileSync('npx', ['cap', 'sync', 'android'], { cwd: copy, env: { ...process.env, CI: 'true' }, encoding: 'utf8' })
}, 180_000)
afterAll(() => {
  // The folder name is still empty if creating it failed, and then there is nothing to remove. The
  // node_modules link goes, its target stays.
  if (copy) rmSync(copy, { recursive: true, force: true })
})

describe('the native build', () => {
  it('refuses to build without the service address', () => {
    const refused = npx(['vite', 'build', '--config', 'vite.native.config.ts', '--outDir', inCopy('refused')], { VITE_SERVICE_URL: '' })
    expect(refused.status).not.toBe(0)
    expect(refused.stdout + refused.stderr).toContain('VITE_SERVICE_URL')
    // The build has to stop before it writes any output.
    expect(existsSync(inCopy('refused'))).toBe(false)
  })

  it('leaves out the compressed twins, the board page and the service worker', () => {
    const web = inCopy('android/app/src/main/assets/public')
    const files = filesUnder(web).map((path) => relative(web, path))
    expect(files).toContain('index.html')
    // Paths are relative to the web folder, so "^board" and "^sw" match only at its top level:
    // "sw.js" is caught, "assets/sw.js" is not.
    expect(files.filter((file) => /\.(br|gz)$|^board|^sw|workbox|webmanifest$/.test(file))).toEqual([])
  })

  it('talks to the service it was built for', () => {
    const web = inCopy('android/app/src/main/assets/public/assets')
    const scripts = readdirSync(web).filter((name) => name.endsWith('.js'))
    expect(scripts.some((name) => readFileSync(join(web, name), 'utf8').includes(SERVICE_URL))).toBe(true)
  })
})

describe('cap sync android', () => {
  it('finds every Capacitor plugin the app depends on', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
    const plugins = Object.keys(dependencies).filter((name) => /^@capacitor(-community)?\/(?!core$|android$|cli$)/.test(name))
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(plugins.length).toBeGreaterThan(0)
    for (const plugin of plugins) expect(synced).toContain(plugin)
  })

  // The copy reaches node_modules through a link, so the paths differ: the projects included must not.
  it.each(SYNCED_FILES)('leaves the plugins of the committed %s as they are', (path) => {
    // Compares only the include and implementation lines; the lines that hold folder paths drop
    // out.
    const projects = (text: string) => text.split('\n').filter((line) => /^(include|\s*implementation) /.test(line))
    expect(projects(read(path))).toEqual(projects(readFileSync(join(root, path), 'utf8')))
  })

  it('gives the app its id, its name and the https://localhost origin the service allows', () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as Record<string, unknown>
    expect(config).toMatchObject({ appId: APP_ID, appName: 'Orvanta Mobile', server: { androidScheme: 'https' } })
    expect(read('android/app/build.gradle')).toContain(`applicationId "${APP_ID}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="package_name">${APP_ID}</string>`)
    // Java folders follow the package name, so an id like "org.example.app" means org/example/app.
    // Changing the id means moving this class as well.
    expect(existsSync(inCopy(`android/app/src/main/java/${APP_ID.replaceAll('.', '/')}/MainActivity.java`))).toBe(true)
  })
})

describe('the Android project', () => {
  it('asks for the network and for nothing else', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    // Compares the whole list, so an added permission fails the test until it is named here.
    expect([...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name)).toEqual([
      'android.permission.INTERNET',
    ])
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"')
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"')
  })

  // Launcher icons are 48 units and foregrounds 108, scaled by 1, 1.5, 2, 3 and 4 from mdpi to
  // xxxhdpi: hdpi gives 72 and 162. Splash sizes are for portrait; landscape swaps them.
  it.each([
    ['mdpi', 48, 108, [320, 480]],
    ['hdpi', 72, 162, [480, 800]],
    ['xhdpi', 96, 216, [720, 1280]],
    ['xxhdpi', 144, 324, [960, 1600]],
    ['xxxhdpi', 192, 432, [1280, 1920]],
  ])('has the %s launcher icons and splash screens at their sizes', (density, launcher, foreground, [width, height]) => {
    const res = `android/app/src/main/res`
    expect(pngSize(`${res}/mipmap-${density}/ic_launcher.png`)).toEqual([launcher, launcher])
    expect(pngSize(`${res}/mipmap-${density}/ic_launcher_round.png`)).toEqual([launcher, launcher])
    expect(pngSize(`${res}/mipmap-${density}/ic_launcher_foreground.png`)).toEqual([foreground, foreground])
    expect(pngSize(`${res}/drawable-port-${density}/splash.png`)).toEqual([width, height])
    expect(pngSize(`${res}/drawable-land-${density}/splash.png`)).toEqual([height, width])
  })

  it("trusts the owner's own certificates in debug builds only", () => {
    const debug = read('android/app/src/debug/AndroidManifest.xml')
    // The file name is taken from the debug manifest, so the check follows a rename; if the
    // attribute is gone, the next read fails.
    const named = /android:networkSecurityConfig="@xml\/(\w+)"/.exec(debug)?.[1]
    expect(read(`android/app/src/debug/res/xml/${named}.xml`)).toContain('<certificates src="user" />')
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('networkSecurityConfig')
  })

  it("draws the adaptive icon on the app's own dark field, not the template's", () => {
    const res = 'android/app/src/main/res'
    // The background colour and the foreground image are separate resources, so each is checked in
    // its own file.
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain('#1C2833')
    expect(read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`)).toContain('@mipmap/ic_launcher_foreground')
  })
})
