// The fingerprint of a file the user just uploaded for an evidence entry, so the wizard shows it
// before the record is saved. Only the uploader may ask.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { FingerprintAnswer, FingerprintQuery } from '@protocol/wizard'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { evidenceFileOf } from '../repos/evidenceFiles'
import { ownUploadAt } from '../repos/uploads'

export const wizardEvidenceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/app/index/getFileFingerprint',
    {
      config: { auth: 'user' },
      schema: { querystring: FingerprintQuery, response: answers(FingerprintAnswer) },
    },
    async (request) => {
      const upload = ownUploadAt(app.db, request.query.url, requireUser(request).id)
      if (!upload) throw new BusinessError('文件不存在')
      return ok(evidenceFileOf(upload))
    },
  )
}
