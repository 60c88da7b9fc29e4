/*
 * Pins the contents of the route table and checks how the loader turns a route into a model and a
 * view. The table tests read the real ROUTES, so an edit to a pinned row has to be repeated here.
 * The loader tests mostly use small hand-made file maps, so each fallback can be reached on
 * purpose; only the last one looks at the real globbed files.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteEntry } from './contracts'
import type { ScreenModule } from './stack'
import {
  byFolder,
  createRouteLoader,
  findRoute,
  routeFiles,
  routeTitle,
  ROUTES,
  WINDOW_DEFAULTS,
} from './routes'
import { routeFolder } from './routePaths'
import { PlainScreen, Screen } from './screen'

/**
 * The "!" only quiets the compiler: a path that is not in the table still gives undefined and
 * fails where it is used.
 */
const at = (path: string) => findRoute(ROUTES, path)!

describe('route table', () => {
  it('has the 73 routes once each, the entry screen first and the only quit point', () => {
    expect(ROUTES).toHaveLength(73)
    // A repeated path would make the set smaller than the table.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(73)
    expect(ROUTES[0]).toMatchObject({
      path: 'pages/index/index',
      title: '首页',
      pullDown: true,
      bar: 'own',
      quit: true,
    })
    expect(ROUTES.filter((r) => r.quit)).toHaveLength(1)
    // Indexes count from zero, so these are rows 72 and 73.
    expect(ROUTES[71].path).toBe('pagesB/zhongcai/zhongcai')
    expect(ROUTES[72].path).toBe('pages/my/data/data')
  })

  it('gives every route its own folder', () => {
    // The loader finds files by folder, so two routes sharing one would open the same screen.
    expect(new Set(ROUTES.map((r) => routeFolder(r.path))).size).toBe(73)
  })

  it.each([
    [2, 'pages/member/member', '会员', 'host', '#fff', 'black'],
    [7, 'pages/pay/pay', '发起账单', 'own', '#F8F8F8', 'white'],
    [10, 'pages/contract/detail/detail', '合同详情', 'host', '#0065FF', 'white'],
    [11, 'pages/contract/base/base', '创建合同--填写基础信息', 'own', '#F8F8F8', 'white'],
    [29, 'pages/pay/detai/detai', '', 'own', '#F8F8F8', 'white'],
    [31, 'pages/form/form', '表单填写', 'host', '#fff', 'black'],
    [54, 'common/product/product', '内容模块', 'own', '#F8F8F8', 'white'],
    [57, 'common/footer/footer', '底部导航栏', 'host', '#F8F8F8', 'white'],
    [63, 'pages/web/web', '', 'host', '#F8F8F8', 'black'],
    [67, 'pages/paymember/paymember', '', 'host', '#F8F8F8', 'white'],
    [71, 'pagesB/editimg/editimg', '图片剪辑', 'own', '#F8F8F8', 'white'],
  ])('row %i is %s "%s" with a %s bar %s/%s', (n, path, title, bar, background, text) => {
    // Rows are numbered from 1, hence n - 1. toEqual compares the whole entry, and with pullDown
    // and quit fixed at false, a row that sets either cannot be added to this list.
    expect(ROUTES[n - 1]).toEqual({
      path,
      title,
      pullDown: false,
      bar,
      barBackground: background,
      barText: text,
      quit: false,
    })
  })

  it('has pull-down refresh on the home page and case detail only', () => {
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/case/case',
    ])
  })

  it('titles untitled routes for display, falling back to the window title', () => {
    expect(routeTitle(at('pages/case/case'))).toBe('案件详情')
    expect(routeTitle(at('pagesB/fayuan/fayuan'))).toBe('选择法院')
    const untitled = ROUTES.filter((r) => !r.title)
    expect(untitled).toHaveLength(11)
    // Every untitled route in the table has a display title of its own. Only a path unknown to the
    // titles, with an empty title as in the next check, falls through to the window title.
    for (const r of untitled) expect(routeTitle(r)).not.toBe(WINDOW_DEFAULTS.title)
    expect(routeTitle({ ...at('pages/case/case'), path: 'x/y', title: '' })).toBe('Jurvane')
  })
})

describe('route loader', () => {
  class Model extends Screen<object> {
    initialState() {
      return {}
    }
  }
  const View = defineComponent({ render: () => null })
  // Renders nothing, just like View, but is a separate object, so an identity check tells which of
  // the two the loader chose.
  const Missing = defineComponent({ render: () => null })
  const missing = (_entry: RouteEntry): ScreenModule => ({ Model: PlainScreen, View: Missing })

  // Keys have the shape of glob results, relative to the source folder. pages/my/set has both
  // files, pages/pay only a view, and other folders nothing, which gives one case for each
  // outcome.
  const load = createRouteLoader({
    models: { '../pages/my/set/model.ts': async () => ({ default: Model }) },
    views: {
      '../pages/my/set/View.vue': async () => ({ default: View }),
      '../pages/pay/View.vue': async () => ({ default: View }),
    },
    missing,
  })

  it('finds a route in its directory: model and view', async () => {
    expect(await load(at('pages/my/set/set'))).toEqual({ Model, View })
  })

  it('uses PlainScreen for a folder with a view only, and keeps pages/pay apart from pages/pay/pay', async () => {
    expect(await load(at('pages/pay/pay'))).toEqual({ Model: PlainScreen, View })
    // pages/pay/pay lives in folder pages/pay, while pages/pay/pay/pay lives in pages/pay/pay.
    // That folder has no files here, so it must not borrow the view of its parent.
    expect((await load(at('pages/pay/pay/pay'))).View).toBe(Missing)
  })

  it('opens the missing-route module for a route without a folder', async () => {
    expect((await load(at('pages/my/my'))).View).toBe(Missing)
  })

  it('globs the route folders of this client and no component folder', () => {
    const views = byFolder(routeFiles.views, 'View.vue')
    expect(views.has('pages/index')).toBe(true)
    expect(views.has('common/footer')).toBe(true)
    // Component folders that are not routes are never taken for screens.
    for (const folder of [...views.keys(), ...byFolder(routeFiles.models, 'model.ts').keys()]) {
      // The pattern is anchored at both ends, so common/footer, a real route folder, passes
      // although it begins with common/foote.
      expect(folder).not.toMatch(/^common\/(classify|foote)$/)
    }
  })
})
