/*
 * Checks deadlineView end to end: a start date and a moment go in, and the title, last day, days
 * text, warning and advice come out together. A missing start date gives null instead of a view.
 */
import { describe, expect, it } from 'vitest'
import { deadlineView } from './deadline'

/**
 * The explicit offset fixes the instant, so the machine's own time zone does not shift it.
 */
const at = (text: string) => Date.parse(`${text}T10:00:00+08:00`)

describe('the deadline a wizard shows', () => {
  // The warning starts below 60 days: 2 April to 1 June 2025 is 28 + 31 + 1 = 60, still quiet, and
  // one day later gives 59.
  it.each([
    // start, today, days text, warned, advice
    ['2024-06-01', '2024-09-01', '剩余 273 天', false, ''],
    ['2024-06-01', '2025-04-02', '剩余 60 天', false, ''],
    ['2024-06-01', '2025-04-03', '剩余 59 天', true, '距时效届满不足60天，请尽快申请仲裁'],
    ['2024-06-01', '2025-06-01', '今天是最后一天', true, '距时效届满不足60天，请尽快申请仲裁'],
    ['2024-06-01', '2025-06-04', '已超过 3 天', true, '时效期间可能已经届满，请尽快咨询专业人士'],
  ])('from %s seen on %s: %s', (start, today, daysText, warn, advice) => {
    expect(deadlineView('labour', start, at(today))).toMatchObject({
      title: '仲裁时效',
      deadline: '2025年6月1日',
      daysText,
      warn,
      advice,
    })
  })

  it('states the rule and its source, for reference only', () => {
    const labour = deadlineView('labour', '2024-06-01', at('2024-06-02'))!.basis
    expect(labour).toContain('《中华人民共和国劳动争议调解仲裁法》第二十七条')
    expect(labour).toContain('仅供参考')
    const civil = deadlineView('civil', '2024-06-01', at('2027-05-01'))!
    expect(civil).toMatchObject({
      title: '诉讼时效',
      deadline: '2027年6月1日',
      advice: '距时效届满不足60天，请尽快起诉',
    })
    expect(civil.basis).toContain('《中华人民共和国民法典》第一百八十八条')
  })

  it('shows nothing without a date', () => {
    expect(deadlineView('labour', '', at('2024-06-02'))).toBeNull()
    expect(deadlineView('labour', undefined, at('2024-06-02'))).toBeNull()
  })
})
