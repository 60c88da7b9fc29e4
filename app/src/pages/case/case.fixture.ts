// A small stateful stand-in for the case endpoints, for the case screen's tests: the toggles flip
// flags the next caseDetail reports, comments page by `perPage`, and every call is recorded.
import type { FakeService } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory/log'
import { createHarness, type Harness, type HarnessOptions } from '~/testing/harness'
import CaseScreen from './model'
import type { CaseComment, CaseRecord } from './types'

/**
 * Defaults describe a case with two pictures, one document, no guidance, not liked and not
 * collected. The spread comes last, so a field given in over replaces the default whole, lists
 * included.
 */
export function caseRecord(over: Partial<CaseRecord> = {}): CaseRecord {
  return {
    id: 7,
    title: '劳动合同纠纷',
    desc: '公司拖欠工资',
    img: '/up/a.jpg,/up/b.jpg',
    imgs: ['/up/a.jpg', '/up/b.jpg'],
    thumUrl: '/up/thumb.jpg',
    video: '',
    uin: 20,
    create_time: '2024-03-01 10:00',
    zan: 3,
    isZan: 1,
    collect_count: 5,
    is_collect: 0,
    share_num: 2,
    case_analysis: '<p>分析</p>',
    case_solve: '<p>解决</p>',
    litigation: [{ id: 31, title: '起诉状', url: '/files/qsz.docx', size: 12, typeName: '文书' }],
    litigation_ids: '31',
    guide_ids: '',
    writeType: 1,
    isWrite: 1,
    ...over,
  }
}

/**
 * Writer, avatar and text follow from the id: comment(3) has uin 53, avatar /up/h3.png and text
 * 评论3. The merge is shallow, so an override of from_user with just a nick drops the avatar.
 */
export function comment(id: number, over: Partial<CaseComment> = {}): CaseComment {
  return {
    id,
    cid: 0,
    uin: 50 + id,
    from_user: { head: `/up/h${id}.png`, nick: `用户${id}` },
    isAuto: 0,
    isMe: 0,
    create_time: '2024-03-02',
    zan: 0,
    isZan: 1,
    comment: `评论${id}`,
    list: [],
    ...over,
  }
}

/**
 * The served case as a live object: the handlers read it on each request, so a test can change the
 * record, the comments or a code between two calls.
 */
export interface FakeCase {
  record: CaseRecord
  author: { head: string; nick: string; is_notice: number }
  comments: CaseComment[]
  perPage: number
  /** Code the next collect / setNotice / setShare / setComment answers with. */
  codes: Record<'collect' | 'setNotice' | 'setShare' | 'setComment' | 'downCase', number>
}

/** Routes the case endpoints of `service` to a case kept in memory. */
export function serveCase(
  service: FakeService,
  record: CaseRecord = caseRecord(),
  comments: CaseComment[] = [],
): FakeCase {
  const fake: FakeCase = {
    record,
    author: { head: '/up/author.png', nick: '张律师', is_notice: 0 },
    comments,
    perPage: 10,
    codes: { collect: 0, setNotice: 0, setShare: 0, setComment: 0, downCase: 0 },
  }
  const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
  const fail = (code: number, msg: string) => ({ code, msg, data: null })
  service
    .on('GET', '/mapp/main/caseDetail', () =>
      ok({ detail: structuredClone(fake.record), user: { ...fake.author } }),
    )
    .on('GET', '/mapp/main/getComment', (req: RequestEntry) => {
      // Pages count from 1. With 25 comments and 10 per page, page 3 takes slice(20, 30), which
      // gives the last 5, and hasMore is 30 < 25, so false.
      const page = Number(req.params.page)
      const list = fake.comments.slice((page - 1) * fake.perPage, page * fake.perPage)
      return ok({
        list: structuredClone(list),
        hasMore: page * fake.perPage < fake.comments.length,
        count: fake.comments.length,
      })
    })
    .on('POST', '/mapp/main/setBlogZan', (req: RequestEntry) => {
      // Level 1 is a like of the case itself. Another level, such as the 2 sent for a comment, is
      // accepted without changing anything here.
      if (Number(req.params.level) === 1) {
        // isZan is 2 when liked and 1 when not, unlike the 0 and 1 of is_collect and is_notice.
        // From the default record the first call gives isZan 2 and zan 4, the second goes back to
        // 1 and 3.
        const liked = fake.record.isZan === 2
        fake.record.isZan = liked ? 1 : 2
        fake.record.zan = Number(fake.record.zan ?? 0) + (liked ? -1 : 1)
      }
      return ok()
    })
    .on('POST', '/mapp/main/collect', () => {
      // A scripted refusal returns before the flag and the count are touched, so the next
      // caseDetail still reports the old ones.
      if (fake.codes.collect !== 0) return fail(fake.codes.collect, '收藏失败')
      const on = fake.record.is_collect === 1
      fake.record.is_collect = on ? 0 : 1
      fake.record.collect_count = Number(fake.record.collect_count ?? 0) + (on ? -1 : 1)
      return ok()
    })
    .on('POST', '/mapp/main/setNotice', () => {
      if (fake.codes.setNotice !== 0) return fail(fake.codes.setNotice, '关注失败')
      fake.author.is_notice = fake.author.is_notice === 1 ? 0 : 1
      return ok()
    })
    .on('POST', '/mapp/main/setShare', () => {
      if (fake.codes.setShare !== 0) return fail(fake.codes.setShare, '分享失败')
      // Counts up with each accepted share; there is no way back as with the toggles.
      fake.record.share_num = Number(fake.record.share_num ?? 0) + 1
      return ok()
    })
    .on('POST', '/mapp/main/setComment', () =>
      fake.codes.setComment === 0 ? ok() : fail(fake.codes.setComment, '评论太频繁'),
    )
    .on('POST', '/mapp/main/delComment', () => ok())
    .on('GET', '/mapp/main/downCase', (req: RequestEntry) =>
      fake.codes.downCase === 0
        ? ok({ url: `/files/m${req.params.mid}.docx` })
        : fail(fake.codes.downCase, '请先开通会员'),
    )
    .on('GET', '/files/m31.docx', 'DOCX')
    .on('POST', '/mapp/enter/bindUser', () => ok())
  return fake
}

/** Lets requests, answers and the promise callbacks behind them run to the end. */
export async function settle(h: Pick<Harness, 'flush' | 'platform'>): Promise<void> {
  // One round may set off the next request, for example a reload after an accepted comment, so
  // flushing is repeated. Six rounds bound the wait: a longer chain would not be finished on
  // return.
  for (let i = 0; i < 6; i++) {
    await h.flush()
    // A zero timer on the platform's own clock gives callbacks that are already due a turn between
    // two flushes.
    await new Promise((r) => h.platform.clock.setTimeout(() => r(undefined), 0))
  }
}

export interface OpenedCase {
  h: Harness
  screen: CaseScreen
  fake: FakeCase
}

export const LOGGED_IN = { mn_user_id: 'tok-5f1c9a' } as const

/** A client with the case screen, a served case, and the screen opened on it. */
export async function openCase(
  opts: {
    route?: string
    record?: CaseRecord
    comments?: CaseComment[]
    harness?: HarnessOptions
    /**
     * Runs once the routes are in place but before the screen opens, which is the moment to change
     * what the first load will see.
     */
    before?: (h: Harness, fake: FakeCase) => void
  } = {},
): Promise<OpenedCase> {
  // The routes come after the spread, so options from a test can override launch but not the route
  // table.
  const h = createHarness({ launch: false, ...opts.harness, routes: { 'pages/case/case': CaseScreen } })
  const fake = serveCase(h.service, opts.record, opts.comments)
  opts.before?.(h, fake)
  const screen = await h.open<CaseScreen>(opts.route ?? '/pages/case/case?bid=7&title=%E6%A1%88%E4%BB%B6')
  await settle(h)
  return { h, screen, fake }
}
