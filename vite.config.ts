import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { checkServiceBaseUrl } from './src/service/serviceBaseUrl.ts'
import { svgDataUrl } from './src/shell/svgDataUrl.ts'
import { SCREENSHOTS, SCREENSHOT_SIZE } from './scripts/screenshots/shots.ts'
import { startChunkGroups } from './scripts/build/startChunks.ts'
import { splitLongTexts } from './scripts/build/longTexts.ts'
import { LONG_TEXT_KEYS } from './src/i18n/keys.ts'

/**
 * Vant's icon stylesheet embeds a 25 KB icon font and points at a font on a CDN. The app draws its
 * own SVG icons, so the font is dropped: the first screen stays small and nothing loads from outside.
 */
function dropVantIconFont(): Plugin {
  return {
    name: 'drop-vant-icon-font',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return null
      return { code: code.replace(/@font-face\s*\{[^}]*\}/g, ''), map: null }
    },
  }
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * Leaves a .br and a .gz beside each text file of the build, packed once at the highest levels, for the service
 * to send as they are (after the service worker is written, so that it is packed as well).
 */
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = filesUnder(outDir).filter((path) => COMPRESSIBLE.test(path))
        await Promise.all(
          files.map(async (path) => {
            const data = await readFile(path)
            if (data.length < 1024) return
            const [br, gz] = await Promise.all([
              brotli(data, {
                params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
              }),
              gzipped(data, { level: 9 }),
            ])
            if (br.length < data.length) await writeFile(path + '.br', br)
            if (gz.length < data.length) await writeFile(path + '.gz', gz)
          }),
        )
      },
    },
  }
}

/**
 * The start-up logo and the tab icon go into index.html itself, from their SVG sources: the start screen paints
 * without waiting for a file, and no icon file is fetched for the tab. The app writes its logo the same way
 * (src/shell/logo.ts), so the browser reuses the start screen's image.
 */
function inlineStartImages(): Plugin {
  const dataUrl = (source: string) => svgDataUrl(readFileSync(new URL(`scripts/images/${source}`, import.meta.url), 'utf8'))
  return {
    name: 'inline-start-images',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('__LOGO_SVG__', dataUrl('logo.svg')).replace('__ICON_SVG__', dataUrl('icon.svg')),
    },
  }
}

/**
 * The app's styles are linked at the end of the body: the start screen (styled in index.html itself) paints
 * while they load, and the app's script still runs only once they are in.
 */
function stylesAfterStartScreen(): Plugin {
  return {
    name: 'styles-after-start-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        const links = html.match(/<link rel="stylesheet"[^>]*>\n?/g) ?? []
        const rest = links.reduce((page, link) => page.replace(link, ''), html)
        return rest.replace('</body>', `  ${links.map((l) => l.trim()).join('\n    ')}\n  </body>`)
      },
    },
  }
}

/** The service worker's part that fetches the caller's files after load, with the list of those files first. */
function soundWarmer(): Plugin {
  let root = ''
  return {
    name: 'sound-warmer',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle() {
      const sounds = resolve(root, 'public/sounds')
      const files = filesUnder(sounds).map((path) => 'sounds/' + relative(sounds, path).split('\\').join('/'))
      const code = readFileSync(resolve(root, 'src/shell/warmSounds.sw.js'), 'utf8')
      this.emitFile({ type: 'asset', fileName: SOUND_WARMER, source: `const SOUND_FILES = ${JSON.stringify(files.sort())}\n${code}` })
    },
  }
}
const SOUND_WARMER = 'sw-sounds.js'

const SHORTCUT_ICON = { src: 'images/icons/icon-192.png', sizes: '192x192', type: 'image/png' }

/**
 * The login screen is the first route: its chunks and styles are fetched beside the main bundle instead of
 * after it has run.
 */
function preloadFirstScreen(entry: string): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk || !ctx.filename.endsWith('index.html')) return html
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const first = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(entry)))
        if (!first) throw new Error(`preload-first-screen: no chunk for ${entry}`)
        // what the page's own script tag brings in already
        const main = new Set<string>()
        const reach = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || main.has(name)) return
          main.add(name)
          chunk.imports.forEach(reach)
        }
        reach(ctx.chunk.fileName)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || scripts.has(name) || main.has(name)) return
          scripts.add(name)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(first.fileName)
        const tags = [
          ...[...styles].map((href) => `<link rel="preload" as="style" crossorigin href="./${href}">`),
          ...[...scripts].map((href) => `<link rel="modulepreload" crossorigin href="./${href}">`),
        ]
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}

const FIRST_SCREEN = 'src/account/LoginScreen.vue'
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// A service address given at build time is checked here, so a bad one fails the build, not the player.
const serviceUrl = process.env.VITE_SERVICE_URL
if (serviceUrl) {
  const checked = checkServiceBaseUrl(serviceUrl)
  if (!checked.ok) throw new Error(checked.reason)
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    dropVantIconFont(),
    Components({ resolvers: [VantResolver()], dts: false }),
    inlineStartImages(),
    preloadFirstScreen('/' + FIRST_SCREEN),
    stylesAfterStartScreen(),
    soundWarmer(),
    // before the service worker is written, so that its precache list holds both tables of each language
    splitLongTexts(LONG_TEXT_KEYS),
    VitePWA({
      // a new version waits for the player's "Reload", so that no game is cut off by a reload
      registerType: 'prompt',
      injectRegister: null,
      // the language tables come from the build's own folder (globPatterns), split into their short and long files:
      // listed from public/ as well, they would stand twice in the precache list with different contents
      includeAssets: ['images/**/*'],
      manifest: {
        name: 'Orvanta Mobile',
        short_name: 'Orvanta',
        description: 'Darts scorer',
        theme_color: '#1c2833',
        background_color: '#1c2833',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        // the app's identity for the browser: stays the same wherever start_url moves
        id: 'orvanta-mobile',
        categories: ['sports', 'games'],
        icons: [
          { src: 'images/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'images/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'images/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // taken from the running app by scripts/make-screenshots.ts
        screenshots: SCREENSHOTS.map(({ file, label }) => ({
          src: `images/screenshots/${file}`,
          sizes: `${SCREENSHOT_SIZE.width}x${SCREENSHOT_SIZE.height}`,
          type: 'image/png',
          form_factor: 'narrow',
          label,
        })),
        shortcuts: [
          { name: 'New match', short_name: 'Match', url: './#/match', icons: [SHORTCUT_ICON] },
          { name: 'Cricket', short_name: 'Cricket', url: './#/tactics', icons: [SHORTCUT_ICON] },
          {
            name: 'Trainings',
            short_name: 'Trainings',
            description: "Singles, doubles, Bob's 27 and scores",
            url: './#/overview',
            icons: [SHORTCUT_ICON],
          },
        ],
      },
      workbox: {
        // the first version takes the open page at once (offline from the first visit); later ones wait
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,json,png,jpg,svg,webmanifest}'],
        // the install sheet's pictures are fetched by the browser when it shows the sheet, never offline
        globIgnores: ['**/node_modules/**/*', SOUND_WARMER, 'images/screenshots/**'],
        navigateFallbackDenylist: [/\/mobile\//, /^\/images\/profile_images\//, /^\/board\//, /^\/watch\//],
        // fills the sounds cache after load (src/shell/warmSounds.sw.js)
        importScripts: [SOUND_WARMER],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes('/sounds/'),
            handler: 'CacheFirst',
            // a media element may ask for a range: it is cut from the whole file, and only whole files are kept
            options: { cacheName: 'sounds', expiration: { maxEntries: 600 }, rangeRequests: true, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    // the online board and the duel's spectator page are further pages of the same build, at /board/ and /watch/
    rollupOptions: {
      input: { main: 'index.html', board: 'board.html', watch: 'watch.html' },
      output: {
        codeSplitting: {
          groups: startChunkGroups({
            app: fromRoot('src/main.ts'),
            firstScreen: fromRoot(FIRST_SCREEN),
            board: fromRoot('src/board/main.ts'),
          }),
        },
      },
    },
  },
  // No Options API, devtools or hydration details in the build: every component uses <script setup>.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  server: { host: '127.0.0.1' },
})
