// The litigation and arbitration wizards: evidence and statement templates, step articles, the
// saved wizard record with its generated documents, the saved parties with text recognition,
// the enterprise register and the court / arbitration-commission directory.
import { Type, type Static, type TProperties } from '@sinclair/typebox'
import { Envelope } from './common'

/** Directory and record kinds: 1 litigation (courts), 2 labour arbitration (commissions). */
export const KIND_LITIGATION = 1
export const KIND_ARBITRATION = 2

/** Address prefix of generated filing documents ("<prefix><128-bit random name>.docx"). */
export const WIZARD_FILES_PREFIX = '/files/wizard/'

/** A number as the client may send it: a number, numeric text, or empty text (= absent). */
const NumText = Type.String({ pattern: '^\\s*\\d{0,15}\\s*$' })
/** A guide model as a case carries it in `guide_ids`: one id, or several joined by ",". */
const ModelText = Type.String({ pattern: '^\\s*\\d{1,15}(\\s*,\\s*\\d{1,15})*\\s*$' })
/** A coordinate as text: empty, or a decimal number. */
const CoordText = Type.String({ pattern: '^\\s*(-?\\d{1,3}(\\.\\d{1,12})?)?\\s*$' })

// ---- templates and articles ----

export const ModelQuery = Type.Object({ mid: ModelText })
export type ModelQuery = Static<typeof ModelQuery>

/** Query of GET /app/index/getQsdata: `type` 1 claims, 2 facts, 4 the other party's faults. */
export const StatementQuery = Type.Object({ type: NumText, mid: ModelText })
export type StatementQuery = Static<typeof StatementQuery>

/** Query of GET /app/index/getZdguide: `type` 1 litigation / 2 arbitration, `stype` step 1-4. */
export const StepGuideQuery = Type.Object({ type: NumText, stype: NumText })
export type StepGuideQuery = Static<typeof StepGuideQuery>

export const StepGuideLink = Type.Object({ id: Type.Integer(), title: Type.String() })
export type StepGuideLink = Static<typeof StepGuideLink>
export const StepGuideAnswer = Envelope(Type.Array(StepGuideLink))

// ---- the wizard record ----

/** A small flag as the client keeps it: 1 or 2, as a number or as text. */
const Flag = Type.Union([Type.Integer({ minimum: 1, maximum: 2 }), Type.String({ pattern: '^[12]$' })])
/** An amount or other short value the client may keep as a number or as text. */
const Short = Type.Union([Type.String({ maxLength: 200 }), Type.Number()])
const Text = (maxLength: number) => Type.String({ maxLength })
/** A part of the record: stored as sent and answered whole, fields beside the named ones included. */
const Part = <T extends TProperties>(properties: T, options: { maxProperties?: number } = {}) =>
  Type.Object(properties, { ...options, additionalProperties: true })

export const ProofItem = Part({ title: Text(2000), status: Type.Optional(Flag) })
export type ProofItem = Static<typeof ProofItem>

/**
 * A file the user uploaded for an evidence entry. The service fills `url` (the stored path),
 * `sha256` and `time` (when it received the file) from its own upload record; what a client
 * sends for them is not trusted.
 */
export const EvidenceFile = Part({
  url: Text(500),
  name: Type.Optional(Text(200)),
  sha256: Type.Optional(Type.String({ maxLength: 64 })),
  time: Type.Optional(Text(30)),
})
export type EvidenceFile = Static<typeof EvidenceFile>

export const EvidenceEntry = Part({
  title: Text(200),
  status: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
  list: Type.Array(ProofItem, { maxItems: 50 }),
  files: Type.Optional(Type.Array(EvidenceFile, { maxItems: 20 })),
})
export type EvidenceEntry = Static<typeof EvidenceEntry>

/** A party as the party form builds it; stored and answered whole, extra fields included. */
export const PartyRecord = Type.Object(
  {
    name: Type.Optional(Short),
    type: Type.Optional(Short),
    sex: Type.Optional(Type.Union([Short, Type.Boolean()])),
    hz: Type.Optional(Short),
    phone: Type.Optional(Short),
    sfz: Type.Optional(Short),
    address: Type.Optional(Text(500)),
    idno: Type.Optional(Short),
    detail: Type.Optional(Text(500)),
    mobile: Type.Optional(Short),
    fname: Type.Optional(Short),
    from: Type.Optional(Short),
  },
  { maxProperties: 40, additionalProperties: true },
)
export type PartyRecord = Static<typeof PartyRecord>

/** A court or arbitration commission, as the directory answers it or the user typed it. */
export const CourtRecord = Type.Object(
  {
    id: Type.Optional(Short),
    type: Type.Optional(Short),
    name: Type.Optional(Short),
    lat: Type.Optional(Short),
    lng: Type.Optional(Short),
    phone: Type.Optional(Short),
    address: Type.Optional(Text(500)),
    url: Type.Optional(Text(500)),
    wordtime: Type.Optional(Text(500)),
  },
  { maxProperties: 40, additionalProperties: true },
)
export type CourtRecord = Static<typeof CourtRecord>

/** A claim of the statement of claim: `status` 1 template text, 2 the user's own claim. */
export const ClaimRow = Part({
  title: Text(2000),
  price: Type.Optional(Short),
  status: Type.Optional(Flag),
})
export type ClaimRow = Static<typeof ClaimRow>

/** A row of the facts or of the other party's faults. */
export const TextRow = Part({ title: Text(2000) })
export type TextRow = Static<typeof TextRow>

/** An optional question of the statement, for the element-style complaint of the model's case type. */
export const ElementQuestion = Type.Object({
  key: Type.String(),
  title: Type.String(),
  placeholder: Type.Optional(Type.String()),
  options: Type.Optional(Type.Array(Type.String())),
})
export type ElementQuestion = Static<typeof ElementQuestion>

/**
 * `data` of GET /app/index/getYsQuestions: the case type the element-style complaint is made
 * for and its questions; both empty for a model whose case type has no element-style complaint.
 */
export const ElementQuestionsAnswer = Envelope(
  Type.Object({ name: Type.String(), list: Type.Array(ElementQuestion) }),
)

/** Query of GET /app/index/getFileFingerprint: an address the upload endpoint answered. */
export const FingerprintQuery = Type.Object({ url: Type.String({ maxLength: 500 }) })
export type FingerprintQuery = Static<typeof FingerprintQuery>
/** `data` of GET /app/index/getFileFingerprint: the user's own upload as an evidence file. */
export const FingerprintAnswer = Envelope(EvidenceFile)

/** `data` of GET /app/index/getZjqdList: the evidence catalogue, every proof unchosen. */
export const EvidenceTemplateAnswer = Envelope(Type.Array(EvidenceEntry))
/** `data` of GET /app/index/getQsdata: claims (type 1) or text rows (types 2 and 4). */
export const StatementTemplateAnswer = Envelope(Type.Union([Type.Array(ClaimRow), Type.Array(TextRow)]))

const NamedValue = Part({ name: Text(100), value: Short })

export const ArbitrationClaim = Part({
  title: Text(200),
  status: Flag,
  isshow: Type.Optional(Flag),
  time: Type.Optional(NamedValue),
  price: Type.Optional(NamedValue),
})
export type ArbitrationClaim = Static<typeof ArbitrationClaim>

export const ArbitrationClaims = Part({
  list: Type.Array(ArbitrationClaim, { maxItems: 20 }),
  other: Type.Optional(Text(5000)),
})
export type ArbitrationClaims = Static<typeof ArbitrationClaims>

const Period = Type.Optional(Text(60))

export const ArbitrationFacts = Part({
  is_sign: Type.Optional(Flag),
  sign_time: Type.Optional(Text(30)),
  leave_time: Type.Optional(Text(30)),
  average_pay: Type.Optional(Short),
  jobs: Type.Optional(Text(100)),
  txgz_info: Type.Optional(
    Part({ status: Type.Optional(Flag), tq_time: Period, tq_price: Type.Optional(Short) }),
  ),
  jb_info: Type.Optional(
    Part({ status: Type.Optional(Flag), jb_time: Period, jb_price: Type.Optional(Short) }),
  ),
  sb_info: Type.Optional(
    Part({ status: Type.Optional(Flag), sb_time: Period, sb_price: Type.Optional(Short) }),
  ),
  isQyjy: Type.Optional(Flag),
  info: Type.Optional(Text(5000)),
})
export type ArbitrationFacts = Static<typeof ArbitrationFacts>

const StepValue = Type.Union([Type.Integer({ minimum: 1, maximum: 4 }), Type.String({ pattern: '^[1-4]$' })])
const ModelValue = Type.Union([Type.Integer({ minimum: 1 }), ModelText])

/** Answers to the optional element questions of the statement, by question key. */
export const ElementAnswers = Type.Record(Type.String({ pattern: '^[a-z_]{1,40}$' }), Text(500), {
  maxProperties: 60,
  additionalProperties: false,
})
export type ElementAnswers = Static<typeof ElementAnswers>

/** Body of POST /app/index/saveSsinfo from the litigation wizard (no `type`, or `type` 1). */
export const LitigationSave = Type.Object({
  type: Type.Optional(Type.Union([Type.Literal(1), Type.Literal('1')])),
  step: StepValue,
  mid: ModelValue,
  zjqd: Type.Array(EvidenceEntry, { maxItems: 100 }),
  yg_info: PartyRecord,
  bg_info: PartyRecord,
  ssqq: Type.Array(ClaimRow, { maxItems: 100 }),
  ssyy: Type.Array(TextRow, { maxItems: 100 }),
  gc_list: Type.Optional(Type.Array(TextRow, { maxItems: 100 })),
  bc_info: Type.Optional(Text(5000)),
  fy_info: CourtRecord,
  ys_info: Type.Optional(ElementAnswers),
})
export type LitigationSave = Static<typeof LitigationSave>

/** Body of POST /app/index/saveSsinfo from the arbitration wizard (`type` 2). */
export const ArbitrationSave = Type.Object({
  type: Type.Union([Type.Literal(2), Type.Literal('2')]),
  step: StepValue,
  mid: ModelValue,
  zjqd: Type.Array(EvidenceEntry, { maxItems: 100 }),
  yg_info: PartyRecord,
  bg_info: PartyRecord,
  ssqq: ArbitrationClaims,
  ssyy: ArbitrationFacts,
  fy_info: CourtRecord,
})
export type ArbitrationSave = Static<typeof ArbitrationSave>

/** One generated document; `size` is display text ("12KB"), `url` a path under the base URL. */
export const GeneratedFile = Type.Object({ name: Type.String(), size: Type.String(), url: Type.String() })
export type GeneratedFile = Static<typeof GeneratedFile>

const RecordCommon = {
  id: Type.Integer(),
  mid: Type.Integer(),
  step: Type.Integer(),
  /** The guide model's title. */
  title: Type.String(),
  create_time: Type.String(),
  update_time: Type.String(),
  zjqd: Type.Array(EvidenceEntry),
  yg_info: PartyRecord,
  bg_info: PartyRecord,
  fy_info: CourtRecord,
  /** Present once the documents have been generated (possibly empty). */
  files: Type.Optional(Type.Array(GeneratedFile)),
}

/** `data` of GET /app/index/getMySszd for a litigation record. */
export const LitigationRecord = Type.Object({
  ...RecordCommon,
  type: Type.Literal(1),
  ssqq: Type.Array(ClaimRow),
  ssyy: Type.Array(TextRow),
  /** The other party's faults, sent as `gc_list`. */
  gc_info: Type.Array(TextRow),
  bc_info: Type.String(),
  /** Answers to the element questions, as sent. */
  ys_info: ElementAnswers,
})
export type LitigationRecord = Static<typeof LitigationRecord>

/** `data` of GET /app/index/getMySszd for an arbitration record. */
export const ArbitrationRecord = Type.Object({
  ...RecordCommon,
  type: Type.Literal(2),
  ssqq: ArbitrationClaims,
  ssyy: ArbitrationFacts,
})
export type ArbitrationRecord = Static<typeof ArbitrationRecord>

export const WizardRecord = Type.Union([LitigationRecord, ArbitrationRecord])
export type WizardRecord = Static<typeof WizardRecord>

/** `data` of GET /app/index/getMySszd: the record, or an empty record when there is none. */
export const WizardRecordAnswer = Envelope(
  Type.Union([WizardRecord, Type.Object({}, { additionalProperties: false })]),
)

/** `data` of POST /app/index/saveSsinfo. */
export const SaveAnswer = Type.Object({
  id: Type.Integer(),
  step: Type.Integer(),
  files: Type.Optional(Type.Array(GeneratedFile)),
})
export type SaveAnswer = Static<typeof SaveAnswer>
export const SaveRecordAnswer = Envelope(SaveAnswer)

/** Body of POST /app/index/clearZd and, with `email`, of POST /app/index/sentYx. */
export const RecordIdBody = Type.Object({ zd_id: NumText })
export type RecordIdBody = Static<typeof RecordIdBody>
export const SendMailBody = Type.Object({ zd_id: NumText, email: Type.String({ maxLength: 320 }) })
export type SendMailBody = Static<typeof SendMailBody>
export const ClearRecordAnswer = Envelope(Type.Null())
export const SendMailAnswer = Envelope(Type.Null())

// ---- parties ----

/** Query of GET /app/index/getMyInfo: `sece` 2 lists enterprises only. */
export const PartyListQuery = Type.Object({ sece: Type.Optional(NumText) })
export type PartyListQuery = Static<typeof PartyListQuery>

/** An entry of the saved-party list: the saved record plus `id` and `isuse` (1 = used last, else 2). */
export const SavedParty = Type.Object(
  { ...PartyRecord.properties, id: Type.Integer(), isuse: Type.Union([Type.Literal(1), Type.Literal(2)]) },
  { additionalProperties: true },
)
export type SavedParty = Static<typeof SavedParty>
export const PartyListAnswer = Envelope(Type.Array(SavedParty))

/** `data.id` of POST /app/index/saveUserInfo: the saved party's id. */
export const SavePartyAnswer = Envelope(Type.Object({ id: Type.Integer() }))

/** Body of POST /app/index/autocheckInfo: `type` the selected tab (1 individual, 2 enterprise). */
export const RecognizeBody = Type.Object({
  type: Type.Optional(NumText),
  word: Type.String({ maxLength: 5000 }),
})
export type RecognizeBody = Static<typeof RecognizeBody>

const OneOrTwo = Type.Union([Type.Literal(1), Type.Literal(2)])

/** `data` of POST /app/index/autocheckInfo: what the text shows; `type` and `sex` only when it shows them. */
export const RecognizedParty = Type.Object({
  name: Type.String(),
  idno: Type.String(),
  sfz: Type.String(),
  detail: Type.String(),
  address: Type.String(),
  mobile: Type.String(),
  phone: Type.String(),
  hz: Type.String(),
  fname: Type.String(),
  type: Type.Optional(OneOrTwo),
  sex: Type.Optional(OneOrTwo),
})
export type RecognizedParty = Static<typeof RecognizedParty>
export const RecognizeAnswer = Envelope(RecognizedParty)

// ---- enterprise register ----

export const CompanySearchQuery = Type.Object({ keyword: Type.Optional(Type.String({ maxLength: 100 })) })
export type CompanySearchQuery = Static<typeof CompanySearchQuery>

export const CompanyHit = Type.Object({
  companyid: Type.String(),
  entname: Type.String(),
  legalname: Type.String(),
  uncid: Type.String(),
})
export type CompanyHit = Static<typeof CompanyHit>

/** `data` of GET /mapp/bill/getCompanyInfo. */
export const CompanySearchAnswer = Type.Object({
  data: Type.Object({ total: Type.Integer(), items: Type.Array(CompanyHit) }),
})
export type CompanySearchAnswer = Static<typeof CompanySearchAnswer>
export const CompanyInfoAnswer = Envelope(CompanySearchAnswer)

export const CompanyDetailQuery = Type.Object({ id: Type.String({ maxLength: 32 }) })
export type CompanyDetailQuery = Static<typeof CompanyDetailQuery>

/** `data` of GET /mapp/bill/getCompanyInfoDetail, in the register's own upper-case keys. */
export const CompanyDetail = Type.Object({
  ENTNAME: Type.String(),
  UNCID: Type.String(),
  OPLOC: Type.String(),
  FRNAME: Type.String(),
  REGCAP: Type.String(),
  ESDATE: Type.String(),
  ENTSTATUS: Type.String(),
  INDUSTRY: Type.String(),
})
export type CompanyDetail = Static<typeof CompanyDetail>
export const CompanyDetailAnswer = Envelope(CompanyDetail)

// ---- court and commission directory ----

/** Query of GET /app/index/getFyList. */
export const CourtListQuery = Type.Object({
  page: Type.Optional(NumText),
  keyword: Type.Optional(Type.String({ maxLength: 100 })),
  lat: Type.Optional(CoordText),
  lng: Type.Optional(CoordText),
  type: Type.Optional(NumText),
})
export type CourtListQuery = Static<typeof CourtListQuery>

/** A directory entry; `distance` in km (one decimal) when the request carried a position, else null. */
export const CourtEntry = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  phone: Type.String(),
  address: Type.String(),
  url: Type.String(),
  wordtime: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  distance: Type.Union([Type.Number(), Type.Null()]),
})
export type CourtEntry = Static<typeof CourtEntry>

/** `data` of GET /app/index/getFyList; `hasMore` 1 while further pages exist, else 0. */
export const CourtPage = Type.Object({
  list: Type.Array(CourtEntry),
  hasMore: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type CourtPage = Static<typeof CourtPage>
export const CourtListAnswer = Envelope(CourtPage)

/** Query of GET /app/index/getAddressInfo. */
export const CourtLookupQuery = Type.Object({
  address: Type.String({ maxLength: 500 }),
  type: Type.Optional(NumText),
})
export type CourtLookupQuery = Static<typeof CourtLookupQuery>
/** `data` of GET /app/index/getAddressInfo: the court found, or a record of empty fields. */
export const CourtLookupAnswer = Envelope(Type.Union([CourtEntry, CourtRecord]))
