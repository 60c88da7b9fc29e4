// Service contracts: the agreement text, signing (a new contract by its first party, or the
// countersignature of an existing one), the contract record with its audit trail, and refusal.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

export const PACT_AWAITING = 1
export const PACT_SIGNED = 2
export const PACT_VOID = 3

/** Where the signed contract documents are downloaded (the stored name is random). */
export const PACT_FILES_PREFIX = '/files/pact/'

const Text = (max: number) => Type.String({ maxLength: max })

/** The ten fields filled at creation. */
export const ContractFields = Type.Object({
  jf_head: Text(100),
  jf_phone: Text(20),
  jf_idcard: Text(30),
  yf_head: Text(100),
  yf_idcard: Text(30),
  yf_name: Text(50),
  yf_phone: Text(20),
  jf_name: Text(50),
  price: Text(20),
  other: Text(2000),
})
export type ContractFields = Static<typeof ContractFields>

/** POST /mapp/bill/postPact: `fid` 0 with the fields for a new contract, or the contract's id alone. */
export const PostPactBody = Type.Object({
  ...Type.Partial(ContractFields).properties,
  from_sign: Text(500),
  fid: Type.Integer({ minimum: 0 }),
})
export type PostPactBody = Static<typeof PostPactBody>
export const PostPactAnswer = Envelope(Type.Object({ id: Type.Integer() }))

export const PactIdQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type PactIdQuery = Static<typeof PactIdQuery>

export const AuditEntry = Type.Object({
  /** "sign_first", "sign_second" or "cancel". */
  action: Type.String(),
  nick: Type.String(),
  uin: Type.String(),
  /** Service time, "YYYY-MM-DD HH:mm:ss" (China time). */
  time: Type.String(),
  /** The client's self-description (its user agent). */
  client: Type.String(),
  text_sha256: Type.String(),
  image_sha256: Type.String(),
})
export type AuditEntry = Static<typeof AuditEntry>

export const ContractRecord = Type.Object({
  ...ContractFields.properties,
  id: Type.Integer(),
  status: Type.Integer(),
  /** 1 when the reader is the second party, else 2. */
  isYf: Type.Integer(),
  create_time: Type.String(),
  from_sign: Type.String(),
  to_sign_time: Type.String(),
  to_sign: Type.String(),
  /** JSON text `{"url": ...}` of the signed document; empty until both have signed. */
  files: Type.String(),
  /** SHA-256 of the contract text as signed. */
  text_sha256: Type.String(),
  /** SHA-256 of the signed document; empty until it exists. */
  pdf_sha256: Type.String(),
  audit: Type.Array(AuditEntry),
})
export type ContractRecord = Static<typeof ContractRecord>
export const ContractAnswer = Envelope(ContractRecord)
export const FailPactAnswer = Envelope(Type.Null())

/** One article of the agreement; `{jf_name}` and `{price}` mark the places filled in. */
export const AgreementArticle = Type.Object({ title: Type.String(), items: Type.Array(Type.String()) })
export type AgreementArticle = Static<typeof AgreementArticle>
export const AgreementText = Type.Object({
  title: Type.String(),
  preamble: Type.String(),
  articles: Type.Array(AgreementArticle),
})
export type AgreementText = Static<typeof AgreementText>
export const AgreementAnswer = Envelope(AgreementText)

/** GET /mapp/bill/getPactList: the reader's contracts as either party, newest first; `status` filters. */
export const PactListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  status: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
})
export type PactListQuery = Static<typeof PactListQuery>

export const PactListItem = Type.Object({
  id: Type.Integer(),
  status: Type.Integer(),
  /** What the contract is, named by the other party. */
  title: Type.String(),
  /** When the first party signed, "YYYY-MM-DD HH:mm". */
  create_time: Type.String(),
})
export type PactListItem = Static<typeof PactListItem>
export const PactListAnswer = Envelope(
  Type.Object({ list: Type.Array(PactListItem), hasMore: Type.Boolean() }),
)
