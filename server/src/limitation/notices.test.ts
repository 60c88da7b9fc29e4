/*
 * Follows a limitation deadline from the saved wizard record to the message its owner reads.
 * Records are saved and messages read through the API, while the daily run is called directly with
 * a chosen day, so no test waits for a timer. All tests share one database and a run covers the
 * records of every user, so the counts of added notices hold only while no other test leaves a
 * deadline near the same days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOTICE_SYSTEM, type NoticeMessage } from '@protocol/messages'
import { parseCalendarDate, type CalendarDate } from '@protocol/limitation'
import { createTestServer, type TestServer } from '../testing'
import { arbitrationRecord, litigationRecord } from '../testing/wizardFixtures'
import { msUntilNextRun } from './job'
import { dueMark, leaveLimitationNotices } from './notices'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

const guideId = (key: string) =>
  Number(t.db.prepare('SELECT id FROM guides WHERE seed_key = ?').pluck().get(key))
const day = (text: string) => parseCalendarDate(text) as CalendarDate

/**
 * Saving again with the same token is expected to update the same record, which the tests use to
 * change or clear its date.
 */
async function saveArbitration(token: string, leaveTime: string, step = 3) {
  const record = arbitrationRecord(guideId('guide-labour-arbitration'), { step })
  record.ssyy.leave_time = leaveTime
  const res = await t.api.post('/app/index/saveSsinfo', record as unknown as Record<string, unknown>, token)
  expect(res.code).toBe(0)
  return res.data as { id: number }
}

/**
 * Keeps only the limitation notices, as the list may hold other system messages. The tests expect
 * the newest first.
 */
async function systemNotices(token: string): Promise<NoticeMessage[]> {
  const res = await t.api.get('/mapp/message/getMyMessage', { type: NOTICE_SYSTEM, stype: 0, page: 1 }, token)
  return (res.data as { list: NoticeMessage[] }).list.filter((row) => row.content.includes('时效提醒'))
}

const deadlineOf = (id: number) =>
  t.db.prepare('SELECT limitation_deadline FROM wizard_records WHERE id = ?').pluck().get(id)

describe('the deadline kept with a saved record', () => {
  it('keeps one year from the leaving date of the arbitration facts, and forgets it when the date goes', async () => {
    const token = t.login('13914200101')
    const { id } = await saveArbitration(token, '2024-02-29')
    // 2025 has no 29 February, so the year ends on the 28th.
    expect(deadlineOf(id)).toBe('2025-02-28')
    await saveArbitration(token, '')
    expect(deadlineOf(id)).toBeNull()
  })

  it('keeps none for a litigation record, whose facts carry no date', async () => {
    const token = t.login('13914200102')
    const res = await t.api.post(
      '/app/index/saveSsinfo',
      litigationRecord(guideId('guide-loan'), { step: 2 }) as unknown as Record<string, unknown>,
      token,
    )
    expect(deadlineOf((res.data as { id: number }).id)).toBeNull()
  })
})

describe('the daily limitation notices', () => {
  it.each([
    [31, null],
    [30, 30],
    [8, 30],
    [7, 7],
    [0, 7],
    [-1, null],
  ])('with %i days left the notice of %s days is due', (left, mark) => {
    // With 8 days left only the 30 mark still covers the deadline; with 7 both do and the smaller
    // wins.
    expect(dueMark(left)).toBe(mark)
  })

  it('tells the owner 30 and 7 days before, once each however often the run repeats', async () => {
    const owner = t.login('13914200103')
    const other = t.login('13914200104')
    await saveArbitration(owner, '2024-06-20')
    // The deadline is 2025-06-20. 20 May is 31 days ahead, too early; 21 May is 30 and adds one;
    // 22 May falls under the same mark, already left. 13 June brings the 7 mark, which also covers
    // the last day itself, and on 21 June the deadline has passed.
    const runs: [string, number][] = [
      ['2025-05-20', 0],
      ['2025-05-21', 1],
      ['2025-05-21', 0],
      ['2025-05-22', 0],
      ['2025-06-13', 1],
      ['2025-06-13', 0],
      ['2025-06-20', 0],
      ['2025-06-21', 0],
    ]
    // The order of the runs matters, since each depends on the notices remembered by those before
    // it.
    const added = runs.map(([today]) => leaveLimitationNotices(t.db, day(today)))
    expect(added).toEqual(runs.map(([, n]) => n))
    const notices = await systemNotices(owner)
    expect(notices.map((n) => n.content)).toEqual([
      expect.stringContaining('预计于2025年6月20日届满，还剩7天'),
      expect.stringContaining('预计于2025年6月20日届满，还剩30天'),
    ])
    expect(notices[0].content).toContain('《中华人民共和国劳动争议调解仲裁法》第二十七条，仅供参考')
    expect(notices[0].path).toBe(`/pagesB/zhongcai/zhongcai?mid=${guideId('guide-labour-arbitration')}`)
    expect(await systemNotices(other)).toEqual([])
  })

  it('after missed days leaves only the nearest notice, and a changed date gets its own', async () => {
    const owner = t.login('13914200105')
    await saveArbitration(owner, '2024-08-10')
    leaveLimitationNotices(t.db, day('2025-08-05'))
    // Five days before 10 August both marks apply, but only the 7 mark is used; the text gives the
    // real days left, not the mark.
    expect((await systemNotices(owner)).map((n) => n.content)).toEqual([expect.stringContaining('还剩5天')])
    // Notices are remembered by record, deadline and mark, so the new deadline of 1 September, 27
    // days ahead, is not held back by the earlier notice. The second run on that day must add
    // nothing.
    await saveArbitration(owner, '2024-09-01')
    leaveLimitationNotices(t.db, day('2025-08-05'))
    leaveLimitationNotices(t.db, day('2025-08-05'))
    expect((await systemNotices(owner)).map((n) => n.content)).toEqual([
      expect.stringContaining('预计于2025年9月1日届满，还剩27天'),
      expect.stringContaining('还剩5天'),
    ])
  })

  it('runs shortly after midnight in China', () => {
    // 23:00 China time: the run is 65 minutes away; 00:10 China time: almost a day away.
    expect(msUntilNextRun(Date.parse('2025-03-01T23:00:00+08:00'))).toBe(65 * 60 * 1000)
    // The run is due at 00:05, five minutes ago, so a full day is added: 1440 - 5 = 1435 minutes.
    expect(msUntilNextRun(Date.parse('2025-03-02T00:10:00+08:00'))).toBe((24 * 60 - 5) * 60 * 1000)
  })
})
