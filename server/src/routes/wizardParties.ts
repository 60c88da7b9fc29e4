// The party form's service side: the user's saved parties, saving one, and recognising a
// party in pasted text.
import { Value } from '@sinclair/typebox/value'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  PartyListAnswer,
  PartyListQuery,
  PartyRecord,
  RecognizeAnswer,
  RecognizeBody,
  SavePartyAnswer,
} from '@protocol/wizard'
import { requireUser } from '../auth'
import { textOf } from '../documents/filingParts'
import { BusinessError, answers, ok } from '../envelope'
import { listParties, saveParty } from '../repos/parties'
import { numberOf } from '../repos/present'
import { recognizeParty } from './wizardRecognize'

/** A saved party is a form's worth of fields, not a store for anything else. */
const PARTY_JSON_LIMIT = 8 * 1024

export const wizardPartyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/app/index/getMyInfo',
    { config: { auth: 'user' }, schema: { querystring: PartyListQuery, response: answers(PartyListAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // Only the number 2 passes true to listParties; other values pass false.
      return ok(listParties(db, user.id, numberOf(request.query.sece) === 2))
    },
  )

  app.post(
    '/app/index/saveUserInfo',
    { config: { auth: 'user' }, schema: { response: answers(SavePartyAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const record = request.body
      // The route declares no body schema, so the shape is checked here and a bad one is answered
      // with this message.
      if (!Value.Check(PartyRecord, record)) throw new BusinessError('当事人信息格式错误')
      const name = textOf(record.name)
      // Either field of a pair will do, the first winning when both are filled: an empty sfz with
      // a filled idno uses idno. recognizeParty fills both fields of each pair with the same
      // value.
      const sfz = textOf(record.sfz) || textOf(record.idno)
      // Needed only for the check below; saveParty receives the address inside the record.
      const address = textOf(record.address) || textOf(record.detail)
      if (!name) throw new BusinessError('请输入姓名/公司名称')
      if (!sfz) throw new BusinessError('请输入身份证/社会信用代码')
      if (!address) throw new BusinessError('请输入地址')
      // Counts characters of the JSON text, not bytes: 8192 pass and 8193 are refused.
      if (JSON.stringify(record).length > PARTY_JSON_LIMIT) throw new BusinessError('当事人信息过长')
      // Anything but 2, a missing type included, is saved as 1.
      const type = textOf(record.type) === '2' ? 2 : 1
      const id = saveParty(db, { userId: user.id, type, name, sfz, record, now: Date.now() })
      return ok({ id }, '保存成功')
    },
  )

  app.post(
    '/app/index/autocheckInfo',
    { config: { auth: 'none' }, schema: { body: RecognizeBody, response: answers(RecognizeAnswer) } },
    async (request) => {
      // The type sent is just the form's open tab, a hint that recognizeParty uses when the text
      // does not show the kind itself.
      const found = recognizeParty(request.body.word, numberOf(request.body.type) === 2 ? 2 : 1)
      if (!found) throw new BusinessError('未识别到有效信息，请手动填写')
      return ok(found, '识别成功')
    },
  )
}
