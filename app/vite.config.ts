// Build of the phone client: root app/, output dist/app (text files with .br/.gz copies), the "~"
// alias, the rpx unit, and the pagesB group in a chunk of its own.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import entryPreload from './entryPreload.ts'
import { offlineApp } from './offline.config.ts'
import rpx from './postcss-rpx.ts'
import precompress from './precompress.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), entryPreload(process.env.VITE_BASE_URL), offlineApp(), precompress()],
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // Vue's runtime in one file: the entry needs all of it, and each file more costs the
              // first paint a request on a slow phone's few connections.
              name: 'vue',
              test: /[\\/]node_modules[\\/]@vue[\\/]/,
            },
            {
              // The pagesB screens only: what they share with the rest stays in the shared chunks.
              name: 'pagesB',
              test: /[\\/]app[\\/]src[\\/]pagesB[\\/]/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
