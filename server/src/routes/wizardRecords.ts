// The user's wizard record: restore, save (generating the filing documents at the last step),
// reset, and sending the documents by e-mail. Every record is read and changed only by its owner.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  ClearRecordAnswer,
  ModelQuery,
  RecordIdBody,
  SaveRecordAnswer,
  SendMailAnswer,
  SendMailBody,
  WizardRecordAnswer,
  type ArbitrationSave,
  type LitigationSave,
  type SaveAnswer,
} from '@protocol/wizard'
import { requireUser } from '../auth'
import { inTransaction } from '../db'
import { DOCX_MIME } from '../documents/docx'
import { arbitrationDocuments, litigationDocuments } from '../documents/filing'
import { BusinessError, answers, ok } from '../envelope'
import {
  MailError,
  isEmailAddress,
  mailSettingsFromEnv,
  mailsSentSince,
  sendMail,
  type MailSettings,
} from '../mail'
import { keepDeadline } from '../limitation/deadline'
import { stampEvidenceFiles } from '../repos/evidenceFiles'
import { numberOf } from '../repos/present'
import { caseTypeOf, findModel } from '../repos/wizard'
import {
  deleteRecord,
  filesOf,
  findOwnRecord,
  findRecord,
  generatedFile,
  presentRecord,
  replaceFiles,
  saveRecord,
} from '../repos/wizardRecords'
import { readFiling, removeFilings, writeFilings } from './wizardFiles'
import { generatesDocuments, parseRecordBody } from './wizardRecordBody'
import { failWith, invalidField } from './wizardShared'

/** Messages one user may have sent within an hour: the e-mail action must not become a mail cannon. */
export const MAILS_PER_HOUR = 10

export interface WizardRecordOptions {
  /** Mail settings; read from SMTP_URL / MAIL_FROM when not given. */
  mail?: MailSettings
}

/**
 * Registers four routes that share one database handle, one data directory and one set of mail
 * settings. The settings are resolved once, at registration, so requests do not read them again.
 * Expected refusals are thrown as BusinessError, except in the restore route, which answers them
 * itself with an empty record.
 */
export const wizardRecordRoutes: FastifyPluginAsyncTypebox<WizardRecordOptions> = async (app, options) => {
  const db = app.db
  const dataDir = app.settings.dataDir
  const mail = options.mail ?? mailSettingsFromEnv()

  app.get(
    '/app/index/getMySszd',
    {
      config: { auth: 'user' },
      schema: { querystring: ModelQuery, response: answers(WizardRecordAnswer) },
      attachValidation: true,
    },
    async (request) => {
      const user = requireUser(request)
      // With attachValidation a bad query reaches the handler instead of being rejected by
      // Fastify, so this check has to come before request.query.mid is used.
      if (request.validationError) return failWith(invalidField(request), {})
      const model = findModel(db, request.query.mid)
      if (!model) return failWith('指导模型不存在', {})
      const row = findRecord(db, user.id, model.id)
      // Having no record yet is a success with an empty object, unlike an unknown model above,
      // which answers the failure code.
      if (!row) return ok({}, '暂无记录')
      return ok(presentRecord(db, row, model.title))
    },
  )

  app.post(
    '/app/index/saveSsinfo',
    { config: { auth: 'user' }, schema: { response: answers(SaveRecordAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // This route declares no body schema, so everything below reads the parsed body and never
      // request.body itself.
      const parsed = parseRecordBody(request.body)
      stampEvidenceFiles(db, user.id, parsed.body.zjqd)
      const model = findModel(db, parsed.body.mid)
      if (!model) throw new BusinessError('指导模型不存在')
      // One moment serves the documents, the record and the file rows, so a single save carries
      // the same time throughout.
      const now = Date.now()
      const generate = generatesDocuments(parsed.kind, parsed.step)
      // Steps that do not generate leave the list empty, and the calls below then work on nothing.
      // The casts rely on kind matching the body: 1 is litigation, any other kind is treated as
      // arbitration.
      const docs = !generate
        ? []
        : parsed.kind === 1
          ? litigationDocuments(parsed.body as LitigationSave, new Date(now), caseTypeOf(db, model.id))
          : arbitrationDocuments(parsed.body as ArbitrationSave, new Date(now))
      // The files are written before the transaction opens, because its callback is synchronous
      // and cannot await. It also means that file rows are committed only after their files have
      // been written.
      const written = await writeFilings(dataDir, user.id, docs)
      let id: number
      let replaced: string[] = []
      try {
        // The record, its deadline and its file rows are committed or rolled back together. The
        // names of the superseded files are carried out through `replaced`, since they may only be
        // deleted after the commit.
        id = inTransaction(db, () => {
          const recordId = saveRecord(db, {
            userId: user.id,
            modelId: model.id,
            kind: parsed.kind,
            step: parsed.step,
            body: parsed.body,
            now,
          })
          keepDeadline(db, recordId, parsed.kind, parsed.body)
          if (generate)
            replaced = replaceFiles(db, recordId, user.id, written, now).map((row) => row.stored_name)
          return recordId
        })
      } catch (error) {
        // After a failed transaction no row refers to the files just written, so they are removed
        // before the error is passed on.
        removeFilings(
          dataDir,
          user.id,
          written.map((file) => file.storedName),
        )
        throw error
      }
      // Runs only after the commit. Deleting the old files inside the transaction would leave the
      // restored rows pointing at missing files if it rolled back.
      removeFilings(dataDir, user.id, replaced)
      const data: SaveAnswer = { id, step: parsed.step }
      if (generate) data.files = filesOf(db, id).map(generatedFile)
      return ok(data, generate ? '材料已生成' : '保存成功')
    },
  )

  app.post(
    '/app/index/clearZd',
    { config: { auth: 'user' }, schema: { body: RecordIdBody, response: answers(ClearRecordAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // The rows are gone once this returns, so the names of the files to delete come from its
      // result. An empty list still counts as a deleted record; only a missing result is refused.
      const files = deleteRecord(db, user.id, numberOf(request.body.zd_id))
      if (!files) throw new BusinessError('记录不存在或已删除')
      removeFilings(
        dataDir,
        user.id,
        files.map((file) => file.stored_name),
      )
      return ok(null, '已重置')
    },
  )

  app.post(
    '/app/index/sentYx',
    { config: { auth: 'user' }, schema: { body: SendMailBody, response: answers(SendMailAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const email = request.body.email.trim()
      if (!email) throw new BusinessError('请输入邮箱')
      if (!isEmailAddress(email)) throw new BusinessError('请输入正确邮箱')
      // An id of zero means nothing has been saved yet, so the user is told to generate the
      // documents first, not that the record is gone.
      const recordId = numberOf(request.body.zd_id)
      if (!recordId) throw new BusinessError('请先生成材料')
      const record = findOwnRecord(db, user.id, recordId)
      if (!record) throw new BusinessError('记录不存在或已删除')
      const files = filesOf(db, record.id)
      // A record saved at an earlier step exists without documents, so both the generation time
      // and the file rows are checked.
      if (record.generated_at === null || files.length === 0) throw new BusinessError('请先生成材料')
      // The hour is a sliding window ending now: with 9 messages counted the next one goes out,
      // with 10 it is refused.
      if (mailsSentSince(db, user.id, Date.now() - 60 * 60 * 1000) >= MAILS_PER_HOUR) {
        throw new BusinessError('发送过于频繁，请稍后再试')
      }
      const model = findModel(db, record.model_id)
      const what = record.kind === 1 ? '起诉材料' : '仲裁材料'
      const names = files.map((file, i) => `${i + 1}. ${file.name}`).join('\n')
      try {
        // The attachments are all read before sendMail is called, and Promise.all keeps their
        // order, so they line up with the numbered names in the text.
        await sendMail(
          db,
          dataDir,
          mail,
          {
            to: email,
            subject: `Jurvane｜${model?.title ?? '法律指导'}：您的${what}`,
            text:
              `您好：\n\n附件是您在 Jurvane ${record.kind === 1 ? '诉讼' : '仲裁'}指导中生成的${what}：\n${names}\n\n` +
              '请核对内容并补全空白处后打印，提交时携带身份证明原件及证据原件。\n\nJurvane 法律服务',
            attachments: await Promise.all(
              files.map(async (file) => ({
                name: file.name,
                mime: DOCX_MIME,
                content: await readFiling(db, dataDir, file),
              })),
            ),
          },
          user.id,
        )
      } catch (error) {
        // Only delivery failures become a message for the user, and just their text is logged.
        // Other errors, such as an unexpected one while reading a file, go on unchanged.
        if (error instanceof MailError) {
          request.log.warn({ err: { message: error.message } }, 'mail delivery failed')
          throw new BusinessError('邮件发送失败，请稍后再试')
        }
        throw error
      }
      return ok(null, '发送成功，请注意查收邮件')
    },
  )
}
