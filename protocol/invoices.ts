// Invoices: the user's invoice details and mailing address, the invoiceable amount, invoice
// requests and their list. Amounts are yuan texts with two decimals.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

export const INVOICE_REQUESTED = 1
export const INVOICE_ISSUED = 2
export const INVOICE_VOID = 3

export const HEADER_ENTERPRISE = 1
export const HEADER_PERSONAL = 2

const Text = (max: number) => Type.String({ maxLength: max })
const Kind = Type.Integer({ minimum: 1, maximum: 2 })

const DetailFields = {
  /** 1 enterprise, 2 individual. */
  jz_type: Kind,
  /** 1 ordinary invoice, 2 VAT ordinary invoice. */
  fp_type: Kind,
  head: Text(100),
  number: Text(40),
  blank_name: Text(100),
  blank_number: Text(40),
  zc_address: Text(200),
  zc_phone: Text(40),
}

/** `data` of GET /mapp/bill/getBillInfo: the saved details, or `{}` while there are none. */
export const BillInfo = Type.Partial(Type.Object(DetailFields))
export type BillInfo = Static<typeof BillInfo>
export const BillInfoAnswer = Envelope(BillInfo)

/** POST /mapp/bill/setBillInfo; the display texts the client keeps beside them are ignored. */
export const SetBillInfoBody = Type.Object({ ...DetailFields, head: Text(100) })
export type SetBillInfoBody = Static<typeof SetBillInfoBody>

const AddressFields = { sh_name: Text(50), sh_phone: Text(20), sh_address: Text(200) }
/** `data` of GET /mapp/bill/getSjAddress: the saved address, or empty texts while there is none. */
export const MailAddress = Type.Object(AddressFields)
export type MailAddress = Static<typeof MailAddress>
export const MailAddressAnswer = Envelope(MailAddress)
export const SetSjAddressBody = MailAddress

/** POST /mapp/bill/createBill: details, address, remark and the amount (the whole invoiceable amount). */
export const CreateBillBody = Type.Object({
  ...DetailFields,
  ...AddressFields,
  info: Type.Optional(Text(200)),
  price: Text(20),
})
export type CreateBillBody = Static<typeof CreateBillBody>
export const CreateBillAnswer = Envelope(Type.Object({ id: Type.Integer(), price: Type.String() }))

/** `data` of GET /mapp/bill/getYePrice: the invoiceable amount. */
export const YePriceAnswer = Envelope(Type.String())

export const InvoiceRecord = Type.Object({
  id: Type.Integer(),
  /** 1 requested, 2 invoiced, 3 void. */
  kp_type: Type.Integer(),
  head: Type.String(),
  create_time: Type.String(),
  price: Type.String(),
})
export type InvoiceRecord = Static<typeof InvoiceRecord>
export const InvoiceListAnswer = Envelope(Type.Object({ list: Type.Array(InvoiceRecord) }))

/** Answer of the two saves. */
export const SavedAnswer = Envelope(Type.Null())
