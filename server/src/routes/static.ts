// Files served as they are: the agreement pages (/xy/), the interface images (/images/...) and
// the built client at "/" (hash routes, so only "/" falls back to index.html).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'

/** The installed app's worker and web manifest at the client's root. */
const OFFLINE_FILES = /[\\/](offlineWorker\.js|manifest\.webmanifest)$/

export const ASSETS_DIR = fileURLToPath(new URL('../../assets', import.meta.url))

export const staticRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(fastifyStatic, {
    root: `${ASSETS_DIR}/xy`,
    prefix: '/xy/',
    index: false,
    cacheControl: true,
    maxAge: '1h',
  })
  await app.register(fastifyStatic, {
    root: `${ASSETS_DIR}/images`,
    prefix: '/images/',
    index: false,
    decorateReply: false,
    maxAge: '1d',
  })

  const clientDir = app.settings.clientDir
  if (!existsSync(`${clientDir}/index.html`)) {
    app.get('/', { config: { auth: 'none' } }, async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('客户端尚未构建，请先运行 npm run build（或 npm start）'),
    )
    return
  }
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: 'index.html',
    decorateReply: false,
    // The page itself is always revalidated; hashed build files never change.
    setHeaders: (reply, path) => {
      if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache')
      else if (OFFLINE_FILES.test(path)) {
        // The offline worker and the manifest are looked at on every start, so a new build is found.
        reply.header('Cache-Control', 'no-cache')
        if (path.endsWith('.webmanifest'))
          reply.header('Content-Type', 'application/manifest+json; charset=utf-8')
      } else if (/[\\/]assets[\\/]/.test(path))
        reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    },
  })
}
