// The installable app: its web manifest (name, icons drawn from the logo, colours from the theme)
// and the offline worker (platform/web/offlineWorker.ts), built by the PWA plugin with the
// precache list of every build file injected. Registration is the platform's (offlineRegistration.ts).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'

const THEME = readFileSync(fileURLToPath(new URL('./src/host/theme.css', import.meta.url)), 'utf8')

/** The value of a colour token of the theme, so the manifest never drifts from it. */
export function themeToken(name: string, css = THEME): string {
  const m = new RegExp(`${name}\\s*:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)
  if (!m) throw new Error(`the theme has no colour ${name}`)
  return m[1].toLowerCase()
}

const IMAGES = fileURLToPath(new URL('../server/assets/images', import.meta.url))

/**
 * The interface's own pictures that screens draw (icons, logos, banners; the emoji aside), which
 * the worker fetches as it installs, so a screen first opened offline still has its icons.
 */
export function interfacePictures(root = IMAGES): string[] {
  return ['jrvicon', 'jrv']
    .flatMap((dir) =>
      readdirSync(join(root, dir), { withFileTypes: true })
        .filter((f) => f.isFile() && /\.(png|jpe?g|webp|svg)$/.test(f.name))
        .map((f) => `/images/${dir}/${f.name}`),
    )
    .sort()
}

/** Hands the list to the worker's build as `__INTERFACE_PICTURES__`. */
function interfacePictureList(): Plugin {
  return {
    name: 'jurvane-interface-pictures',
    config: () => ({ define: { __INTERFACE_PICTURES__: JSON.stringify(interfacePictures()) } }),
  }
}

/** The web manifest: what a phone shows for the installed app. */
export const MANIFEST = {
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
} satisfies Partial<ManifestOptions>

export function offlineApp(): Plugin[] {
  return [
    interfacePictureList(),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'offlineWorker.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: MANIFEST,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2}'],
        // The chart library is the largest file; everything the app loads is precached.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ]
}
