// My services: the consultation list of customer-service accounts, the user's cases and guide
// records; and the order forms of a conversation, read and answered by its members only.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ArbitrationRecord, LitigationRecord } from '@protocol/wizard'
import {
  FormAnswer,
  FormQuery,
  GuideAnswer,
  GuideQuery,
  MyCaseListAnswer,
  MyCaseQuery,
  MyGuideListAnswer,
  WriteFormAnswer,
  WriteFormBody,
} from '@protocol/services'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { consultationPage } from '../repos/chat'
import { checkAnswers, findForm, mayAnswer, presentForm, saveAnswers } from '../repos/forms'
import { myCases } from '../repos/profile'
import { latestRecords } from '../repos/wizardRecords'
import type { UserRow } from '../repos/users'

/** `is_kf` of an ordinary account. */
const ORDINARY = 2
/**
 * One message for both a form that does not exist and one the user may not open, so the answer
 * does not tell which it was.
 */
const FORM_MISSING = '表单不存在或无权访问'

export const serviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/mapp/message/getGuide',
    { config: { auth: 'user' }, schema: { querystring: GuideQuery, response: answers(GuideAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // Only the value 2 is turned away; any other `is_kf` passes as customer service.
      if (user.is_kf === ORDINARY) throw new BusinessError('仅客服账号可以查看咨询')
      return ok(consultationPage(db, user.id, request.query.page ?? 1))
    },
  )

  // Without a `status` the query falls back to 0, the tab that shows cases of every status.
  app.get(
    '/mapp/bill/getMyCase',
    { config: { auth: 'user' }, schema: { querystring: MyCaseQuery, response: answers(MyCaseListAnswer) } },
    async (request) => ok(myCases(db, requireUser(request).id, request.query.status ?? 0)),
  )

  app.get(
    '/mapp/main/getMyGuideList',
    { config: { auth: 'user' }, schema: { response: answers(MyGuideListAnswer) } },
    async (request) => {
      // The casts only satisfy the type checker and check nothing at run time. A kind without a
      // record stays null.
      const { sszd, zczd } = latestRecords(db, requireUser(request).id)
      return ok({ sszd: sszd as LitigationRecord | null, zczd: zczd as ArbitrationRecord | null })
    },
  )

  // Both form routes load the form through here, so reading and writing share one access rule. The
  // existence check must come first, since `mayAnswer` takes the id of the form found. Throwing
  // means callers always receive a form the user may use.
  function memberForm(id: number, user: UserRow) {
    const form = findForm(db, id)
    if (!form || !mayAnswer(db, form.id, user.id)) throw new BusinessError(FORM_MISSING)
    return form
  }

  app.get(
    '/mapp/bill/getFormOrder',
    { config: { auth: 'user' }, schema: { querystring: FormQuery, response: answers(FormAnswer) } },
    async (request) => ok(presentForm(memberForm(request.query.id, requireUser(request)))),
  )

  app.post(
    '/mapp/bill/writeFormOrder',
    { config: { auth: 'user' }, schema: { body: WriteFormBody, response: answers(WriteFormAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const form = memberForm(request.body.id, user)
      // All answers are checked before anything is written, so one bad answer leaves the earlier
      // ones untouched. A missing `answers` counts as an empty list, which is valid because no
      // question is required.
      const checked = checkAnswers(db, form, request.body.answers ?? [], user.id)
      if ('error' in checked) throw new BusinessError(checked.error)
      // Saves the result of the check and not the request body: a text sent as " 张三 " is read back
      // without its spaces.
      saveAnswers(db, form.id, user.id, checked)
      return ok(null, '保存成功')
    },
  )
}
