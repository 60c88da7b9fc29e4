// "发票详情": the invoice detail layout. No service source exists for its record yet, so the rows
// show empty; the tracking number's copy icon shows only for a number.
import { Screen } from '~/core/screen'

export interface InvoiceDetailRecord {
  jcon: string
  lcon: string
  ticon: string
  name: string
  price: string
  snum: string
  yicon: string
  zicon: string
  address: string
  phone: string
  fnum: string
  time: string
  status: string
  ramark: string
  uname: string
  uphone: string
  uaddress: string
  word: string
  unumber: string
}

/**
 * Pairs of record field and label. `initialState` takes its field names from here and from
 * `MAIL_ROWS`, so adding or removing a row also changes which fields the record starts with.
 */
export const DETAIL_ROWS: Array<[keyof InvoiceDetailRecord, string]> = [
  ['jcon', '发票介质:'],
  ['lcon', '发票类型:'],
  ['ticon', '抬头类型:'],
  ['name', '发票抬头:'],
  ['price', '开票金额:'],
  ['snum', '纳税人识别号:'],
  ['yicon', '开户银行:'],
  ['zicon', '开户账号:'],
  ['address', '注册地址:'],
  ['phone', '注册电话:'],
  ['fnum', '发票号码:'],
  ['time', '申请开票时间:'],
  ['status', '申请开票方式:'],
  ['ramark', '发票备注:'],
]

export const MAIL_ROWS: Array<[keyof InvoiceDetailRecord, string]> = [
  ['uname', '收件人:'],
  ['uphone', '联系方式:'],
  ['uaddress', '收件地址:'],
  ['word', '快递公司:'],
  ['unumber', '快递单号:'],
]

export default class InvoiceDetailScreen extends Screen<{ record: InvoiceDetailRecord }> {
  initialState() {
    // Sets each listed field to an empty string. The cast bypasses the compiler's check: an
    // interface field listed in neither table would start as undefined without a type error.
    const record = Object.fromEntries(
      [...DETAIL_ROWS, ...MAIL_ROWS].map(([field]) => [field, '']),
    ) as unknown as InvoiceDetailRecord
    return { record }
  }

  async copyNumber(): Promise<void> {
    const number = this.state.record.unumber
    // An empty number ends here, so the clipboard keeps its content and no message appears.
    if (!number) return
    try {
      // Awaited inside the `try`, so a rejected write shows the failure toast and returns before
      // the success one.
      await this.ctx.platform.clipboard.setText(number)
    } catch {
      this.ctx.ui.toast({ title: '复制失败', icon: 'none' })
      return
    }
    this.ctx.ui.toast({ title: '成功复制到粘贴板', icon: 'none' })
  }
}
