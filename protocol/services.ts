// My services: the consultation list of customer-service accounts, the user's cases and the
// user's own guide records; and the order forms sent in a conversation.
import { Type, type Static } from '@sinclair/typebox'
import { Consultation } from './chat'
import { Envelope } from './common'
import { MyCase } from './profile'
import { LitigationRecord, ArbitrationRecord } from './wizard'

/** Query of GET /mapp/message/getGuide. */
export const GuideQuery = Type.Object({ page: Type.Optional(Type.Integer({ minimum: 1 })) })
export type GuideQuery = Static<typeof GuideQuery>
export const GuideAnswer = Envelope(Type.Object({ list: Type.Array(Consultation), hasMore: Type.Boolean() }))

/** Query of GET /mapp/bill/getMyCase: 0 all, 1 in progress, 2 completed. */
export const MyCaseQuery = Type.Object({ status: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })) })
export type MyCaseQuery = Static<typeof MyCaseQuery>
export const MyCaseListAnswer = Envelope(Type.Array(MyCase))

/** `data` of GET /mapp/main/getMyGuideList: the latest litigation and arbitration records, null when none. */
export const MyGuideList = Type.Object({
  sszd: Type.Union([LitigationRecord, Type.Null()]),
  zczd: Type.Union([ArbitrationRecord, Type.Null()]),
})
export type MyGuideList = Static<typeof MyGuideList>
export const MyGuideListAnswer = Envelope(MyGuideList)

// ---- order forms ----

/** Question kinds: a text, pictures, one option of `tm`. */
export const QUESTION_TEXT = 1
export const QUESTION_PICTURES = 2
export const QUESTION_CHOICE = 3
/** Limits of the answers. */
export const ANSWER_TEXT_MAX = 200
export const ANSWER_PICTURES_MAX = 9

export const FormQuestion = Type.Object({
  title: Type.String(),
  type: Type.Integer({ minimum: 1, maximum: 3 }),
  /** The options of a choice question. */
  tm: Type.Optional(Type.Array(Type.String())),
  /** The answer: a text (kinds 1 and 3) or picture addresses (kind 2); absent before the first answer. */
  content: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
})
export type FormQuestion = Static<typeof FormQuestion>

/** `data` of GET /mapp/bill/getFormOrder. */
export const FormRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  content: Type.Array(FormQuestion),
  /** 1 once answered, else 0. */
  answered: Type.Integer(),
})
export type FormRecord = Static<typeof FormRecord>
export const FormQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type FormQuery = Static<typeof FormQuery>
export const FormAnswer = Envelope(FormRecord)

/** Body of POST /mapp/bill/writeFormOrder: the form id and one answer per question, in order. */
export const WriteFormBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  /** A text, a list of picture addresses, or null; each is checked against its question (taken
   *  unconverted, so a one-item list stays a list). */
  answers: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 100 })),
})
export type WriteFormBody = Static<typeof WriteFormBody>
export const WriteFormAnswer = Envelope(Type.Null())
