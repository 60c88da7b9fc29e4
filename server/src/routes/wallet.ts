// The wallet: balance and withdrawal requests, a withdrawal of the whole balance against the
// user's own payment-code picture, and a month's earnings for the charts. Amounts in fen inside.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PriceDataAnswer, PriceDataQuery, TxListAnswer, TxPriceAnswer, TxPriceBody } from '@protocol/wallet'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { priceText } from '../repos/payments'
import { formatTime } from '../repos/present'
import { ownUploadAt, uploadPath } from '../repos/uploads'
import { listWithdrawals, monthEarnings, requestWithdrawal, walletSums } from '../repos/wallet'

/**
 * Both reads and the withdrawal derive the user id from requireUser, never from the request.
 * Amounts pass through priceText only when an answer is built, so sums are done in whole fen.
 */
export const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get(
    '/mapp/bill/getMytxList',
    { config: { auth: 'user' }, schema: { response: answers(TxListAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // The sums come from their own query rather than from the listed rows: price is the balance
      // and fx_price the total earned.
      const sums = walletSums(db, user.id)
      return {
        code: 0,
        msg: 'ok',
        data: listWithdrawals(db, user.id).map((w) => ({
          id: w.id,
          payImg: w.pay_img,
          status: w.status,
          create_time: formatTime(w.created),
          price: priceText(w.amount_fen),
        })),
        price: priceText(sums.balanceFen),
        fx_price: priceText(sums.earnedFen),
      }
    },
  )

  app.post(
    '/mapp/bill/txPrice',
    { config: { auth: 'user' }, schema: { body: TxPriceBody, response: answers(TxPriceAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // Trimming comes first, so an address of spaces alone counts as no picture and gets the
      // upload prompt.
      const address = request.body.payImg.trim()
      if (!address) throw new BusinessError('请上传收款码')
      // The lookup takes the user id as well as the address. An address without a match and an
      // upload that is not an image get the same message.
      const upload = ownUploadAt(db, address, user.id)
      if (!upload || upload.kind !== 'image') throw new BusinessError('收款码图片无效，请重新上传')
      // The stored path is rebuilt from the upload row, not copied from the request text. The
      // client sends no amount; the created row supplies it.
      const row = requestWithdrawal(db, user.id, uploadPath(upload.stored_name))
      return ok({ id: row.id, price: priceText(row.amount_fen) }, '申请成功')
    },
  )

  app.get(
    '/mapp/bill/getMyPriceData',
    { config: { auth: 'user' }, schema: { querystring: PriceDataQuery, response: answers(PriceDataAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const month = monthEarnings(db, user.id, request.query.month)
      return ok({
        sum: month.count,
        all_price: priceText(month.totalFen),
        list: month.days.map((d) => ({ date: d.date, price: priceText(d.fen) })),
        xf_arr: month.kinds.map((k) => ({ name: k.name, value: priceText(k.fen) })),
      })
    },
  )
}
