// The enterprise register behind the enterprise name field: every change of the name sends a
// search, and only the answer to the latest search fills the hit list; a tap on a hit fills the
// record from the register's detail.
import { isRecord } from '~/base/values'
import type { ScreenContext } from '~/core/contracts'
import type { PartyRecord } from './party'

export const COMPANY_SEARCH_PATH = '/mapp/bill/getCompanyInfo'
export const COMPANY_DETAIL_PATH = '/mapp/bill/getCompanyInfoDetail'

export interface CompanyHit {
  companyid: string | number
  entname: string
  legalname: string
  [field: string]: unknown
}

interface RegisterState {
  params: PartyRecord
  company: CompanyHit[]
}

export function company(ctx: ScreenContext, state: RegisterState) {
  let runs = 0

  return {
    /** The name field changed: search the register with its whole text. */
    async getCompanyInfo(keyword: string): Promise<void> {
      const run = ++runs
      const res = await ctx.http.get(COMPANY_SEARCH_PATH, { keyword }).catch(() => null)
      if (run !== runs || !res || Number(res.code) !== 0 || !isRecord(res.data)) return
      const items = isRecord(res.data.data) ? res.data.data.items : undefined
      state.company = Array.isArray(items) ? items : []
    },

    /** A tap on a hit: the register's address and credit code, the hit's name and representative. */
    async chooseCompany(index: number): Promise<void> {
      const hit = state.company[index]
      if (!hit) return
      // Searches still on their way must not reopen the list once a hit is chosen.
      const run = ++runs
      const res = await ctx.http.get(COMPANY_DETAIL_PATH, { id: hit.companyid }).catch(() => null)
      if (run !== runs || !res || Number(res.code) !== 0 || !isRecord(res.data)) return
      state.company = []
      const p = state.params
      p.detail = res.data.OPLOC ?? ''
      p.idno = res.data.UNCID ?? ''
      p.fname = hit.legalname
      p.name = hit.entname
    },

    /** Closes the hit list and drops answers still on their way. */
    close(): void {
      runs++
      state.company = []
    },
  }
}
