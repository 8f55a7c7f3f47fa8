import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { checkServiceBaseUrl } from './src/service/serviceBaseUrl'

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
  build: { target: 'es2022', chunkSizeWarningLimit: 400 },
  server: { host: '127.0.0.1' },
})
