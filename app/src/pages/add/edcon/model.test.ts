/*
 * Opens the template picker and the material list in an in-memory harness, each on top of a plain
 * screen and through pickFrom, so the rows a screen hands back arrive in the `picked` promise.
 * Both list addresses are answered in pages of two rows, small enough for three rows to need a
 * second page. The tests drive the screen's own methods, then compare its state and the requests
 * logged on the platform. Action sheet and dialog answers have to be set before the tap that asks
 * for them.
 */
import { describe, expect, it } from 'vitest'
import { PlainScreen, type Screen } from '~/core/screen'
import type { RequestEntry } from '~/platform/memory/log'
import { createHarness } from '~/testing/harness'
import MaterialListScreen from '../entry/model'
import TemplatePickerScreen from './model'

/**
 * Status 1 means not chosen, so each row starts unpicked; rows(7, 3, '劳动') gives ids 7 to 9,
 * titled 劳动7 to 劳动9.
 */
const rows = (from: number, n: number, title = '模板') =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    img: '',
    title: `${title}${from + i}`,
    desc: '',
    status: 1,
  }))

/** Pages of two rows, filtered by `title`. */
function paged(items: Record<string, unknown>[]) {
  return (req: RequestEntry) => {
    const page = Number(req.params.page)
    // A request without a title becomes '', which is part of every title, so nothing is filtered
    // out. With three hits, page 2 gives slice(2, 4), one row, and hasMore is 4 < 3, false.
    const hits = items.filter((it) => String(it.title).includes(String(req.params.title ?? '')))
    return {
      code: 0,
      msg: '',
      data: { list: hits.slice((page - 1) * 2, page * 2), hasMore: page * 2 < hits.length },
    }
  }
}

async function open<T extends Screen<any>>(route: string) {
  const h = createHarness({
    storage: { mn_user_id: 'token-of-the-author-0123456789' },
    routes: {
      'pages/add/add': PlainScreen,
      'pages/add/edcon/edcon': TemplatePickerScreen,
      'pages/add/entry/entry': MaterialListScreen,
      'pages/add/conduct/conduct': PlainScreen,
    },
  })
  h.service
    .on('GET', '/mapp/main/getGuide', paged([...rows(1, 3), ...rows(7, 3, '劳动')]))
    .on(
      'GET',
      '/mapp/main/getAaterial',
      paged(rows(20, 3, '材料').map((r) => ({ ...r, url: `/uploads/${r.id}.pdf`, size: 3, type_name: '' }))),
    )
  await h.open('/pages/add/add', 'relaunch')
  // Not awaited here: the promise waits for the picker to hand something back, which happens later
  // in the test.
  const picked = h.router.pickFrom<unknown[]>(route)
  await h.flush()
  return { h, screen: h.top<T>()!, picked }
}

const asked = (h: Awaited<ReturnType<typeof open>>['h'], path: string) =>
  h.platform.requests(path).map((r) => ({ page: r.params.page, title: r.params.title }))

describe('the template picker', () => {
  it('a search starts at page 1 and its next pages keep the keyword; each showing starts again', async () => {
    const { h, screen } = await open<TemplatePickerScreen>('/pages/add/edcon/edcon?stitle=诉讼指导')
    await screen.onReachBottom()
    await screen.search('劳动')
    await screen.onReachBottom()
    expect(screen.state.list.map((r) => r.id)).toEqual([7, 8, 9])
    expect(asked(h, '/mapp/main/getGuide')).toEqual([
      { page: '1', title: undefined },
      { page: '2', title: undefined },
      { page: '1', title: '劳动' },
      { page: '2', title: '劳动' },
    ])
    // Showing again drops page 2 but not the keyword, so 9 goes and the two rows of the filtered
    // page 1 stay.
    await screen.onShow()
    expect(screen.state.list.map((r) => r.id)).toEqual([7, 8])
  })

  it('"确定" hands back the chosen rows only', async () => {
    const { h, screen, picked } = await open<TemplatePickerScreen>('/pages/add/edcon/edcon?stitle=诉讼指导')
    screen.toggle(screen.state.list[1])
    screen.toggle(screen.state.list[0])
    // The second toggle takes row 1 from 2 back to 1, leaving row 2 as the only chosen one.
    screen.toggle(screen.state.list[0])
    await screen.confirm()
    await h.flush()
    expect(((await picked) as Array<{ id: number }>).map((r) => r.id)).toEqual([2])
  })
})

describe('the material list', () => {
  it('in picker mode a tap hands the row back and asks the picker list of the service', async () => {
    const { h, screen, picked } = await open<MaterialListScreen>('/pages/add/entry/entry?stitle=诉讼材料')
    expect(screen.state.title).toBe('诉讼材料')
    expect(h.platform.requests('/mapp/main/getAaterial')[0].params).toMatchObject({ mode: '2', page: '1' })
    // One tap both chooses the row and leaves the screen; there is no separate "确定" here.
    await screen.tapRow(screen.state.list[1])
    await h.flush()
    expect(((await picked) as Array<{ id: number }>).map((r) => r.id)).toEqual([21])
  })

  it('in own-files mode it is "我的资料", asks for own files and deletes only after the confirm', async () => {
    const { h, screen } = await open<MaterialListScreen>('/pages/add/entry/entry?type=1&stitle=别的')
    expect(screen.state.title).toBe('我的资料')
    expect(h.platform.requests('/mapp/main/getAaterial')[0].params).toMatchObject({ mode: '1' })
    h.service.on('POST', '/mapp/main/delAaterial', { code: 0, msg: '删除成功', data: null })
    // Index 1 of the action sheet is "删除"; the refused dialog after it must keep the request from
    // being sent.
    h.platform.answerNextActionSheet(1)
    h.platform.answerNextDialog(false)
    await screen.tapRow(screen.state.list[0])
    expect(h.platform.requests('/mapp/main/delAaterial')).toEqual([])
    h.platform.answerNextActionSheet(1)
    h.platform.answerNextDialog(true)
    await screen.tapRow(screen.state.list[0])
    expect(h.platform.requests('/mapp/main/delAaterial').map((r) => r.params)).toEqual([{ id: '20' }])
    expect(h.platform.dialogs().map((d) => d.content)).toEqual(['确定删除吗', '确定删除吗'])
  })
})
