// Membership and invitations: the member card with the plans on sale, the order of a plan (the
// level is granted only when the payment's notification arrives), the share poster's data and
// its QR image, which holds the user's public invitation link (the public id, never a session).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { APP_PAY } from '@protocol/bills'
import {
  MemberInfoAnswer,
  PayMemberAnswer,
  PayMemberBody,
  SHARE_QR_PREFIX,
  ShareInfoAnswer,
} from '@protocol/member'
import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { optionalUser, requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { PURPOSE_MEMBER, findPlan, grantMembership, levelOf, listPlans, memberEnd } from '../repos/members'
import { appPayOrder, createOrder, findPendingOrder, priceText, signedPayFields } from '../repos/payments'
import { findUserByUin } from '../repos/users'
import { registerPaidOrderHandler } from './payments'

/** The route the invitation opens: the home page binds the inviter (`from_uin`). */
export function invitationLink(base: string, uin: string): string {
  return `${base}/#/pages/index/index?from_uin=${encodeURIComponent(uin)}`
}

/** The file name of a poster's QR image: the public id + ".png". */
const QR_FILE = /^([0-9A-Za-z]{1,32})\.png$/

/** QR images by the link they hold; the oldest goes once the cache is full. */
class QrCache {
  private readonly images = new Map<string, Buffer>()
  constructor(private readonly size: number) {}

  async image(link: string): Promise<Buffer> {
    const cached = this.images.get(link)
    if (cached) return cached
    const png = await QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 })
    if (this.images.size >= this.size) this.images.delete(this.images.keys().next().value!)
    this.images.set(link, png)
    return png
  }
}

/** The card of a guest: no picture, name, number or level. */
const GUEST_CARD = { head: '', nick: '', uin: '', level_name: '', member_until: null }

export const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app
  registerPaidOrderHandler(PURPOSE_MEMBER, grantMembership)
  const qr = new QrCache(500)

  /** The address the client is served at: the configured public one, else this request's origin. */
  const publicBase = (request: FastifyRequest) =>
    settings.publicBaseUrl || `${request.protocol}://${request.host}`

  app.get(
    '/mapp/bill/getMemberInfo',
    // Open to guests: the plans are shown before a login, which the purchase asks for.
    { config: { auth: 'optional' }, schema: { response: answers(MemberInfoAnswer) } },
    async (request) => {
      const user = optionalUser(request) ?? GUEST_CARD
      const list = listPlans(db).map((plan) => ({
        type: plan.type,
        price: priceText(plan.price_fen),
        name: plan.name,
        isTj: plan.recommended ? 1 : 2,
      }))
      return ok({
        head: user.head,
        nick: user.nick,
        id: user.uin,
        list,
        levelName: levelOf(user),
        end_time: memberEnd(user),
      })
    },
  )

  app.post(
    '/mapp/bill/payMember',
    { config: { auth: 'user' }, schema: { body: PayMemberBody, response: answers(PayMemberAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { type, apptype } = request.body
      if (apptype !== undefined && apptype.trim() !== APP_PAY) throw new BusinessError('暂不支持该支付方式')
      const plan =
        type !== undefined && /^\d{1,9}$/.test(type.trim()) ? findPlan(db, Number(type)) : undefined
      if (!plan) throw new BusinessError('会员套餐不存在')
      const order =
        findPendingOrder(db, PURPOSE_MEMBER, plan.type, user.id) ??
        createOrder(db, {
          userId: user.id,
          purpose: PURPOSE_MEMBER,
          refId: plan.type,
          amountFen: plan.price_fen,
          title: `Jurvane${plan.name}`,
        })
      return ok(apptype === undefined ? signedPayFields(settings, order) : appPayOrder(settings, order))
    },
  )

  app.get(
    '/mapp/bill/getShareInfo',
    { config: { auth: 'user' }, schema: { response: answers(ShareInfoAnswer) } },
    async (request) => {
      const user = requireUser(request)
      return ok({
        head: user.head,
        nick: user.nick,
        share_qrcode: `${SHARE_QR_PREFIX}${encodeURIComponent(user.uin)}.png`,
        share_url: invitationLink(publicBase(request), user.uin),
      })
    },
  )

  // The poster's QR image, made once per link and kept.
  app.get(
    `${SHARE_QR_PREFIX}:file`,
    { schema: { params: Type.Object({ file: Type.String() }) } },
    async (request, reply) => {
      const uin = QR_FILE.exec(request.params.file)?.[1]
      if (!uin || !findUserByUin(db, uin)) return reply.code(404).type('text/plain').send('Not Found')
      const png = await qr.image(invitationLink(publicBase(request), uin))
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    },
  )
}
