// The installable app: its web manifest (name, icons drawn from the logo, colours from the theme)
// and the offline worker (platform/web/offlineWorker.ts), built by the PWA plugin with the
// precache list of every build file injected. Registration is the platform's (offlineRegistration.ts).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'

const THEME = readFileSync(fileURLToPath(new URL('./src/host/theme.css', import.meta.url)), 'utf8')

/** The value of a colour token of the theme, so the manifest never drifts from it. */
export function themeToken(name: string, css = THEME): string {
  const m = new RegExp(`${name}\\s*:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)
  if (!m) throw new Error(`the theme has no colour ${name}`)
  return m[1].toLowerCase()
}

export const WORKER_FILE = 'offlineWorker.js'

export function offlineApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/web',
    filename: 'offlineWorker.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      id: './',
      name: 'Jurvane 法律自助',
      short_name: 'Jurvane',
      description: 'Jurvane：帮助人们解决法律问题',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeToken('--jv-brand'),
      background_color: themeToken('--jv-card'),
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2}'],
      // The chart library is the largest file; everything the app loads is precached.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  })
}
