// Professional verification: an occupation from the service's list and one proof picture.
import { nonEmpty, textOf } from '~/base/values'
import { VerificationScreen, type VerificationRecord, type VerificationState } from '../verification'

export interface ProfessionState extends VerificationState {
  /** Occupation names; the built-in four until the service's list arrives. */
  list: string[]
}

export const BUILT_IN_OCCUPATIONS = ['老师', '律师', '工程师', '其他']

/** The first problem of a profession form, in the fixed order, or null. */
export function professionProblem(params: VerificationRecord): string | null {
  if (!nonEmpty(params.name)) return '请选择职业'
  if (!nonEmpty(params.idcard_rt)) return '请上传证明'
  return null
}

export default class ProfessionScreen extends VerificationScreen<ProfessionState> {
  readonly type = 2 as const

  initialState(): ProfessionState {
    return { title: '职业认证', params: {}, loaded: false, failed: '', list: [...BUILT_IN_OCCUPATIONS] }
  }

  onLoad(): void {
    super.onLoad()
    void this.getRokey()
  }

  async getRokey(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getRokey').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const data: unknown = outcome.res.data
    const names = Array.isArray(data) ? data.map(textOf).filter(nonEmpty) : []
    if (names.length) this.state.list = names
  }

  problem(params: VerificationRecord): string | null {
    return professionProblem(params)
  }

  /** The picker chose position `index` of the list. */
  chooseOccupation(index: number): void {
    const name = this.state.list[index]
    if (name !== undefined) this.state.params.name = name
  }
}
