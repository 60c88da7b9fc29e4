// The bill form shared by "发起账单" and "转账": the price cut to two decimals when the field is
// left, and the two checks in their fixed order before anything is sent.
import { Screen, type Query } from '~/core/screen'

export interface BillParams {
  price: string
  title: string
}

export interface BillFormState {
  /** The form's fields. */
  params: BillParams
  /** The chat the bill is sent in (the route's `meetId`). */
  meetId: string
  /** The chat's peer record from the route; `to_uin` is whom the bill is for. */
  userinfo: { to_uin?: unknown; [field: string]: unknown }
  /** A request is under way (the button does nothing meanwhile). */
  sending: boolean
}

export const TOO_MANY_DECIMALS = '最多2位小数'
export const NO_PRICE = '价格丢失'
export const NO_TITLE = '请输入描述'

/**
 * The price as it stands after the field lost focus: when the part after the first "." (up to a
 * second "." or the end) has three or more characters, the text before the point, the point and
 * the first two of them; any other text unchanged.
 */
export function cutPrice(text: string): { price: string; cut: boolean } {
  const dot = text.indexOf('.')
  if (dot < 0) return { price: text, cut: false }
  const rest = text.slice(dot + 1)
  const next = rest.indexOf('.')
  const decimals = next < 0 ? rest : rest.slice(0, next)
  if (decimals.length < 3) return { price: text, cut: false }
  return { price: text.slice(0, dot) + '.' + decimals.slice(0, 2), cut: true }
}

/** The first failed check's message, or null: the price first, then the description. */
export function checkBill(params: BillParams): string | null {
  if (!String(params.price ?? '').trim()) return NO_PRICE
  if (!String(params.title ?? '').trim()) return NO_TITLE
  return null
}

function parseUserinfo(text: string | undefined): BillFormState['userinfo'] {
  if (!text) return {}
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    return {}
  }
}

export abstract class BillForm extends Screen<BillFormState> {
  initialState(): BillFormState {
    return { params: { price: '', title: '' }, meetId: '', userinfo: {}, sending: false }
  }

  onLoad(query: Query): void {
    this.state.meetId = query.meetId ?? ''
    this.state.userinfo = parseUserinfo(query.userinfo)
  }

  /** The peer of the bill: the chat's `to_uin`, 0 without one. */
  get toUin(): string | number {
    const uin = this.state.userinfo.to_uin
    return uin === undefined || uin === null || uin === '' ? 0 : (uin as string | number)
  }

  changePrice(text: string): void {
    this.state.params.price = text
  }

  changeTitle(text: string): void {
    this.state.params.title = text
  }

  priceBlur(): void {
    const { price, cut } = cutPrice(this.state.params.price)
    if (!cut) return
    this.ctx.ui.toast({ title: TOO_MANY_DECIMALS, icon: 'none' })
    this.state.params.price = price
  }

  /** Runs the checks; false (after the toast) when one failed. */
  protected checked(): boolean {
    const problem = checkBill(this.state.params)
    if (problem) this.ctx.ui.toast({ title: problem, icon: 'none' })
    return !problem
  }

  /** The request body both forms share. */
  protected body(): Record<string, unknown> {
    const { price, title } = this.state.params
    const meet = this.state.meetId
    return { price: price.trim(), title, to_uin: this.toUin, id: /^\d+$/.test(meet) ? Number(meet) : meet }
  }

  protected lost(): void {
    this.ctx.ui.hideLoading()
    this.ctx.ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
  }
}
