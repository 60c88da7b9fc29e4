// The wizards' fixed content: a model's evidence catalogue and statement templates, and the
// guidance articles of each step. Open to guests; the wizard asks for a login when it saves.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  ElementQuestionsAnswer,
  EvidenceTemplateAnswer,
  ModelQuery,
  StatementQuery,
  StatementTemplateAnswer,
  StepGuideAnswer,
  StepGuideQuery,
} from '@protocol/wizard'
import { answers, ok } from '../envelope'
import { numberOf } from '../repos/present'
import { ELEMENT_TABLES, isCaseTypeKey, questionsOf } from '../documents/elements/tables'
import { caseTypeOf, evidenceTemplate, findModel, statementTemplate, stepGuides } from '../repos/wizard'
import { failWith, invalidField } from './wizardShared'

/**
 * With attachValidation Fastify does not reject a bad query itself but hands the error to the
 * handler. Each handler must therefore test validationError before it reads the query. The second
 * argument of failWith is an empty value of the answer's own shape, which spares the client a
 * null.
 */
export const wizardContentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/app/index/getZjqdList',
    {
      config: { auth: 'none' },
      schema: { querystring: ModelQuery, response: answers(EvidenceTemplateAnswer) },
      attachValidation: true,
    },
    async (request) => {
      if (request.validationError) return failWith(invalidField(request), [])
      const model = findModel(db, request.query.mid)
      if (!model) return failWith('指导模型不存在', [])
      return ok(evidenceTemplate(db, model))
    },
  )

  app.get(
    '/app/index/getQsdata',
    {
      config: { auth: 'none' },
      schema: { querystring: StatementQuery, response: answers(StatementTemplateAnswer) },
      attachValidation: true,
    },
    async (request) => {
      if (request.validationError) return failWith(invalidField(request), [])
      const type = numberOf(request.query.type)
      // Besides refusing other numbers, this narrows type to the three values for the
      // statementTemplate call. It runs before the model lookup, so a wrong type is reported first
      // even when the model is unknown too.
      if (type !== 1 && type !== 2 && type !== 4) return failWith('参数错误：type', [])
      const model = findModel(db, request.query.mid)
      if (!model) return failWith('指导模型不存在', [])
      return ok(statementTemplate(db, model, type))
    },
  )

  app.get(
    '/app/index/getZdguide',
    {
      config: { auth: 'none' },
      schema: { querystring: StepGuideQuery, response: answers(StepGuideAnswer) },
      attachValidation: true,
    },
    async (request) => {
      if (request.validationError) return failWith(invalidField(request), [])
      const type = numberOf(request.query.type)
      const stype = numberOf(request.query.stype)
      if (type !== 1 && type !== 2) return failWith('参数错误：type', [])
      // Written as a negated range so that NaN is refused as well: every comparison with NaN is
      // false, whereas testing for below 1 or above 4 would let it through.
      if (!(stype >= 1 && stype <= 4)) return failWith('参数错误：stype', [])
      return ok(stepGuides(db, type, stype))
    },
  )

  // The optional questions of the element-style complaint; none for a model without one.
  app.get(
    '/app/index/getYsQuestions',
    {
      config: { auth: 'none' },
      schema: { querystring: ModelQuery, response: answers(ElementQuestionsAnswer) },
      attachValidation: true,
    },
    async (request) => {
      // One empty value serves both the failures and the success of a model without questions;
      // only the code tells them apart.
      const none = { name: '', list: [] }
      if (request.validationError) return failWith(invalidField(request), none)
      const model = findModel(db, request.query.mid)
      if (!model) return failWith('指导模型不存在', none)
      // Only models of kind 1 are looked up. The others get null, which fails the key check below
      // and ends in the empty success answer.
      const caseType = model.kind === 1 ? caseTypeOf(db, model.id) : null
      // The check also narrows caseType to a key of ELEMENT_TABLES, so the lookup after it cannot
      // miss.
      if (!isCaseTypeKey(caseType)) return ok(none)
      return ok({ name: ELEMENT_TABLES[caseType].name, list: questionsOf(caseType) })
    },
  )
}
