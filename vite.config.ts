import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { checkServiceBaseUrl } from './src/service/serviceBaseUrl.ts'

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
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['i18n/*.json', 'images/**/*'],
      manifest: {
        name: 'Orvanta Mobile',
        short_name: 'Orvanta',
        description: 'Darts scorer',
        theme_color: '#1c2833',
        background_color: '#1c2833',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        icons: [
          { src: 'images/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'images/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,png,jpg,svg,webmanifest}'],
        navigateFallbackDenylist: [/\/mobile\//, /^\/images\/profile_images\//],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes('/sounds/'),
            handler: 'CacheFirst',
            options: { cacheName: 'sounds', expiration: { maxEntries: 600 } },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    // the online board is a second page of the same build, served at /board/
    rollupOptions: { input: { main: 'index.html', board: 'board.html' } },
  },
  server: { host: '127.0.0.1' },
})
