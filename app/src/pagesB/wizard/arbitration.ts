// The arbitration application's records: the facts of the employment, the six fixed claims, the
// links from facts to claims (one way), the facts check and the period text.
import { fail, type CheckResult } from './checks'

export interface Period {
  year: number
  month: number
  day: number
}

export interface DateRange {
  start: Period
  end: Period
}

export interface ArbitrationFacts {
  is_sign: number
  sign_time: string
  leave_time: string
  average_pay: string
  jobs: string
  txgz_info: { status: number; tq_time: string; tq_price: string }
  jb_info: { status: number; jb_time: string; jb_price: string }
  sb_info: { status: number; sb_time: string; sb_price: string }
  isQyjy: number
  info: string
}

export interface NamedValue {
  name: string
  value: string
}

export interface ArbitrationClaim {
  title: string
  status: number
  isshow: number
  time?: NamedValue
  price: NamedValue
}

export interface ArbitrationClaims {
  list: ArbitrationClaim[]
  other: string
}

export function initialFacts(): ArbitrationFacts {
  return {
    is_sign: 1,
    sign_time: '',
    leave_time: '',
    average_pay: '',
    jobs: '',
    txgz_info: { status: 1, tq_time: '', tq_price: '' },
    jb_info: { status: 1, jb_time: '', jb_price: '' },
    sb_info: { status: 1, sb_time: '', sb_price: '' },
    isQyjy: 1,
    info: '',
  }
}

const claim = (
  title: string,
  status: number,
  isshow: number,
  price: string,
  time?: string,
): ArbitrationClaim => ({
  title,
  status,
  isshow,
  ...(time ? { time: { name: time, value: '' } } : {}),
  price: { name: price, value: '' },
})

export function initialClaims(): ArbitrationClaims {
  return {
    list: [
      claim('裁决被申请人支付工资', 1, 2, '拖欠工资', '拖欠时间'),
      claim('裁决被申请人支付加班费', 1, 2, '加班费', '加班时间'),
      claim('裁决被申请人支付解除劳动关系补偿金', 1, 2, '补偿金'),
      claim('裁决被申请人支付补缴社保费', 1, 2, '社保费', '补缴时间'),
      claim('裁决被申请人因未签劳动合同的双倍工资', 2, 2, '双倍工资'),
      claim('裁决被申请人支付代通知金', 1, 1, '1个月代通知金'),
    ],
    other: '',
  }
}

/** The three periods: which fact field and which claim each one fills. */
export const PERIODS = [
  { info: 'txgz_info', time: 'tq_time', price: 'tq_price', claim: 0 },
  { info: 'jb_info', time: 'jb_time', price: 'jb_price', claim: 1 },
  { info: 'sb_info', time: 'sb_time', price: 'sb_price', claim: 3 },
] as const

export type FactSwitch = 'is_sign' | 'txgz_info' | 'jb_info' | 'sb_info' | 'isQyjy'

const flip = (value: number): number => (Number(value) === 1 ? 2 : 1)

/**
 * Flips a switch of the facts and follows it in the linked claim. The contract switch is the
 * inverse: the double-wage claim is claimed exactly when no contract is marked.
 */
export function toggleFact(facts: ArbitrationFacts, claims: ArbitrationClaims, which: FactSwitch): void {
  const list = claims.list
  const set = (i: number, status: number) => list[i] && (list[i].status = status)
  switch (which) {
    case 'is_sign': {
      const old = Number(facts.is_sign)
      facts.is_sign = flip(old)
      set(4, old)
      break
    }
    case 'isQyjy':
      facts.isQyjy = flip(facts.isQyjy)
      set(2, facts.isQyjy)
      break
    default: {
      const period = PERIODS.find((p) => p.info === which)!
      facts[which].status = flip(facts[which].status)
      set(period.claim, facts[which].status)
    }
  }
}

/** An amount typed in the facts becomes the linked claim's amount. */
export function setFactPrice(
  facts: ArbitrationFacts,
  claims: ArbitrationClaims,
  index: number,
  value: string,
): void {
  const period = PERIODS[index]
  if (!period) return
  ;(facts[period.info] as Record<string, unknown>)[period.price] = value
  const target = claims.list[period.claim]
  if (target) target.price.value = value
}

/** "{Y}/{M}/{D}-{Y}/{M}/{D}", the numbers as the picker gives them. */
export function periodText(range: DateRange): string {
  const part = (p: Period) => `${p.year}/${p.month}/${p.day}`
  return `${part(range.start)}-${part(range.end)}`
}

/** A confirmed period goes into the fact and the linked claim. */
export function setPeriod(
  facts: ArbitrationFacts,
  claims: ArbitrationClaims,
  index: number,
  range: DateRange,
): void {
  const period = PERIODS[index]
  if (!period) return
  const text = periodText(range)
  ;(facts[period.info] as Record<string, unknown>)[period.time] = text
  const target = claims.list[period.claim]
  if (target?.time) target.time.value = text
}

const empty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The facts check, first failure wins. */
export function checkSqs(f: ArbitrationFacts): CheckResult {
  if (Number(f.is_sign) === 1 && empty(f.sign_time)) return fail('请选择签合同时间', 'sign_time')
  if (empty(f.leave_time)) return fail('请选择离职时间', 'leave_time')
  if (empty(f.average_pay)) return fail('请输入工资', 'average_pay')
  if (empty(f.jobs)) return fail('请输入岗位', 'jobs')
  const periods: Array<[{ status: number }, unknown, unknown, string]> = [
    [f.txgz_info, f.txgz_info?.tq_time, f.txgz_info?.tq_price, '工资'],
    [f.jb_info, f.jb_info?.jb_time, f.jb_info?.jb_price, '加班'],
    [f.sb_info, f.sb_info?.sb_time, f.sb_info?.sb_price, '社保'],
  ]
  for (const [i, [info, time, price, word]] of periods.entries()) {
    if (Number(info?.status) !== 1) continue
    if (empty(time)) return fail(`请选择拖欠${word}时间`, PERIODS[i].time)
    if (empty(price)) return fail(`请选择拖欠${word}金额`, PERIODS[i].price)
  }
  return { code: 0, msg: '' }
}
