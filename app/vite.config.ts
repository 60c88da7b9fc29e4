// Build of the phone client: root app/, output dist/app (text files with .br/.gz copies), the "~"
// alias and the rpx unit; each route folder (pagesB/ too) is split into its own chunk by default.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import entryPreload from './entryPreload.ts'
import localFonts from './localFonts.ts'
import { offlineApp } from './offline.config.ts'
import rpx from './postcss-rpx.ts'
import precompress from './precompress.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), entryPreload(process.env.VITE_BASE_URL), localFonts(), offlineApp(), precompress()],
  // Every component is written with setup(): Vue's options API (data, methods, mixins...) stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  // VITE_* settings, and the service's MAP_TILES_URL, so the client's map asks the same tile server.
  envPrefix: ['VITE_', 'MAP_TILES_URL'],
  resolve: {
    alias: {
      '~': src,
      '@protocol': fileURLToPath(new URL('../protocol', import.meta.url)),
    },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    cssTarget: 'chrome80',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
})
