// The web folder of the Android app (`npm run build:native`): the app's own build without what only a web server
// needs. The phone carries the files itself, so there are no compressed twins, no board page (a screen for a
// browser beside the board) and no service worker, whose offline copy would only shadow the installed files.
import { defineConfig, type Plugin, type PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import web from './vite.config.ts'
import capacitor from './capacitor.config.ts'

/** Plugins of the web build that make the twins, the sound warmer of the service worker, and the worker. */
const WEB_ONLY = [/^precompress$/, /^sound-warmer$/, /^vite-plugin-pwa/]

function isPlugin(option: PluginOption): option is Plugin {
  return typeof option === 'object' && option !== null && 'name' in option
}

// The app's page is https://localhost inside the phone, where no service answers: the address must be given.
if (!process.env.VITE_SERVICE_URL) {
  throw new Error('The native build needs the service address: VITE_SERVICE_URL=https://… npm run build:native')
}

const plugins = [web.plugins ?? []].flat(Infinity as 1).filter(isPlugin)

export default defineConfig({
  ...web,
  plugins: [
    ...plugins.filter((plugin) => !WEB_ONLY.some((name) => name.test(plugin.name))),
    // still answers the app's import of the registration, with one that registers nothing
    VitePWA({ disable: true }),
  ],
  build: {
    ...web.build,
    outDir: capacitor.webDir,
    emptyOutDir: true,
    rollupOptions: { ...web.build?.rollupOptions, input: { main: 'index.html' } },
  },
})
