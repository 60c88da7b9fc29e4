/*
 * Drives the arbitration facts and claims through their mutating functions and reads both objects
 * back. Status 1 stands for on or claimed and 2 for off. The switches, amounts and periods write
 * into the objects passed in, so each test builds its own pair. The facts check instead starts
 * from complete facts that each case damages, and an empty message means the check passed.
 */
import { describe, expect, it } from 'vitest'
import {
  checkSqs,
  initialClaims,
  initialFacts,
  setFactPrice,
  setPeriod,
  toggleFact,
  type ArbitrationFacts,
  type FactSwitch,
} from './arbitration'

/**
 * Called without an argument it reads a fresh set, giving the starting statuses 1, 1, 1, 1, 2, 1.
 */
const statuses = (claims = initialClaims()) => claims.list.map((c) => c.status)

describe('facts drive the claims', () => {
  it.each<[FactSwitch, number]>([
    ['txgz_info', 0],
    ['jb_info', 1],
    ['isQyjy', 2],
    ['sb_info', 3],
  ])('switching %s off and on drops and brings back claim %d', (which, claim) => {
    const facts = initialFacts()
    const claims = initialClaims()
    // These four facts start at 1, so the first flip gives 2 and the second returns to 1, with the
    // claim copying the fact's new status.
    toggleFact(facts, claims, which)
    expect(claims.list[claim].status).toBe(2)
    toggleFact(facts, claims, which)
    expect(claims.list[claim].status).toBe(1)
  })

  it('the contract switch claims the double wage exactly when no contract is marked', () => {
    const facts = initialFacts()
    const claims = initialClaims()
    expect(claims.list[4].status).toBe(2)
    // The claim receives the switch's old value: is_sign goes from 1 to 2 while claim 4 goes from
    // 2 to 1.
    toggleFact(facts, claims, 'is_sign')
    expect(facts.is_sign).toBe(2)
    expect(claims.list[4].status).toBe(1)
    toggleFact(facts, claims, 'is_sign')
    expect(facts.is_sign).toBe(1)
    expect(claims.list[4].status).toBe(2)
    // Comparing the whole list also shows that no other claim moved.
    expect(statuses(claims)).toEqual(statuses())
  })

  it('amounts and periods typed in the facts reach the linked claim, not the other way round', () => {
    const facts = initialFacts()
    const claims = initialClaims()
    setFactPrice(facts, claims, 1, '800')
    expect(facts.jb_info.jb_price).toBe('800')
    expect(claims.list[1].price.value).toBe('800')
    // The index is a row of PERIODS, not a claim number: row 2 leads to sb_info and claim 3.
    setPeriod(facts, claims, 2, {
      start: { year: 2024, month: 1, day: 5 },
      end: { year: 2024, month: 3, day: 31 },
    })
    expect(facts.sb_info.sb_time).toBe('2024/1/5-2024/3/31')
    expect(claims.list[3].time!.value).toBe('2024/1/5-2024/3/31')
    claims.list[1].price.value = '900'
    expect(facts.jb_info.jb_price).toBe('800')
  })
})

describe('checkSqs', () => {
  // Built anew for each case because the edits also reach into the nested records.
  const complete = (): ArbitrationFacts => ({
    ...initialFacts(),
    sign_time: '2023-01-01',
    leave_time: '2024-05-01',
    average_pay: '6000',
    jobs: '文员',
    txgz_info: { status: 1, tq_time: '2024/1/1-2024/3/1', tq_price: '1000' },
    jb_info: { status: 1, jb_time: '2024/1/1-2024/3/1', jb_price: '500' },
    sb_info: { status: 1, sb_time: '2024/1/1-2024/3/1', sb_price: '300' },
  })
  type Edit = (f: ArbitrationFacts) => void

  // In the last row both jobs and leave_time are empty; leave_time is tested earlier, so its
  // message is the one returned.
  it.each<[string, Edit, string]>([
    ['complete facts', () => {}, ''],
    ['no signing date', (f) => (f.sign_time = ''), '请选择签合同时间'],
    ['no signing date without a contract', (f) => ((f.sign_time = ''), (f.is_sign = 2)), ''],
    ['no leaving date', (f) => (f.leave_time = ''), '请选择离职时间'],
    ['no wage', (f) => (f.average_pay = ''), '请输入工资'],
    ['no post', (f) => (f.jobs = ''), '请输入岗位'],
    ['no wage period', (f) => (f.txgz_info.tq_time = ''), '请选择拖欠工资时间'],
    ['no wage amount', (f) => (f.txgz_info.tq_price = ''), '请选择拖欠工资金额'],
    ['no wage amount, switched off', (f) => ((f.txgz_info.tq_price = ''), (f.txgz_info.status = 2)), ''],
    ['no overtime period', (f) => (f.jb_info.jb_time = ''), '请选择拖欠加班时间'],
    ['no overtime amount', (f) => (f.jb_info.jb_price = ''), '请选择拖欠加班金额'],
    ['no insurance period', (f) => (f.sb_info.sb_time = ''), '请选择拖欠社保时间'],
    ['no insurance amount', (f) => (f.sb_info.sb_price = ''), '请选择拖欠社保金额'],
    ['first failure wins', (f) => ((f.jobs = ''), (f.leave_time = '')), '请选择离职时间'],
  ])('%s', (_name, edit, msg) => {
    const facts = complete()
    edit(facts)
    expect(checkSqs(facts).msg).toBe(msg)
  })

  it('refuses the starting facts with the first message', () => {
    expect(checkSqs(initialFacts()).msg).toBe('请选择签合同时间')
  })
})
