// Demo money and contracts: months of earnings for the demo lawyer, the two invoices and the two
// contracts the seeded chat messages show (contract 1 awaits customer service's signature, contract
// 2 is signed by the demo user and the lawyer; their signatures are drawn pictures).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { CHAT_KF, CHAT_USER } from '@protocol/chat'
import type { ContractFields } from '@protocol/contracts'
import type { Db } from '../db'
import { signaturePng } from '../documents/png'
import { newStoredName } from '../files'
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../privateModes'
import { findOrCreateMeet } from '../repos/chat'
import { countersign, createContract, findContract, sha256, type Actor } from '../repos/contracts'
import { insertInvoice, saveAddress, saveDetails } from '../repos/invoices'
import { insertUpload, uploadPath } from '../repos/uploads'
import { findUserById, findUserByUsername, type UserRow } from '../repos/users'
import { insertEarning, type EarningKind } from '../repos/wallet'
import type { Settings } from '../settings'
import { DEMO_PHONES, KF_ACCOUNT_ID } from './accounts'

/**
 * This must remain the id the seeded accounts give the demo lawyer. seedMoney looks the user up by
 * it and seeds nothing when there is none, and the earnings are stored under it directly.
 */
export const DEMO_LAWYER_ID = 118
const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Passed as the client of every actor here, since no real request stands behind these signatures.
 */
const SEED_CLIENT = 'Jurvane 演示数据'

/** Earnings of the demo lawyer: per month back from now, entries of [days ago in that month, kind, title, fen]. */
const EARNINGS: ReadonlyArray<[number, EarningKind, string, number]> = [
  [0, 'bill', '劳动争议咨询', 15000],
  [0, 'case', '劳动仲裁代理', 80000],
  [0, 'transfer', '感谢费', 8888],
  [1, 'bill', '工伤认定咨询', 20000],
  [1, 'case', '工伤认定代理', 120000],
  [2, 'bill', '加班费咨询', 10000],
  [2, 'reward', '邀请奖励', 1000],
  [3, 'case', '劳动合同纠纷代理', 60000],
  [4, 'bill', '社保补缴咨询', 9900],
  [5, 'transfer', '感谢林律师', 5000],
]

/**
 * Inserts one earning per entry of EARNINGS without looking for existing rows, so it relies on the
 * check in seedMoney to run once.
 */
function seedEarnings(db: Db, now: number): void {
  // The added eight hours make the getUTC calls give the calendar date at UTC+8, whatever the
  // server's own zone: 20:00 UTC on 31 May reads as 1 June.
  const today = new Date(now + 8 * 60 * 60 * 1000)
  EARNINGS.forEach(([monthsAgo, kind, title, fen], i) => {
    // Spread over the first days of each month, so every entry of this month lies before now.
    const day = Math.min(1 + (i % 5), today.getUTCDate())
    // Hour 2 in UTC is 10:00 at UTC+8, and i % 3 adds up to two hours more. A negative month rolls
    // into the year before, so three months before January (0 - 3) is October. Entry 4 falls on
    // the 5th of last month at 11:00, once today is the 5th or later.
    const created =
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - monthsAgo, day, 2) + (i % 3) * 3600_000
    // Early on the first of a month, 10:00 can still lie ahead, so the time is capped at one
    // minute before now.
    insertEarning(db, {
      userId: DEMO_LAWYER_ID,
      kind,
      title,
      amountFen: fen,
      created: Math.min(created, now - 60_000),
    })
  })
}

/**
 * Draws a signature from the seed number, stores it like an uploaded picture owned by the signer,
 * and returns the address and digest that a contract keeps for it.
 */
function storeSignature(
  db: Db,
  settings: Settings,
  ownerId: number,
  seed: number,
): { address: string; sha256: string } {
  const bytes = signaturePng(seed)
  const dir = join(settings.dataDir, 'uploads')
  // With recursive set, missing parents are created and an existing folder is no error; the mode
  // applies only to folders made here.
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE })
  const storedName = newStoredName('png')
  // The file is written before its row is inserted, so a failed write leaves no row naming a
  // missing file.
  writeFileSync(join(dir, storedName), bytes, { mode: PRIVATE_FILE_MODE })
  insertUpload(db, {
    stored_name: storedName,
    original_name: 'signature.png',
    mime: 'image/png',
    kind: 'image',
    size: bytes.length,
    owner_id: ownerId,
    sha256: sha256(bytes),
    received_at: Date.now(),
  })
  // The address comes from uploadPath, not from the disk path, and the digest covers the same
  // bytes as the one in the upload row.
  return { address: uploadPath(storedName), sha256: sha256(bytes) }
}

const actor = (user: UserRow): Actor => ({
  userId: user.id,
  uin: user.uin,
  nick: user.nick,
  client: SEED_CLIENT,
  address: '',
})

/**
 * Fills the jf side from the user row and the yf side from the caller. The price is text here,
 * while createContract also gets it in fen, so the two must agree: '99.00' goes with 9900.
 */
function fieldsFor(
  user: UserRow,
  second: { head: string; name: string; phone: string },
  price: string,
  other: string,
): ContractFields {
  return {
    jf_head: user.nick,
    jf_phone: user.username ?? '',
    jf_idcard: '',
    yf_head: second.head,
    yf_idcard: '91440300MA5FXXXX0J',
    yf_name: second.name,
    yf_phone: second.phone,
    jf_name: user.nick,
    price,
    other,
  }
}

/**
 * Creates both contracts with fixed ids, because the seeded chat messages refer to them. The user
 * signs each one on creation; only the second is then countersigned.
 */
function seedContracts(
  db: Db,
  settings: Settings,
  user: UserRow,
  kf: UserRow,
  lawyer: UserRow,
  now: number,
): void {
  // An existing conversation between the two parties is reused, so the contract is tied to that
  // one and not to a second.
  const service = findOrCreateMeet(db, CHAT_KF, user.id, kf.id)
  const consultation = findOrCreateMeet(db, CHAT_USER, user.id, lawyer.id)
  createContract(
    db,
    actor(user),
    {
      id: 1,
      fields: fieldsFor(
        user,
        { head: 'Jurvane法律服务有限公司', name: '王经理', phone: '13800000000' },
        '99.00',
        '劳动仲裁全程指导',
      ),
      priceFen: 9900,
      secondUser: kf.id,
      meetId: service.id,
      sign: storeSignature(db, settings, user.id, 1),
    },
    now - 2 * DAY_MS + 3600_000,
  )
  // The result is kept because countersign needs the created contract. It is dated 23 hours before
  // now.
  const signed = createContract(
    db,
    actor(user),
    {
      id: 2,
      fields: fieldsFor(
        user,
        { head: '林文律师事务所', name: lawyer.nick, phone: lawyer.username ?? '' },
        '300.00',
        '',
      ),
      priceFen: 30000,
      secondUser: lawyer.id,
      meetId: consultation.id,
      sign: storeSignature(db, settings, user.id, 2),
    },
    now - DAY_MS + 3600_000,
  )
  // Dated 22 hours before now, one hour after the user's signature; the two times must keep this
  // order.
  countersign(
    db,
    signed,
    actor(lawyer),
    storeSignature(db, settings, lawyer.id, 3),
    now - DAY_MS + 2 * 3600_000,
  )
}

/**
 * The same details and address are saved for the user and also passed with each invoice. Nothing
 * here checks for existing rows, so this too depends on the check in seedMoney.
 */
function seedInvoices(db: Db, user: UserRow, now: number): void {
  const details = {
    jz_type: 2,
    fp_type: 1,
    head: user.nick,
    number: '',
    blank_name: '',
    blank_number: '',
    zc_address: '',
    zc_phone: '',
  }
  const address = {
    sh_name: user.nick,
    sh_phone: user.username ?? '',
    sh_address: '广东省深圳市南山区科技园路1号',
  }
  saveDetails(db, user.id, details)
  saveAddress(db, user.id, address)
  insertInvoice(db, user.id, {
    id: 1,
    details,
    address,
    info: '',
    fen: 9900,
    kpType: 2,
    created: now - 2 * DAY_MS,
  })
  insertInvoice(db, user.id, {
    id: 2,
    details,
    address,
    info: '',
    fen: 20000,
    kpType: 1,
    created: now - DAY_MS,
  })
}

/**
 * Needs the accounts seeded first: if one of the three users is missing, it returns without adding
 * anything.
 */
export function seedMoney(db: Db, settings: Settings, now = Date.now()): void {
  const user = findUserByUsername(db, DEMO_PHONES[0])
  const kf = findUserById(db, KF_ACCOUNT_ID)
  const lawyer = findUserById(db, DEMO_LAWYER_ID)
  // Contract 1 marks the area as seeded, so seeding again adds nothing.
  if (!user || !kf || !lawyer || findContract(db, 1)) return
  // Both callers in index.ts run this inside one transaction, so contract 1 is not committed
  // without the earnings and invoices it vouches for.
  seedEarnings(db, now)
  seedContracts(db, settings, user, kf, lawyer, now)
  seedInvoices(db, user, now)
}
