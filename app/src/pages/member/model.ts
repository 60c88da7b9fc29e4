// 会员: the user's card, the privileges of membership and the plans on sale. A plan is bought with
// one tap through the payment flow; after the payment the card is read again, so the level shows.
import { isRecord, textOf } from '~/base/values'
import type { MemberInfo, MemberPlan } from '@protocol/member'
import { PaymentFlow } from '~/core/payment'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'

export type Plan = Tolerant<MemberPlan>
export type MemberCard = Tolerant<MemberInfo>

export const PRIVILEGES = ['曝光涨粉', '免费咨询', '下载资料', '价格优惠'] as const
export const SHARE_PAGE = '/pages/share/share'
export const CHAT_PAGE = '/pages/talk/talk?type=1'

export interface MemberState {
  params: MemberCard | null
  failed: string
  /** A plan's order or payment is under way. */
  paying: boolean
}

export default class MemberScreen extends Screen<MemberState> {
  initialState(): MemberState {
    return { params: null, failed: '', paying: false }
  }

  onLoad(): void {
    void this.getMemberInfo()
  }

  get plans(): Plan[] {
    const list = this.state.params?.list
    return Array.isArray(list) ? (list.filter(isRecord) as Plan[]) : []
  }

  get isMember(): boolean {
    return textOf(this.state.params?.levelName) === '会员'
  }

  async getMemberInfo(): Promise<void> {
    const { ui, http } = this.ctx
    ui.showLoading('正在加载')
    const outcome = await http.get('/mapp/bill/getMemberInfo').outcome
    if (outcome.kind === 'login') return
    ui.hideLoading()
    if (outcome.kind !== 'answer') {
      if (!this.state.params) this.state.failed = '加载失败，请检查网络后重试'
      return
    }
    const { res } = outcome
    if (Number(res.code) !== 0 || !isRecord(res.data)) {
      if (!this.state.params) this.state.failed = res.msg || '加载失败'
      return
    }
    this.state.failed = ''
    this.state.params = res.data as MemberCard
  }

  /** A tap on a plan: its order, then the payment; a refused order shows the service's words. */
  async buy(plan: Plan): Promise<void> {
    if (this.state.paying) return
    const { ui, http } = this.ctx
    this.state.paying = true
    ui.showLoading('正在处理')
    try {
      const outcome = await http.post('/mapp/bill/payMember', { type: plan.type, apptype: 'app' }).outcome
      if (outcome.kind === 'login') return
      ui.hideLoading()
      if (outcome.kind !== 'answer') {
        ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
        return
      }
      // One flow per purchase: after a paid plan the screen may sell another one.
      await new PaymentFlow(this, 'order').run(outcome.res, () => void this.getMemberInfo())
    } finally {
      this.state.paying = false
    }
  }

  toShare(): Promise<void> {
    return this.ctx.router.push(SHARE_PAGE)
  }

  contact(): Promise<void> {
    return this.ctx.router.redirect(CHAT_PAGE)
  }
}
