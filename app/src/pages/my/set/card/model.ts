// Identity verification: legal name, ID number and both sides of the ID card.
import { nonEmpty, textOf } from '~/base/values'
import { VerificationScreen, type VerificationRecord, type VerificationState } from '../verification'
import { isIdNumber } from '~/core/idNumber'

/** The first problem of an identity form, in the fixed order, or null. */
export function identityProblem(params: VerificationRecord, today = new Date()): string | null {
  if (!nonEmpty(params.name)) return '请输入姓名'
  if (!nonEmpty(params.idcard)) return '请输入身份证'
  if (!isIdNumber(textOf(params.idcard), today)) return '请输入正确的身份证号码'
  if (!nonEmpty(params.idcard_rt)) return '请上传身份证人头'
  if (!nonEmpty(params.idcard_fm)) return '请上传身份证国徽面'
  return null
}

export default class IdentityScreen extends VerificationScreen<VerificationState> {
  readonly type = 1 as const

  initialState(): VerificationState {
    return { title: '实名认证', params: {}, loaded: false, failed: '' }
  }

  problem(params: VerificationRecord): string | null {
    return identityProblem(params, new Date(this.ctx.platform.clock.now()))
  }
}
