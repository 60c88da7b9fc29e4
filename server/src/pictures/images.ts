// Serving the service's own pictures under /images/: the file as it is, or a sized copy when the
// address asks for one. An address that carries the file's current version is cached for good.
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { CHOICE_REFUSED, readChoice } from './choice'
import { PictureMaker } from './maker'
import { IMAGES_DIR, imageVersion, isImagePath } from './versions'

/** Pictures by extension; other files under /images/ (video) are always sent as they are. */
const PICTURE_MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
}

/** Lifetime of an address without its current version: the file may change under it. */
const UNVERSIONED_MAX_AGE = '1d'

export function pictureCacheDir(dataDir: string): string {
  return join(dataDir, 'picture-cache')
}

export const imageRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, { root: IMAGES_DIR, serve: false, index: false })
  const cacheDir = join(pictureCacheDir(app.settings.dataDir), 'images')
  const maker = new PictureMaker((source, error) =>
    app.log.warn({ err: error, source }, 'picture copy failed; original served'),
  )

  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(
    '/images/*',
    { config: { auth: 'none' } },
    async (request, reply: FastifyReply) => {
      const relative = request.params['*']
      const reading = readChoice(request.query)
      if (reading.kind === 'refused')
        return reply.code(400).type('text/plain; charset=utf-8').send(CHOICE_REFUSED)
      const version = imageVersion(relative)
      const lasting =
        version !== '' && request.query.v === version
          ? { maxAge: '365d', immutable: true }
          : { maxAge: UNVERSIONED_MAX_AGE, immutable: false }
      const mime = PICTURE_MIME[relative.slice(relative.lastIndexOf('.') + 1).toLowerCase()]
      if (reading.kind === 'variant' && mime && version !== '' && isImagePath(relative)) {
        const folder = join(
          cacheDir,
          createHash('sha256').update(`${relative}\n${version}`).digest('hex').slice(0, 32),
        )
        const copy = await maker.copyOf(join(IMAGES_DIR, relative), mime, folder, reading.choice)
        if (copy) return reply.sendFile(copy.file.slice(folder.length + 1), folder, lasting)
      }
      return reply.sendFile(relative, IMAGES_DIR, lasting)
    },
  )
}
