// Writing a case: a new case or the author's replacement of their own, with every rich field
// cleaned on write; the author's list of published cases and withdrawing one.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  CASE_TITLE_MAX,
  CASE_TITLE_MIN,
  DoneAnswer,
  IdBody,
  MAX_PICTURES,
  MyBlogAnswer,
  MyBlogQuery,
  WriteCaseAnswer,
  WriteCaseBody,
} from '@protocol/authoring'
import { requireUser } from '../auth'
import { inTransaction } from '../db'
import { BusinessError, answers, ok } from '../envelope'
import { findPublishedCase, splitImages, type CaseRow } from '../repos/cases'
import { materialVisible } from '../repos/materialLibrary'
import { addressList, ownPictures } from '../repos/ownUploads'
import { createCase, listOwnCases, replaceCase, withdrawCase, type WrittenCase } from '../repos/ownCases'
import { numberOf, parseIdList, safePage } from '../repos/present'
import { templateVisible } from '../repos/templates'
import { sanitizeRichText } from '../richText/sanitize'
import { CASE_MISSING } from './cases'

const NOT_YOURS = '只能修改本人发布的案件'

/** The editor's text with its first empty paragraph removed (an untouched editor is empty). */
function withoutFirstEmpty(html: string | undefined): string {
  // A missing field counts as the empty string. The pattern is a plain string, so one match goes
  // and later blank paragraphs stay: "<p><br></p><p>a</p><p><br></p>" becomes
  // "<p>a</p><p><br></p>".
  return (html ?? '').replace('<p><br></p>', '')
}

/** Ids that exist and that the author may attach; ids the case already had stay allowed. */
function checkedIds(text: string | undefined, kept: string, allowed: (id: number) => boolean, label: string) {
  // With kept "3,5" and text "3,9" only 9 is put to the check, so an author can still save a case
  // whose older attachment they could no longer pick today.
  const before = new Set(parseIdList(kept))
  const ids = parseIdList(text ?? '')
  // A single refused id fails the whole request. The throw happens inside the caller's
  // transaction, before anything is written.
  for (const id of ids) if (!before.has(id) && !allowed(id)) throw new BusinessError(`${label}不存在或不可用`)
  return ids.join(',')
}

export const caseWritingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // Existence is checked before ownership, so an id the lookup doesn't find answers "missing"
  // whoever asks. Callers run this inside their transaction, which ties the check to the write
  // that follows.
  function ownCase(idText: string | undefined, userId: number): CaseRow {
    const row = findPublishedCase(db, numberOf(idText))
    if (!row) throw new BusinessError(CASE_MISSING)
    if (row.user_id !== userId) throw new BusinessError(NOT_YOURS)
    return row
  }

  app.post(
    '/mapp/main/writeCase',
    { config: { auth: 'user' }, schema: { body: WriteCaseBody, response: answers(WriteCaseAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const body = request.body
      // checks and write in one transaction: concurrent calls each see a whole case
      const id = inTransaction(db, () => {
        // Only an id above zero asks for a replacement; without one, existing stays undefined and
        // a new case is created at the end.
        const existing = numberOf(body.id) > 0 ? ownCase(body.id, user.id) : undefined
        const title = (body.title ?? '').trim()
        if (!title) throw new BusinessError('请输入标题')
        // Spreading counts code points rather than UTF-16 units, so an emoji that has length 2 as
        // a string counts as one character here.
        const length = [...title].length
        if (length < CASE_TITLE_MIN || length > CASE_TITLE_MAX) throw new BusinessError('标题限制在5-30个字')
        // Emptiness is tested on the cleaned text, so markup that cleaning reduces to nothing is
        // refused like a blank editor.
        const analysis = sanitizeRichText(withoutFirstEmpty(body.case_analysis))
        if (!analysis) throw new BusinessError('请完善案件分析')
        const pictures = addressList(body.img)
        if (!pictures.length) throw new BusinessError('请上传封面图')
        // For a new case the kept ids and pictures fall back to the empty string, while a
        // replacement passes on what the stored row holds.
        const written: WrittenCase = {
          title,
          description: (body.desc ?? '').trim(),
          case_analysis: analysis,
          case_solve: sanitizeRichText(withoutFirstEmpty(body.case_solve)),
          litigation_ids: checkedIds(
            body.litigation_ids,
            existing?.litigation_ids ?? '',
            (m) => materialVisible(db, user.id, m),
            '材料',
          ),
          guide_ids: checkedIds(
            body.guide_ids,
            existing?.guide_ids ?? '',
            (g) => templateVisible(db, user.id, g),
            '指导模板',
          ),
          img: ownPictures(db, user.id, pictures, MAX_PICTURES, splitImages(existing?.img ?? '')),
        }
        // Both branches yield the case's id, which becomes the data of the answer; a replacement
        // keeps its id.
        if (!existing) return createCase(db, user.id, written)
        replaceCase(db, existing, written)
        return existing.id
      })
      return ok(id, '发布成功')
    },
  )

  app.get(
    '/mapp/main/getMyBlog',
    { config: { auth: 'user' }, schema: { querystring: MyBlogQuery, response: answers(MyBlogAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { page, title } = request.query
      // The user id comes from the session and not from the query, so no parameter can ask for
      // another author's list.
      return ok(
        listOwnCases(db, {
          userId: user.id,
          keyword: (title ?? '').trim(),
          page: safePage(numberOf(page, 1)),
        }),
      )
    },
  )

  app.post(
    '/mapp/main/delContentOne',
    { config: { auth: 'user' }, schema: { body: IdBody, response: answers(DoneAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // The ownership check throws before the withdrawal starts, so a refused request changes
      // nothing.
      inTransaction(db, () => withdrawCase(db, ownCase(request.body.id, user.id).id))
      return ok(null, '删除成功')
    },
  )
}
