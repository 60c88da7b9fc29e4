// The contract being created, handed from the creation screen to the signature screen in memory
// (never in the address, where ID numbers would land in the history).
export interface ContractDraft {
  jf_head: string
  jf_phone: string
  jf_idcard: string
  yf_head: string
  yf_idcard: string
  yf_name: string
  yf_phone: string
  jf_name: string
  price: string
  other: string
}

let draft: ContractDraft | null = null

export function handDraft(record: ContractDraft): void {
  draft = { ...record }
}

/** The draft handed over last (kept, so going back and forth still finds it). */
export function takeDraft(): ContractDraft | null {
  return draft ? { ...draft } : null
}
