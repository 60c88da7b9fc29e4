// The invoice details as the forms edit them: the header kind and invoice type as their display
// words (`ticon`, `lcon`), turned into `jz_type`/`fp_type` when sent. An individual's invoice carries
// only the name: the company fields the form may still hold are sent empty, never stale.
import { isRecord, textOf } from '~/base/values'

export const ENTERPRISE = '企业'
export const PERSONAL = '个人'
export const ORDINARY = '普通发票'
export const VAT_ORDINARY = '增值税普通发票'
export const HEADER_KINDS = [ENTERPRISE, PERSONAL]
export const INVOICE_TYPES = [ORDINARY, VAT_ORDINARY]

const COMPANY_FIELDS = ['number', 'blank_name', 'blank_number', 'zc_address', 'zc_phone'] as const

export interface InvoiceDetails {
  ticon: string
  lcon: string
  head: string
  number: string
  blank_name: string
  blank_number: string
  zc_address: string
  zc_phone: string
}

export function newDetails(): InvoiceDetails {
  return {
    ticon: ENTERPRISE,
    lcon: '',
    head: '',
    number: '',
    blank_name: '',
    blank_number: '',
    zc_address: '',
    zc_phone: '',
  }
}

/** The saved details of an answer, or null when it holds none (no `jz_type`). */
export function detailsOf(data: unknown): InvoiceDetails | null {
  if (!isRecord(data) || data.jz_type === undefined || data.jz_type === null || data.jz_type === '')
    return null
  const d = newDetails()
  d.ticon = Number(data.jz_type) === 2 ? PERSONAL : ENTERPRISE
  d.lcon = Number(data.fp_type) === 2 ? VAT_ORDINARY : ORDINARY
  d.head = textOf(data.head)
  for (const field of COMPANY_FIELDS) d[field] = textOf(data[field])
  return d
}

export function isPersonal(d: InvoiceDetails): boolean {
  return d.ticon === PERSONAL
}

/** The details as sent: kinds as numbers, and an individual's company fields emptied. */
export function detailsBody(d: InvoiceDetails) {
  const personal = isPersonal(d)
  const body = {
    jz_type: personal ? 2 : 1,
    fp_type: !personal && d.lcon === VAT_ORDINARY ? 2 : 1,
    head: d.head,
    number: d.number,
    blank_name: d.blank_name,
    blank_number: d.blank_number,
    zc_address: d.zc_address,
    zc_phone: d.zc_phone,
  }
  if (personal) for (const field of COMPANY_FIELDS) body[field] = ''
  return body
}

export interface MailAddress {
  sh_name: string
  sh_phone: string
  sh_address: string
}

/** The saved address of an answer, or null when it holds none (empty `sh_name`). */
export function addressOf(data: unknown): MailAddress | null {
  if (!isRecord(data) || !textOf(data.sh_name)) return null
  return {
    sh_name: textOf(data.sh_name),
    sh_phone: textOf(data.sh_phone),
    sh_address: textOf(data.sh_address),
  }
}

/** The address form's checks in their order; the first failure's message, or null. */
export function addressProblem(a: MailAddress): string | null {
  if (!a.sh_name.trim()) return '请输入姓名'
  if (!a.sh_phone.trim()) return '请输入收货手机号'
  if (a.sh_phone.length !== 11) return '手机号错误'
  if (!a.sh_address.trim()) return '请输入收货地址'
  return null
}
