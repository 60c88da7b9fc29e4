// Service contracts: the agreement text, signing a new contract (which posts its message into the
// user's customer-service conversation), the second party's countersignature, the record with its
// audit trail for the two parties only, cancelling, and the signed document's download.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CHAT_KF, MSG_CONTRACT } from '@protocol/chat'
import {
  AgreementAnswer,
  ContractAnswer,
  FailPactAnswer,
  PACT_AWAITING,
  PACT_FILES_PREFIX,
  PACT_SIGNED,
  PactIdQuery,
  PostPactAnswer,
  PostPactBody,
  type ContractFields,
  type ContractRecord,
} from '@protocol/contracts'
import { requireUser } from '../auth'
import { AGREEMENT } from '../contracts/agreement'
import { renderContractPdf, type AuditLine } from '../documents/contractPdf'
import { generatedDir, writeGenerated } from '../documents/generated'
import { PDF_MIME } from '../documents/pdf'
import { BusinessError, answers, ok } from '../envelope'
import { STORED_NAME, attachmentDisposition, newStoredName } from '../files'
import { findOrCreateMeet, insertMessage } from '../repos/chat'
import {
  cancelContract,
  contractEvents,
  countersign,
  createContract,
  fieldsOf,
  findContract,
  findContractByPdf,
  sha256,
  storeContractPdf,
  type Actor,
  type ContractRow,
  type EventRow,
} from '../repos/contracts'
import { parsePrice, priceText } from '../repos/payments'
import { formatTime } from '../repos/present'
import { ownUploadAt, uploadPath } from '../repos/uploads'
import type { UserRow } from '../repos/users'
import { KF_ACCOUNT_ID } from '../seed/accounts'
import { uploadsDir } from './uploads'

/**
 * Sent with the PDF: a browser that opens the answer as a page may load nothing for it and treats
 * it as sandboxed content.
 */
const DOWNLOAD_CSP = "default-src 'none'; sandbox"
/**
 * Eight hours as 28,800,000 ms. A fixed shift is enough because China keeps no daylight saving
 * time.
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
/**
 * Eleven digits starting with 1, anchored at both ends: 13914220001 passes, while a country prefix
 * or inner spaces fail. Callers trim the text first.
 */
const MOBILE = /^1\d{10}$/

/**
 * Words for the audit table of the PDF; recordOf answers the raw codes instead. The Record type
 * makes a new event action fail to compile until it has a name here.
 */
const ACTION_NAMES: Record<EventRow['action'], string> = {
  sign_first: '甲方签署',
  sign_second: '乙方签署',
  cancel: '作废',
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function serviceTime(ms: number): string {
  // Moves the instant forward and reads it as UTC, so the host's time zone has no influence: 0
  // becomes 1970-01-01T08:00:00.000Z and then "1970-01-01 08:00:00". The cut at 19 characters
  // drops the milliseconds and the Z. A value that is not a valid time throws.
  return new Date(ms + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19)
}

/**
 * Who acts, and from where, taken from the request at that moment for the event log. Signing and
 * cancelling both pass it on to the repository.
 */
function actorOf(request: FastifyRequest, user: UserRow): Actor {
  // A request without a user-agent gives an empty client, and a long one is cut to 200 characters,
  // so a client cannot make the log entry arbitrarily large.
  return {
    userId: user.id,
    uin: user.uin,
    nick: user.nick,
    client: String(request.headers['user-agent'] ?? '').slice(0, 200),
    address: request.ip,
  }
}

/** The contract as one of its parties may see it; anyone else is told it does not exist. */
function partyContract(app: FastifyInstance, id: number, user: UserRow): ContractRow {
  const contract = findContract(app.db, id)
  // Both cases give the same message, so the answer does not tell a stranger whether an id is in
  // use. Every route that takes a contract id goes through this check.
  if (!contract || (contract.first_user !== user.id && contract.second_user !== user.id))
    throw new BusinessError('合同不存在')
  return contract
}

/** The signature picture: the signer's own image upload, and its bytes' fingerprint. */
function signatureOf(
  app: FastifyInstance,
  address: string,
  user: UserRow,
): { address: string; sha256: string } {
  // A blank address skips the lookup and ends in the same refusal as an upload that is not found
  // or is not an image.
  const upload = address.trim() ? ownUploadAt(app.db, address, user.id) : undefined
  if (!upload || upload.kind !== 'image') throw new BusinessError('签名图片无效，请重新签名')
  const bytes = readFileSync(join(uploadsDir(app), upload.stored_name))
  // The address is rebuilt from the stored name instead of keeping what the client sent;
  // ensureContractPdf later finds the file by its last path segment. The hash ties the signing to
  // these exact bytes, even if the file is lost later.
  return { address: uploadPath(upload.stored_name), sha256: sha256(bytes) }
}

/** The ten fields of a new contract, checked; the price in the same rules as bills. */
function checkedFields(body: PostPactBody): { fields: ContractFields; priceFen: number } {
  // Missing and blank fields both become an empty string, so the checks below need only one test.
  const text = (value: string | undefined) => (value ?? '').trim()
  const fields: ContractFields = {
    jf_head: text(body.jf_head),
    jf_phone: text(body.jf_phone),
    jf_idcard: text(body.jf_idcard),
    yf_head: text(body.yf_head),
    yf_idcard: text(body.yf_idcard),
    yf_name: text(body.yf_name),
    yf_phone: text(body.yf_phone),
    jf_name: text(body.jf_name),
    price: text(body.price),
    other: text(body.other),
  }
  // The first failing check decides the message. Both headings, the contact name, the first
  // party's phone and the price are checked; the other fields may stay empty.
  if (!fields.jf_head) throw new BusinessError('请输入甲方抬头')
  if (!fields.jf_name) throw new BusinessError('请输入指定联系姓名')
  if (!fields.jf_phone) throw new BusinessError('请输入手机号')
  if (!MOBILE.test(fields.jf_phone)) throw new BusinessError('手机号错误')
  if (!fields.yf_head) throw new BusinessError('请输入乙方抬头')
  // The parsed amount is written back as text, so the price in the contract fields and priceFen
  // come from the same number and cannot disagree.
  const price = parsePrice(fields.price)
  if ('error' in price) throw new BusinessError(price.error)
  return { fields: { ...fields, price: priceText(price.fen) }, priceFen: price.fen }
}

/**
 * ensureContractPdf writes under "pact/" through writeGenerated, and the download reads from here,
 * so the folder name has to stay the same in both.
 */
function pactDir(app: FastifyInstance): string {
  return join(generatedDir(app.settings.dataDir), 'pact')
}

/**
 * The signed document of a completed contract, written once (and again if its file went missing);
 * never for a contract kept only for the record after a party closed their account.
 */
export async function ensureContractPdf(app: FastifyInstance, contract: ContractRow): Promise<ContractRow> {
  // With nothing to write, the given row comes back unchanged, so callers can go on with the
  // result in every case.
  if (contract.status !== PACT_SIGNED || contract.retained_at) return contract
  // A name in the row is not enough: the file must be on disk too, otherwise the document is drawn
  // again.
  if (contract.pdf_name && existsSync(join(pactDir(app), contract.pdf_name))) return contract
  const events = contractEvents(app.db, contract.id)
  // Takes the last segment, so "/uploads/ab.png" is read as "ab.png" in the uploads folder. A
  // missing picture throws and rejects the whole function; both routes here catch that.
  const picture = (address: string) => readFileSync(join(uploadsDir(app), address.split('/').pop() ?? ''))
  const audit: AuditLine[] = events.map((e) => ({
    action: ACTION_NAMES[e.action],
    who: `${e.nick}（uin ${e.uin}）`,
    time: serviceTime(e.created),
    client: e.client,
    textSha256: e.text_sha256,
    imageSha256: e.image_sha256,
  }))
  const bytes = await renderContractPdf({
    fields: fieldsOf(contract),
    textSha256: contract.text_sha256,
    signedAt: contract.to_signed ?? contract.created,
    signers: [
      { label: '甲方', time: formatTime(contract.created), image: picture(contract.from_sign) },
      {
        label: '乙方',
        time: formatTime(contract.to_signed ?? contract.created),
        image: picture(contract.to_sign),
      },
    ],
    audit,
  })
  // A redraw keeps the earlier name, so links already handed out go on working. Only the stored
  // hash changes to match the new bytes.
  const name = contract.pdf_name || newStoredName('pdf')
  // The file goes first and the row second: if writing fails, the row does not gain the name and
  // hash of a document that was not written.
  writeGenerated(app.settings.dataDir, `pact/${name}`, bytes)
  storeContractPdf(app.db, contract.id, name, sha256(bytes))
  // Read again because the given row still lacks the new name and hash.
  return findContract(app.db, contract.id)!
}

/**
 * The answer for one reader: isYf is 1 for the second party and 2 for the first. The contract
 * fields are spread first, so the row's own id and status win over equal keys. The audit entries
 * leave out the network address that was logged. While no document exists, files is an empty
 * string, otherwise a JSON text holding its url.
 */
function recordOf(db: FastifyInstance['db'], contract: ContractRow, reader: UserRow): ContractRecord {
  const events = contractEvents(db, contract.id)
  return {
    ...fieldsOf(contract),
    id: contract.id,
    status: contract.status,
    isYf: contract.second_user === reader.id ? 1 : 2,
    create_time: formatTime(contract.created),
    from_sign: contract.from_sign,
    to_sign_time: contract.to_signed ? formatTime(contract.to_signed) : '',
    to_sign: contract.to_sign,
    files: contract.pdf_name ? JSON.stringify({ url: PACT_FILES_PREFIX + contract.pdf_name }) : '',
    text_sha256: contract.text_sha256,
    pdf_sha256: contract.pdf_sha256,
    audit: events.map((e) => ({
      action: e.action,
      nick: e.nick,
      uin: e.uin,
      time: serviceTime(e.created),
      client: e.client,
      text_sha256: e.text_sha256,
      image_sha256: e.image_sha256,
    })),
  }
}

export const contractRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get(
    '/mapp/bill/getPactText',
    { config: { auth: 'none' }, schema: { response: answers(AgreementAnswer) } },
    async () => ok(AGREEMENT),
  )

  app.post(
    '/mapp/bill/postPact',
    { config: { auth: 'user' }, schema: { body: PostPactBody, response: answers(PostPactAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const actor = actorOf(request, user)
      // One route serves both signatures: a positive fid countersigns that contract, anything else
      // starts a new one. from_sign is the signer's picture in both cases, and the contract fields
      // in the body count only for a new contract.
      if (request.body.fid > 0) {
        const contract = partyContract(app, request.body.fid, user)
        if (contract.second_user !== user.id) throw new BusinessError('您已签署该合同，请等待对方签署')
        if (contract.status !== PACT_AWAITING) throw new BusinessError('该合同当前不能签署')
        // signatureOf runs before countersign is entered, so a bad picture is refused while the
        // contract is still untouched. The outcome is checked for the awaiting state again,
        // besides the test above.
        const outcome = countersign(db, contract, actor, signatureOf(app, request.body.from_sign, user))
        if (outcome === 'text-changed') throw new BusinessError('合同内容已变化，请重新发起合同')
        if (outcome === 'not-awaiting') throw new BusinessError('该合同当前不能签署')
        // The document is made now; a failure here leaves it to be made when the contract is read.
        await ensureContractPdf(app, findContract(db, contract.id)!).catch((error) =>
          request.log.error({ err: error, contract: contract.id }, 'contract document failed'),
        )
        return ok({ id: contract.id }, '签署成功')
      }
      // The service account is the second party of every contract made below, so starting one
      // itself would put it on both sides.
      if (user.id === KF_ACCOUNT_ID) throw new BusinessError('客服账号不能发起合同')
      // Fields and signature are checked before the conversation is looked up or created, so a
      // refused request leaves no empty conversation behind.
      const { fields, priceFen } = checkedFields(request.body)
      const sign = signatureOf(app, request.body.from_sign, user)
      const meet = findOrCreateMeet(db, CHAT_KF, user.id, KF_ACCOUNT_ID)
      const contract = createContract(db, actor, {
        fields,
        priceFen,
        secondUser: KF_ACCOUNT_ID,
        meetId: meet.id,
        sign,
      })
      // The message carries the contract's own creation time, so conversation and record show the
      // same moment. Its content holds the status as it was when posted, and refId leads to the
      // contract itself.
      insertMessage(db, {
        meetId: meet.id,
        senderId: user.id,
        type: MSG_CONTRACT,
        content: { id: contract.id, status: contract.status },
        refId: contract.id,
        created: contract.created,
      })
      return ok({ id: contract.id }, '合同已发起')
    },
  )

  app.get(
    '/mapp/bill/getPactDetail',
    { config: { auth: 'user' }, schema: { querystring: PactIdQuery, response: answers(ContractAnswer) } },
    async (request) => {
      const user = requireUser(request)
      let contract = partyContract(app, request.query.id, user)
      // Makes up for a document that failed at signing. If it fails again, the variable still
      // holds the row read above, since the assignment happens only after the await, and the
      // reader gets the record without a new document.
      contract = await ensureContractPdf(app, contract).catch((error) => {
        request.log.error({ err: error, contract: contract.id }, 'contract document failed')
        return contract
      })
      return ok(recordOf(db, contract, user))
    },
  )

  app.get(
    '/mapp/bill/failPactOne',
    { config: { auth: 'user' }, schema: { querystring: PactIdQuery, response: answers(FailPactAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const contract = partyContract(app, request.query.id, user)
      // Either party may cancel, since partyContract admits both. Whether the state still allows
      // it is decided in cancelContract, whose falsy result becomes the refusal.
      if (!cancelContract(db, contract, actorOf(request, user))) throw new BusinessError('该合同当前不能作废')
      return ok(null, '合同已作废')
    },
  )

  // Asks for no session: the document is found by its stored name alone, and recordOf gives that
  // address out in files.
  app.get<{ Params: { name: string } }>(
    `${PACT_FILES_PREFIX}:name`,
    { config: { auth: 'none' } },
    async (request, reply) => {
      const name = request.params.name
      const contract =
        STORED_NAME.test(name) && name.endsWith('.pdf') ? findContractByPdf(db, name) : undefined
      // Joined for any name, but the test below stops at a missing contract first, so the disk is
      // touched only for names that fit the pattern and belong to a row.
      const path = join(pactDir(app), name)
      if (!contract || !existsSync(path))
        return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
      // The download is named after the contract id, such as 法律服务合同-7.pdf. The other headers keep
      // the document out of caches and search indexes, and its address out of the Referer header.
      return reply
        .header('Content-Type', PDF_MIME)
        .header('Content-Disposition', attachmentDisposition(`法律服务合同-${contract.id}.pdf`, name))
        .header('Cache-Control', 'private, no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Robots-Tag', 'noindex')
        .header('Content-Security-Policy', DOWNLOAD_CSP)
        .send(readFileSync(path))
    },
  )
}
