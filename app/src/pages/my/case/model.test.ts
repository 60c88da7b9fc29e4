/*
 * Covers the case list, where answers of different tabs can overtake each other, and the case
 * detail with the pure functions that turn guide records into lines. The list test delays one
 * tab's answer on the fake clock; the record tests call the functions directly on two fixtures.
 * The last test feeds the same fixtures through the service, so the screen's map and tab behaviour
 * rests on the same data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import type { MemorySystemMap } from '~/platform/memory/systemMap'
import { createHarness } from '~/testing/harness'
import CaseDetailScreen from './detail/model'
import { arbitrationClaims, bodyPlace, litigationClaims, otherClaims, presentRecord } from './detail/records'
import MyCasesScreen from './model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 0, msg: '', data })

function harness() {
  return createHarness({
    storage: { mn_user_id: 't' },
    launch: false,
    routes: {
      'pages/my/case/case': MyCasesScreen,
      'pages/my/case/detail/detail': CaseDetailScreen,
      'pages/talk/talk': PlainScreen,
    },
  })
}

describe('my cases', () => {
  it('shows only the answer of the tab selected last, however the answers arrive', async () => {
    const h = harness()
    // Only status 1 answers late, by 500 ms; status 2 gives one row and any other status an empty
    // list.
    h.service.on('GET', '/mapp/bill/getMyCase', (req) =>
      req.params.status === '1'
        ? reply.late(500, ok([{ id: 1, type_name: '进行中的案子', status: 1 }]))
        : ok(req.params.status === '2' ? [{ id: 2, type_name: '已完成的案子', status: 2 }] : []),
    )
    const screen = await h.open<MyCasesScreen>('/pages/my/case/case')
    await h.flush()
    expect(screen.state).toMatchObject({ loaded: true, list: [] })
    // Left running on purpose, so tab 2 is chosen while the answer for tab 1 is still pending.
    void screen.changeTab(1)
    await screen.changeTab(2)
    // Goes past the 500 ms, so the outdated answer has arrived before the list is checked.
    await vi.advanceTimersByTimeAsync(600)
    expect(screen.state.current).toBe(2)
    expect(screen.state.list.map((c) => c.type_name)).toEqual(['已完成的案子'])
    expect(h.platform.loading).toBeNull()
    await screen.openCase(screen.state.list[0])
    expect(h.router.top?.url).toBe('/pages/my/case/detail/detail?id=2')
  })
})

describe('the records of the case detail', () => {
  // The second claim has an empty title and is dropped; the third has no price and is kept with an
  // empty amount.
  const litigation = {
    title: '劳动争议起诉',
    create_time: '2026-12-01',
    ssqq: [{ title: '支付工资', price: '8000' }, { title: '' }, { title: '承担诉讼费' }],
    fy_info: { name: '朝阳区人民法院', lat: '39.92', lng: '116.44' },
    files: [{ name: '起诉状.docx', size: '12KB', url: '/files/a.docx' }],
  }
  // Here ssqq is an object with list and other, not an array. Status 2 excludes the second claim
  // despite its amount, and the empty lat and lng leave the body without a map position.
  const arbitration = {
    title: '劳动仲裁',
    create_time: '2026-12-02',
    ssqq: {
      list: [
        { title: '支付加班费', status: 1, price: { name: '金额', value: '3000' } },
        { title: '经济补偿', status: 2, price: { name: '金额', value: '9000' } },
        { title: '确认劳动关系', status: 1 },
      ],
      other: ' 赔礼道歉 ',
    },
    fy_info: { name: '仲裁委', lat: '', lng: '' },
  }

  // An empty create_time is enough to make a record count as absent.
  it.each([
    [litigation, true],
    [{ ...litigation, create_time: '' }, false],
    [null, false],
    [[], false],
  ])('record %#: present %s', (value, present) => {
    expect(presentRecord(value) !== null).toBe(present)
  })

  it('lists litigation claims with a title, arbitration claims claimed, and the further claims', () => {
    expect(litigationClaims(litigation)).toEqual([
      { title: '支付工资', price: '8000元' },
      { title: '承担诉讼费', price: '' },
    ])
    expect(arbitrationClaims(arbitration)).toEqual([
      { title: '支付加班费', price: '3000元' },
      { title: '确认劳动关系', price: '' },
    ])
    // The surrounding blanks of the fixture are trimmed.
    expect(otherClaims(arbitration)).toBe('赔礼道歉')
  })

  it.each([
    [
      { lat: '39.92', lng: '116.44' },
      { latitude: 39.92, longitude: 116.44 },
    ],
    [{ lat: '', lng: '' }, null],
    [{ lat: 'x', lng: '116' }, null],
    [{}, null],
  ])('position %j reads as %j', (coords, place) => {
    const found = bodyPlace({ fy_info: { name: '法院', ...coords } })
    // A null place passes through the && unchanged, so one assertion serves both kinds of row.
    expect(found && { latitude: found.latitude, longitude: found.longitude }).toEqual(place)
  })

  it('opens the map only for a body with a position, and switches tabs without asking again', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/main/getMyGuideList', ok({ sszd: litigation, zczd: arbitration }))
    const screen = await h.open<CaseDetailScreen>('/pages/my/case/detail/detail?id=9')
    await h.flush()
    // Both fixtures carry a create_time, so neither record is null after loading.
    await screen.openBody(screen.state.sszd!)
    screen.changeTab(1)
    await screen.openBody(screen.state.zczd!)
    // The cast reaches the opened list of the in-memory map. The arbitration body is missing from
    // it because openBody() shows the toast and returns before calling the map.
    expect((h.platform.systemMap as MemorySystemMap).opened.map((p) => p.name)).toEqual(['朝阳区人民法院'])
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['该法院暂无位置信息'])
    // Both records come in one answer; changeTab() only switches the index.
    expect(h.service.calls('/mapp/main/getMyGuideList')).toHaveLength(1)
    await screen.toChat()
    expect(h.router.top?.url).toBe('/pages/talk/talk?type=1')
  })
})
