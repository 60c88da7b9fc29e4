// Build step: a brotli (.br) and a gzip (.gz) copy beside every text file of the output, made
// once at the strongest settings, so the service sends them as they are. A copy that would not
// be smaller is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/

/** Writes the copies for every text file under `dir`; answers the files it compressed. */
export function precompressFolder(dir: string): string[] {
  const done: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      done.push(...precompressFolder(path))
      continue
    }
    if (!TEXT_FILE.test(entry.name)) continue
    const raw = readFileSync(path)
    const copies = {
      br: brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
      gz: gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }),
    }
    let wrote = false
    for (const [ext, bytes] of Object.entries(copies)) {
      if (bytes.length >= raw.length) continue
      writeFileSync(`${path}.${ext}`, bytes)
      wrote = true
    }
    if (wrote) done.push(path)
  }
  return done
}

/** The Vite plugin: compresses the output folder once everything else has written to it. */
export default function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'jurvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) precompressFolder(outDir)
      },
    },
  }
}
