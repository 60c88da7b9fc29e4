// Settings area: the version check with the installation package it points to, and complaints.
import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  ADVISE_CONTENT_MAX,
  ADVISE_KINDS,
  ADVISE_TITLE_MAX,
  AppVersionAnswer,
  AppVersionQuery,
  SetAdviseAnswer,
  SetAdviseBody,
} from '@protocol/settings'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { insertAdvise } from '../repos/advise'
import { ownUploadAt } from '../repos/uploads'
import { passwordRoutes } from './password'
import { ASSETS_DIR } from './static'
import { publicBase } from './uploads'

/**
 * Served when the settings name no package file of their own.
 */
export const DEMO_PACKAGE = `${ASSETS_DIR}/app/jurvane-demo.apk`
export const PACKAGE_PREFIX = '/download/'

/**
 * A checksum together with the size and modification time the file had when it was computed; it
 * counts only while both still match.
 */
interface PackageDigest {
  size: number
  mtimeMs: number
  sha256: string
}

export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(passwordRoutes)
  // The file and its public name are fixed when the routes are registered, while the file's
  // content may be replaced during running.
  const packageFile = app.settings.appPackageFile || DEMO_PACKAGE
  const packageName = `jurvane-${app.settings.appVersion}.apk`
  let digest: PackageDigest | undefined

  /** The package's SHA-256, computed again only when the file changed. */
  async function packageSha256(): Promise<string> {
    // The file is examined before it is read. If it is replaced in between, the new content's
    // checksum is kept under the old stamp, so the next call sees a difference and computes it
    // again.
    const { size, mtimeMs } = await stat(packageFile)
    // On the first call digest is undefined, so the first comparison is already true and
    // digest.size is not reached.
    if (digest?.mtimeMs !== mtimeMs || digest.size !== size) {
      const sha256 = createHash('sha256')
        .update(await readFile(packageFile))
        .digest('hex')
      digest = { size, mtimeMs, sha256 }
    }
    return digest.sha256
  }

  app.get(
    '/app/index/getAppVersion',
    {
      config: { auth: 'none' },
      schema: { querystring: AppVersionQuery, response: answers(AppVersionAnswer) },
    },
    async (request) => ({
      version: app.settings.appVersion,
      content: app.settings.appVersionContent,
      apk: `${publicBase(app, request)}${PACKAGE_PREFIX}${packageName}`,
      sha256: await packageSha256(),
    }),
  )

  app.get<{ Params: { name: string } }>(
    `${PACKAGE_PREFIX}:name`,
    { config: { auth: 'none' } },
    async (request, reply) => {
      // The name is only compared, never joined into a path, so a request cannot choose which file
      // is opened.
      if (request.params.name !== packageName) {
        return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
      }
      reply.header('Content-Type', 'application/vnd.android.package-archive')
      reply.header('Content-Disposition', `attachment; filename="${packageName}"`)
      return reply.send(createReadStream(packageFile))
    },
  )

  app.post(
    '/mapp/main/setAdvise',
    { config: { auth: 'user' }, schema: { body: SetAdviseBody, response: answers(SetAdviseAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const title = request.body.title.trim()
      const content = (request.body.content ?? '').trim()
      const type = request.body.type.trim()
      const img = (request.body.img ?? '').trim()
      if (!title) throw new BusinessError('请输入标题')
      // Lengths are counted after trimming and in UTF-16 units: 50 common Chinese characters pass
      // and 51 fail, while an emoji outside the basic plane counts as two.
      if (title.length > ADVISE_TITLE_MAX) throw new BusinessError(`标题不能超过${ADVISE_TITLE_MAX}字`)
      if (content.length > ADVISE_CONTENT_MAX) throw new BusinessError(`内容不能超过${ADVISE_CONTENT_MAX}字`)
      if (!(ADVISE_KINDS as readonly string[]).includes(type)) throw new BusinessError('请选择举报类型')
      let stored = ''
      if (img) {
        // The client sends an address, but the row keeps only the upload's stored name. Looking it
        // up with the user's id ties the complaint to a picture of their own, and the kind check
        // turns away other sorts of upload.
        const upload = ownUploadAt(app.db, img, user.id)
        if (!upload || upload.kind !== 'image') throw new BusinessError('图片无效，请重新上传')
        stored = upload.stored_name
      }
      insertAdvise(app.db, { user_id: user.id, type, title, content, img: stored })
      return ok(null, '提交成功')
    },
  )
}
