// Invoices: the user's details and mailing address, the invoiceable amount, requests (which take
// the whole invoiceable amount atomically) and their list. Title, taxpayer number and phone numbers
// are checked here, since the client requires nothing.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  BillInfoAnswer,
  CreateBillAnswer,
  CreateBillBody,
  HEADER_PERSONAL,
  InvoiceListAnswer,
  MailAddressAnswer,
  SavedAnswer,
  SetBillInfoBody,
  SetSjAddressBody,
  YePriceAnswer,
  type MailAddress,
} from '@protocol/invoices'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import {
  createInvoice,
  findAddress,
  findDetails,
  invoiceableFen,
  listInvoices,
  saveAddress,
  saveDetails,
  type InvoiceDetails,
} from '../repos/invoices'
import { parsePrice, priceText } from '../repos/payments'
import { formatTime } from '../repos/present'

/** A taxpayer identification number: 15, 17, 18 or 20 letters and digits (the unified code is 18). */
const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/
/**
 * Eleven digits starting with 1, without country code or separators: 13912345678 passes,
 * 1391234567 is one digit short.
 */
const MOBILE = /^1\d{10}$/
/** A registered telephone: digits with an optional area code, hyphen or extension. */
const TELEPHONE = /^[0-9+\-() ]{7,20}$/

/** The details as they are kept: an individual keeps only the name, so no stale company fields travel on. */
export function checkedDetails(body: SetBillInfoBody): InvoiceDetails {
  // Trimming comes first so that a title of blanks only counts as missing.
  const head = body.head.trim()
  if (!head) throw new BusinessError(body.jz_type === HEADER_PERSONAL ? '请输入姓名' : '请输入发票抬头')
  // Returns before the taxpayer and telephone checks, so company values sent with a personal title
  // are neither validated nor kept. The fp_type is set to 1 whatever the body said.
  if (body.jz_type === HEADER_PERSONAL) {
    return {
      jz_type: 2,
      fp_type: 1,
      head,
      number: '',
      blank_name: '',
      blank_number: '',
      zc_address: '',
      zc_phone: '',
    }
  }
  // Capitals are forced before the test because the pattern accepts no lower case: "
  // 91440300ma5fab1234 " becomes an 18-character number that passes, while "123" is refused.
  const number = body.number.trim().toUpperCase()
  if (!TAX_NUMBER.test(number)) throw new BusinessError('纳税人识别号格式不正确')
  // Optional: an empty telephone is accepted, and only one that was filled in must fit the
  // pattern, as 0755-12345678 does.
  const zcPhone = body.zc_phone.trim()
  if (zcPhone && !TELEPHONE.test(zcPhone)) throw new BusinessError('注册电话格式不正确')
  return {
    jz_type: 1,
    fp_type: body.fp_type,
    head,
    number,
    blank_name: body.blank_name.trim(),
    blank_number: body.blank_number.trim(),
    zc_address: body.zc_address.trim(),
    zc_phone: zcPhone,
  }
}

/**
 * Builds a new object from the three address fields. createBill passes its whole body in, and this
 * keeps the other fields of that body out of the stored address. The first failing check, in the
 * order name, phone, address, decides the message.
 */
function checkedAddress(body: MailAddress): MailAddress {
  const a = {
    sh_name: body.sh_name.trim(),
    sh_phone: body.sh_phone.trim(),
    sh_address: body.sh_address.trim(),
  }
  if (!a.sh_name) throw new BusinessError('请输入姓名')
  if (!MOBILE.test(a.sh_phone)) throw new BusinessError('手机号错误')
  if (!a.sh_address) throw new BusinessError('请输入收货地址')
  return a
}

export const invoiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  // Amounts stay in whole fen on the server and become yuan text only in the answer.
  app.get(
    '/mapp/bill/getYePrice',
    { config: { auth: 'user' }, schema: { response: answers(YePriceAnswer) } },
    async (request) => ok(priceText(invoiceableFen(db, requireUser(request).id))),
  )

  app.get(
    '/mapp/bill/getBill',
    { config: { auth: 'user' }, schema: { response: answers(InvoiceListAnswer) } },
    async (request) => {
      // The rows are fetched by the id of the logged-in user; no id is taken from the request.
      const rows = listInvoices(db, requireUser(request).id)
      return ok({
        list: rows.map((r) => ({
          id: r.id,
          kp_type: r.kp_type,
          head: r.head,
          create_time: formatTime(r.created),
          price: priceText(r.price_fen),
        })),
      })
    },
  )

  // A user who has saved nothing gets an empty object instead of null.
  app.get(
    '/mapp/bill/getBillInfo',
    { config: { auth: 'user' }, schema: { response: answers(BillInfoAnswer) } },
    async (request) => ok(findDetails(db, requireUser(request).id) ?? {}),
  )

  app.post(
    '/mapp/bill/setBillInfo',
    { config: { auth: 'user' }, schema: { body: SetBillInfoBody, response: answers(SavedAnswer) } },
    async (request) => {
      // checkedDetails runs while the arguments are evaluated, so a refused body throws before
      // saveDetails is called and earlier details stay as they were.
      saveDetails(db, requireUser(request).id, checkedDetails(request.body))
      return ok(null, '保存成功')
    },
  )

  // With nothing saved, the answer still has all three fields, as empty strings.
  app.get(
    '/mapp/bill/getSjAddress',
    { config: { auth: 'user' }, schema: { response: answers(MailAddressAnswer) } },
    async (request) =>
      ok(findAddress(db, requireUser(request).id) ?? { sh_name: '', sh_phone: '', sh_address: '' }),
  )

  app.post(
    '/mapp/bill/setSjAddress',
    { config: { auth: 'user' }, schema: { body: SetSjAddressBody, response: answers(SavedAnswer) } },
    async (request) => {
      saveAddress(db, requireUser(request).id, checkedAddress(request.body))
      return ok(null, '保存成功')
    },
  )

  app.post(
    '/mapp/bill/createBill',
    { config: { auth: 'user' }, schema: { body: CreateBillBody, response: answers(CreateBillAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // Details and address come from this request's body, not from what the user saved earlier,
      // and pass the same checks as in the saving routes. A bad title or address is therefore
      // reported before a bad price.
      const details = checkedDetails(request.body)
      const address = checkedAddress(request.body)
      // parsePrice gives either an error or an amount in fen. The error is reported as nothing to
      // invoice, which is the answer a price of 0.00 is expected to get.
      const asked = parsePrice(request.body.price)
      if ('error' in asked) throw new BusinessError('暂无可开发票')
      // The route doesn't compare the price with the invoiceable amount itself. It passes on what
      // the client asked for, and an amount that no longer matches is refused instead of being
      // adjusted silently.
      const made = createInvoice(db, user.id, {
        details,
        address,
        info: (request.body.info ?? '').trim(),
        askedFen: asked.fen,
      })
      // The price is formatted from the fen that createInvoice returns, not echoed from the
      // request text.
      return ok({ id: made.id, price: priceText(made.fen) }, '申请成功')
    },
  )
}
