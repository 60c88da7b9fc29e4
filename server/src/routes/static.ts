// Files served as they are: the agreement pages (/xy/), the interface images (/images/...), the
// site icon (/favicon.ico) and
// the built client at "/" (hash routes, so only "/" falls back to index.html).
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { imageRoutes } from '../pictures/images'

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
  // Pictures, and their sized copies, under /images/.
  await app.register(imageRoutes)

  // The site icon browsers ask for on their own; its address carries no version, so a week's cache.
  const favicon = readFileSync(`${ASSETS_DIR}/favicon.ico`)
  app.get('/favicon.ico', { config: { auth: 'none' } }, async (_request, reply) =>
    reply.type('image/x-icon').header('Cache-Control', 'public, max-age=604800').send(favicon),
  )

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
    // A list: the precompressed lookup of "/" only reads the index from one.
    index: ['index.html'],
    decorateReply: false,
    // The build writes .br and .gz copies beside its text files; a client that takes one gets it.
    preCompressed: true,
    // The page itself is always revalidated; hashed build files never change. `path` is the file
    // sent, so a precompressed copy is named by the file it is a copy of.
    setHeaders: (reply, path) => {
      const file = path.replace(/\.(br|gz)$/, '')
      if (file.endsWith('.html')) reply.header('Cache-Control', 'no-cache')
      else if (OFFLINE_FILES.test(file)) {
        // The offline worker and the manifest are looked at on every start, so a new build is found.
        reply.header('Cache-Control', 'no-cache')
        if (file.endsWith('.webmanifest'))
          reply.header('Content-Type', 'application/manifest+json; charset=utf-8')
      } else if (/[\\/]assets[\\/]/.test(file))
        reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    },
  })
}
