// Material downloads: downCase answers a file's address, and the generated documents are served
// from DATA_DIR as attachments (regenerated when the file is missing).
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { DownAnswer, DownQuery, MATERIAL_FILES_PREFIX } from '@protocol/content'
import { DOC_MIME, generatedDir, type DocFormat } from '../documents/generated'
import { BusinessError, answers, ok } from '../envelope'
import { attachmentDisposition } from '../files'
import { countDownload, findMaterial } from '../repos/materials'
import { numberOf } from '../repos/present'
import { materialFileName, regenerateMaterial } from '../seed/content'

/** Downloads are data, never a page: nothing in them may run. */
const DOWNLOAD_CSP = "default-src 'none'; sandbox"

const FILE_NAME = /^(\d{1,12})\.(docx|pdf)$/

// eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced
const UNSAFE_IN_FILE_NAME = /[\u0000-\u001f\u007f\\/:*?"<>|]/g

/** A title as a file name: characters that file systems refuse or treat as paths become "_". */
function fileNameOf(title: string, format: DocFormat): string {
  const base = title.replace(UNSAFE_IN_FILE_NAME, '_').trim().slice(0, 120) || 'document'
  return `${base}.${format}`
}

export const materialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // Open to guests: the article and data-center screens download without a login check.
  app.get(
    '/mapp/main/downCase',
    { config: { auth: 'none' }, schema: { querystring: DownQuery, response: answers(DownAnswer) } },
    async (request) => {
      const material = findMaterial(db, numberOf(request.query.mid))
      if (!material || !material.url) throw new BusinessError('文件不存在或已删除')
      countDownload(db, material.id)
      return ok({ url: material.url, title: material.title }, '获取成功')
    },
  )

  app.get<{ Params: { name: string } }>(
    `${MATERIAL_FILES_PREFIX}:name`,
    { config: { auth: 'none' } },
    async (request, reply) => {
      const match = FILE_NAME.exec(request.params.name)
      const material = match ? findMaterial(db, Number(match[1])) : undefined
      const format = match?.[2] as DocFormat | undefined
      // Only seeded documents live here, under the address recorded for them.
      if (
        !material?.doc_key ||
        !format ||
        material.url !== `${MATERIAL_FILES_PREFIX}${request.params.name}`
      ) {
        return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
      }
      const path = join(generatedDir(app.settings.dataDir), materialFileName(material.id, format))
      if (!existsSync(path) && !(await regenerateMaterial(db, app.settings, material.id))) {
        return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
      }
      const bytes = await readFile(path)
      return reply
        .header('Content-Type', DOC_MIME[format])
        .header(
          'Content-Disposition',
          attachmentDisposition(fileNameOf(material.title, format), request.params.name),
        )
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', DOWNLOAD_CSP)
        .send(bytes)
    },
  )
}
