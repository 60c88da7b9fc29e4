// Payment orders: amounts in fen, the order record a payment is made against, and the signed
// order the phone's WeChat Pay facility takes. The signing key comes from the settings; without
// one configured, a random key is generated once per data folder and kept there.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PaymentOrder, SignedPayFields } from '@protocol/bills'
import type { Db } from '../db'
import type { Settings } from '../settings'
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../privateModes'

/** Payment settings; each may be absent from an older settings object. */
export interface PaySettings {
  /** The WeChat open-platform app id the orders are made for. */
  payAppId?: string
  /** The merchant number. */
  payMchId?: string
  /** HMAC key of the order signatures; empty = the key generated in DATA_DIR. */
  paySignKey?: string
}

const DEFAULT_APP_ID = 'wx0000000000000000'
const DEFAULT_MCH_ID = '1900000000'
export const SIGN_KEY_FILE = 'payment-sign.key'

/** The largest amount of one bill or transfer, in fen (one million yuan). */
export const MAX_AMOUNT_FEN = 100_000_000
const TOO_LARGE = '单笔金额不能超过1000000元'

export const ORDER_PENDING = 1
export const ORDER_PAID = 2

export interface PaymentOrderRow {
  id: number
  out_trade_no: string
  user_id: number
  purpose: string
  ref_id: number
  amount_fen: number
  title: string
  prepay_id: string
  status: number
  transaction_id: string
  paid_at: number | null
  created: number
}

// ---- amounts ----

/** "12.00" from 1200 fen. */
export function priceText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** An amount typed in yuan, as fen, or the reason it cannot be one. */
export function parsePrice(text: string): { fen: number } | { error: string } {
  const value = text.trim()
  if (!value) return { error: '请输入金额' }
  const match = /^(\d+)(?:\.(\d*))?$/.exec(value)
  if (!match) return { error: '金额格式不正确' }
  const [, whole, fraction = ''] = match
  if (fraction.length > 2) return { error: '最多2位小数' }
  const digits = whole.replace(/^0+(?=\d)/, '')
  if (digits.length > 9) return { error: TOO_LARGE }
  const fen = Number(digits) * 100 + Number(fraction.padEnd(2, '0'))
  if (fen <= 0) return { error: '金额须大于0' }
  if (fen > MAX_AMOUNT_FEN) return { error: TOO_LARGE }
  return { fen }
}

// ---- signing ----

const generatedKeys = new Map<string, string>()

/** The configured signing key, or the one generated for this data folder (made on first use, owner-only). */
export function paymentSignKey(settings: Settings): string {
  const configured = (settings as Settings & PaySettings).paySignKey?.trim()
  if (configured) return configured
  const file = join(settings.dataDir, SIGN_KEY_FILE)
  const cached = generatedKeys.get(file)
  if (cached) return cached
  let key: string
  try {
    key = readFileSync(file, 'utf8').trim()
  } catch {
    key = ''
  }
  if (!key) {
    mkdirSync(settings.dataDir, { recursive: true, mode: PRIVATE_DIR_MODE })
    const fresh = randomBytes(32).toString('hex')
    try {
      writeFileSync(file, fresh, { mode: PRIVATE_FILE_MODE, flag: 'wx' })
      key = fresh
    } catch {
      // Another process made it first: use that one.
      key = readFileSync(file, 'utf8').trim()
    }
  }
  if (!key) throw new Error(`payment signing key file ${file} is empty`)
  generatedKeys.set(file, key)
  return key
}

/** HMAC-SHA256 over "name=value" pairs sorted by name and joined by "&" (empty values left out). */
export function signFields(key: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign' && name !== 'paySign' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase()
}

export function verifySign(key: string, fields: Record<string, string>, sign: string): boolean {
  const expected = Buffer.from(signFields(key, fields))
  const given = Buffer.from(sign)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

function appIds(settings: Settings): { appid: string; partnerid: string } {
  const pay = settings as Settings & PaySettings
  return { appid: pay.payAppId?.trim() || DEFAULT_APP_ID, partnerid: pay.payMchId?.trim() || DEFAULT_MCH_ID }
}

/** The order in the form of a WeChat Pay app request, freshly signed. */
export function appPayOrder(settings: Settings, order: PaymentOrderRow, now = Date.now()): PaymentOrder {
  const fields = {
    ...appIds(settings),
    prepayid: order.prepay_id,
    package: 'Sign=WXPay' as const,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  return {
    ...fields,
    sign: signFields(paymentSignKey(settings), fields),
    out_trade_no: order.out_trade_no,
    price: priceText(order.amount_fen),
    title: order.title,
  }
}

/** The order as the five signed fields of an in-WeChat payment request. */
export function signedPayFields(
  settings: Settings,
  order: PaymentOrderRow,
  now = Date.now(),
): SignedPayFields {
  const fields = {
    appId: appIds(settings).appid,
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${order.prepay_id}`,
    signType: 'HMAC-SHA256' as const,
  }
  return {
    ...fields,
    paySign: signFields(paymentSignKey(settings), fields),
    out_trade_no: order.out_trade_no,
    price: priceText(order.amount_fen),
    title: order.title,
  }
}

// ---- orders ----

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "yyyyMMddHHmmss" in China time. */
function compactTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14)
}

function randomDigits(count: number): string {
  let text = ''
  while (text.length < count) text += String(randomInt(0, 1_000_000)).padStart(6, '0')
  return text.slice(0, count)
}

export interface NewOrder {
  userId: number
  /** What the order pays for, e.g. 'bill'; `refId` is that record's id. */
  purpose: string
  refId: number
  amountFen: number
  title: string
}

export function createOrder(db: Db, order: NewOrder, now = Date.now()): PaymentOrderRow {
  const insert = db.prepare(
    `INSERT INTO payment_orders (out_trade_no, user_id, purpose, ref_id, amount_fen, title, prepay_id, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let attempt = 0; ; attempt++) {
    const tradeNo = `JV${compactTime(now)}${randomDigits(10)}`
    const prepayId = `wx${compactTime(now)}${randomBytes(10).toString('hex')}`
    try {
      const info = insert.run(
        tradeNo,
        order.userId,
        order.purpose,
        order.refId,
        order.amountFen,
        order.title,
        prepayId,
        now,
      )
      return db
        .prepare('SELECT * FROM payment_orders WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as PaymentOrderRow
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('UNIQUE')) throw error
    }
  }
}

export function findOrder(db: Db, outTradeNo: string): PaymentOrderRow | undefined {
  return db.prepare('SELECT * FROM payment_orders WHERE out_trade_no = ?').get(outTradeNo) as
    PaymentOrderRow | undefined
}

/** The user's unpaid order for a record, to be paid again rather than doubled. */
export function findPendingOrder(
  db: Db,
  purpose: string,
  refId: number,
  userId: number,
): PaymentOrderRow | undefined {
  return db
    .prepare(
      `SELECT * FROM payment_orders WHERE purpose = ? AND ref_id = ? AND user_id = ? AND status = ${ORDER_PENDING}
       ORDER BY id DESC LIMIT 1`,
    )
    .get(purpose, refId, userId) as PaymentOrderRow | undefined
}

/** A transaction number in the provider's style: 28 digits. */
export function newTransactionId(now = Date.now()): string {
  return `4200${compactTime(now).slice(0, 8)}${randomDigits(16)}`
}

/** Marks a pending order paid; false when it was not pending (already paid, or unknown). */
export function markOrderPaid(db: Db, outTradeNo: string, transactionId: string, now = Date.now()): boolean {
  return (
    db
      .prepare(
        `UPDATE payment_orders SET status = ${ORDER_PAID}, transaction_id = ?, paid_at = ?
         WHERE out_trade_no = ? AND status = ${ORDER_PENDING}`,
      )
      .run(transactionId, now, outTradeNo).changes === 1
  )
}
