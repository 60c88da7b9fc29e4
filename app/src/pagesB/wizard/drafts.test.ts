// The wizards' changes not yet saved: kept in the session store at each change, brought back over
// the restored record after a reload (also without an answer), and gone once a save went through.
import { describe, expect, it } from 'vitest'
import { reply } from '~/platform/memory'
import GuideScreen from '../guide/model'
import ZhongcaiScreen from '../zhongcai/model'
import type { Harness } from '~/testing/harness'
import type { SavedRecord } from './types'
import { fullPerson, openWizard, type FakeWizard } from './wizard.fixture'

const GUIDE = '/pagesB/guide/guide?mid=5'
const ZHONGCAI = '/pagesB/zhongcai/zhongcai?mid=6'

/**
 * The record the service answers with. Its claim, names and evidence differ from what the tests
 * type, so an assertion can tell a stored value from a drafted one.
 */
const STORED: SavedRecord = {
  id: 9,
  step: 2,
  zjqd: [{ title: '已保存证据', status: 1, list: [{ title: 'x', status: 2 }] }],
  yg_info: { name: '张三' },
  bg_info: { name: '某公司' },
  fy_info: {},
  ssqq: [{ title: '保存的请求', price: '100', status: 2 }],
  ssyy: [{ title: '保存的事实' }],
  gc_info: [],
  bc_info: '',
  files: [],
}

/** The litigation wizard opened on what an earlier run left in the store. */
function guide(drafts: unknown, fake: Partial<FakeWizard> = {}, before?: (h: Harness) => void) {
  // The user id is the same in each run, so a draft written by one run is read back by the same
  // user. An empty draft leaves the key out of the store altogether.
  const storage = { mn_user_id: 'u1', ...(drafts ? { drafts: String(drafts) } : {}) }
  return openWizard<GuideScreen>(GUIDE, GuideScreen, { fake, harness: { storage }, before })
}

describe('the wizards’ unsaved changes', () => {
  it('come back over the stored record after a reload, at their step, and the next hide saves them', async () => {
    const first = await guide('', { record: STORED })
    first.screen.setClaimTitle(0, '判令被告支付货款五万元')
    first.screen.applyParty(1, fullPerson('李四'))
    // Set before setBc, so the last recorded change already has step 3.
    first.screen.state.tarIndex = 3
    first.screen.setBc('对方曾书面承认欠款')

    // A reload is a second wizard on a fresh harness: the drafts text is all that passes from the
    // first run, and the service still answers with the old record.
    const again = await guide(first.h.store.get('drafts'), { record: STORED })
    const s = again.screen.state
    expect(s.ss_request[0].title).toBe('判令被告支付货款五万元')
    expect(s.yg_info.name).toBe('李四')
    expect(s.bc_info).toBe('对方曾书面承认欠款')
    // What the draft did not change stays as stored.
    expect(s.bg_info.name).toBe('某公司')
    expect(s.list.map((e) => e.title)).toEqual(['已保存证据'])
    expect(s.tarIndex).toBe(3)
    // The marks follow the drafted step: index 3 is the last one, so all four are marked 2.
    expect(s.tarbar.map((t) => t.status)).toEqual([2, 2, 2, 2])

    // Nothing was edited after the reload, so a save here shows that a restored draft still counts
    // as unsaved.
    again.screen.onHide()
    await again.h.flush()
    // One element in the mapped list also proves that hiding the screen sent exactly one save.
    expect(again.fake.saves.map((b) => (b.ssqq as { title: string }[])[0].title)).toEqual([
      '判令被告支付货款五万元',
    ])
    // A cleared draft is left as an empty string, not as a missing key.
    expect(again.h.store.get('drafts')).toBe('')
  })

  it('come back when the record cannot be read (no connection), and stay kept', async () => {
    const first = await guide('')
    first.screen.applyParty(2, { name: '某某有限公司', type: 2 })
    const offline = await guide(first.h.store.get('drafts'), {}, (h) =>
      h.service.on('GET', '/app/index/getMySszd', reply.fail()),
    )
    expect(offline.screen.state.bg_info.name).toBe('某某有限公司')
    // No save has gone through, so a failed read must leave the draft in the store for the next
    // opening.
    expect(offline.h.store.get('drafts')).not.toBe('')
  })

  it('stay kept while a save is refused or unanswered, and stay when changed during a save', async () => {
    const { h, screen } = await guide('')
    // Two ways for a save to fail: the service answers with a code other than 0, or, further down,
    // gives no answer. Neither may clear the draft.
    h.service.on('POST', '/app/index/saveSsinfo', { code: 1, msg: '保存失败', data: null })
    screen.setBc('2023年5月签订合同')
    await screen.uploadData()
    expect(h.store.get('drafts')).toContain('2023年5月签订合同')
    h.service.on('POST', '/app/index/saveSsinfo', reply.fail())
    await screen.uploadData()
    expect(h.store.get('drafts')).toContain('2023年5月签订合同')

    h.service.on('POST', '/app/index/saveSsinfo', { code: 0, msg: '', data: { id: 9 } })
    // Holding the answer opens a gap between sending and finishing. Waiting for the request to
    // arrive first makes sure the body already carries May when the text changes to June.
    const held = h.service.hold('/app/index/saveSsinfo')
    const saving = screen.uploadData()
    await held.arrived
    screen.setBc('2023年6月签订合同')
    held.release()
    await saving
    // The successful answer covers the May text alone. Clearing the draft on it would lose the
    // June edit, which goes out with the next save.
    expect(h.store.get('drafts')).toContain('2023年6月签订合同')
    await screen.uploadData()
    expect(h.store.get('drafts')).toBe('')
  })

  it('belong to their wizard and guide model: the arbitration wizard keeps its own facts', async () => {
    const first = await openWizard<ZhongcaiScreen>(ZHONGCAI, ZhongcaiScreen)
    first.screen.setFact('jobs', '仓库管理员')
    const drafts = String(first.h.store.get('drafts'))
    const storage = { mn_user_id: 'u1', drafts }
    const again = await openWizard<ZhongcaiScreen>(ZHONGCAI, ZhongcaiScreen, { harness: { storage } })
    expect(again.screen.state.ss_list.jobs).toBe('仓库管理员')
    // The same wizard with another mid, given the same drafts text, must not pick up facts drafted
    // under mid 6.
    const otherModel = await openWizard<ZhongcaiScreen>('/pagesB/zhongcai/zhongcai?mid=7', ZhongcaiScreen, {
      harness: { storage },
    })
    expect(otherModel.screen.state.ss_list.jobs).not.toBe('仓库管理员')
    const litigation = await guide(drafts)
    // Searching the whole state as text catches the fact in whichever field it might have landed.
    expect(JSON.stringify(litigation.screen.state)).not.toContain('仓库管理员')
  })
})
