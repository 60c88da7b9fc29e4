// The route table: every screen of the client with its window settings, in its fixed order
// (the first entry is the entry screen), and the lazy loader that finds a route's folder.
import { PlainScreen, type ScreenClass } from './screen'
import type { RouteEntry } from './contracts'
import type { ScreenModule } from './stack'
import type { OpeningReads } from './opening'
import { HOME_PAGE, routeFolder, tablePath } from './routePaths'

/** Window settings used where an entry says nothing. */
export const WINDOW_DEFAULTS = {
  title: 'Jurvane',
  barText: 'white' as const,
  barBackground: '#F8F8F8',
  background: '#F8F8F8',
}

export const HOME_ROUTE = tablePath(HOME_PAGE)

/**
 * Only `path` is required. A row leaves out what matches the defaults, and ROUTES fills the gaps:
 * a missing `bar` means 'own', a missing flag means false. A missing `title` becomes '' there and
 * gets its text later, in routeTitle.
 */
interface Row {
  path: string
  title?: string
  pullDown?: boolean
  bar?: 'own' | 'host'
  barBackground?: string
  barText?: 'white' | 'black'
  quit?: boolean
}

/**
 * Each path must occur once, because findRoute stops at the first match. Paths that contain one
 * another do not clash, since whole strings are compared: 'pages/pay/pay' and 'pages/pay/pay/pay'
 * are two routes. A row without a title needs an entry in FALLBACK_TITLES, or routeTitle shows the
 * general default title.
 */
const ROWS: Row[] = [
  { path: 'pages/index/index', title: '首页', pullDown: true, quit: true },
  { path: 'pages/member/member', title: '会员', bar: 'host', barBackground: '#fff', barText: 'black' },
  { path: 'pages/my/my', title: '我的' },
  { path: 'pages/my/report/report', title: '投诉与举报' },
  { path: 'pages/my/wallet/detail/detail', title: '订单详情' },
  { path: 'pages/pay/pay/pay', title: '转账' },
  { path: 'pages/pay/pay', title: '发起账单' },
  { path: 'pages/means/means', title: '资料中心' },
  { path: 'pages/contract/contract', title: '手写签名' },
  { path: 'pages/contract/detail/detail', title: '合同详情', bar: 'host', barBackground: '#0065FF' },
  { path: 'pages/contract/base/base', title: '创建合同--填写基础信息' },
  { path: 'pages/contract/my/my', title: '我的合同' },
  { path: 'pages/my/wallet/ticket/ticket', title: '发票服务' },
  { path: 'pages/my/wallet/address/address', title: '邮件地址' },
  { path: 'pages/my/wallet/add/add', title: '修改发票信息' },
  { path: 'pages/my/wallet/apply/apply', title: '申请开票' },
  { path: 'pages/case/case', title: '案件详情', pullDown: true },
  { path: 'pages/my/set/job/job', title: '职业认证' },
  { path: 'pages/my/set/card/card', title: '实名认证' },
  { path: 'pages/my/wallet/wallet', title: '我的钱包' },
  { path: 'pages/my/wallet/cash/cash', title: '我的钱包--提现' },
  { path: 'pages/share/share', title: '分享二维码' },
  { path: 'pages/my/case/detail/detail', title: '案子详情' },
  { path: 'pages/my/case/case', title: '我的案子' },
  { path: 'pages/sub/sub', title: '我的邀约' },
  { path: 'pages/my/atten/atten', title: '我的关注' },
  { path: 'pages/my/follow/follow', title: '我的浏览' },
  { path: 'pages/my/collect/collect', title: '我的收藏' },
  { path: 'pages/pay/detai/detai' },
  { path: 'pages/user/user', title: '律师主页' },
  { path: 'pages/form/form', title: '表单填写', bar: 'host', barBackground: '#fff', barText: 'black' },
  { path: 'pages/add/add', title: '添加案件' },
  { path: 'pages/my/release/release', title: '我的发布' },
  { path: 'pages/talk/talk', title: '聊天' },
  { path: 'pages/login/password/password', title: '修改密码' },
  { path: 'pages/my/set/user/user', title: '修改个人资料' },
  { path: 'pages/add/edcon/edcon', title: '指导模板' },
  { path: 'pages/add/conduct/conduct', title: '添加指导' },
  { path: 'pages/add/cover/cover', title: '上传图片' },
  { path: 'pages/add/entry/entry', title: '添加材料列表' },
  { path: 'pages/add/stuff/stuff', title: '添加材料' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/password/password', title: '设置密码' },
  { path: 'pages/mould/mould', title: '预览模板' },
  { path: 'pages/search/result/result', title: '搜索结果' },
  { path: 'pages/release/release', title: '发布求助帖' },
  { path: 'pages/my/wallet/profit/profit', title: '累计收益' },
  { path: 'pages/author/author', title: '律师文章' },
  { path: 'pages/my/wallet/bill/bill', title: '我的钱包--账单' },
  { path: 'pages/my/wallet/message/message', title: '我的钱包--发票详情' },
  { path: 'pages/search/search', title: '搜索' },
  { path: 'pages/case/detail/detail', title: '诉讼指导' },
  { path: 'pages/tune/tune', title: '调整字体' },
  { path: 'common/product/product', title: '内容模块' },
  { path: 'pages/my/set/set', title: '设置' },
  { path: 'pages/news/news', title: '消息' },
  { path: 'common/footer/footer', title: '底部导航栏', bar: 'host' },
  { path: 'common/tab/tab', title: '标题栏', bar: 'host' },
  { path: 'common/searchs/searchs', title: '搜索框', bar: 'host' },
  { path: 'common/cnone/cnone', title: '暂无数据', bar: 'host' },
  { path: 'common/buy/buy', title: '底部标题', bar: 'host' },
  { path: 'pages/case/down/down' },
  { path: 'pages/web/web', bar: 'host', barText: 'black' },
  { path: 'pages/news/detail/detail' },
  { path: 'pages/my/service/service' },
  { path: 'pages/case/article/article' },
  { path: 'pages/paymember/paymember', bar: 'host' },
  { path: 'pagesB/guide/guide' },
  { path: 'pagesB/form/form' },
  { path: 'pagesB/fayuan/fayuan' },
  { path: 'pagesB/editimg/editimg', title: '图片剪辑' },
  { path: 'pagesB/zhongcai/zhongcai' },
  { path: 'pages/my/data/data', title: '我的数据' },
]

/**
 * Every field is set here, so readers of a RouteEntry need no checks for undefined. The
 * 'pages/web/web' row, for example, becomes title '', pullDown false, bar 'host', barBackground
 * '#F8F8F8', barText 'black' and quit false.
 */
export const ROUTES: readonly RouteEntry[] = ROWS.map((r) => ({
  path: r.path,
  title: r.title ?? '',
  pullDown: !!r.pullDown,
  bar: r.bar ?? 'own',
  barBackground: r.barBackground ?? WINDOW_DEFAULTS.barBackground,
  barText: r.barText ?? WINDOW_DEFAULTS.barText,
  quit: !!r.quit,
}))

/** Titles for the routes whose screens set their own, used where the screen itself is not there. */
const FALLBACK_TITLES: Record<string, string> = {
  'pages/pay/detai/detai': '账单详情',
  'pages/case/down/down': '资料下载',
  'pages/web/web': '网页',
  'pages/news/detail/detail': '消息详情',
  'pages/my/service/service': '我的服务',
  'pages/case/article/article': '文章详情',
  'pages/paymember/paymember': '开通会员',
  'pagesB/guide/guide': '诉讼指导',
  'pagesB/form/form': '当事人信息',
  'pagesB/fayuan/fayuan': '选择法院',
  'pagesB/zhongcai/zhongcai': '劳动仲裁',
}

/** The title to show for a route: its table title, else a descriptive one. */
export function routeTitle(entry: RouteEntry): string {
  // The operator has to be `||`: ROUTES stores a missing title as '', which `??` would accept as a
  // title. 'pages/web/web' thus falls through to '网页', and a path in neither table ends at
  // 'Jurvane'.
  return entry.title || FALLBACK_TITLES[entry.path] || WINDOW_DEFAULTS.title
}

/**
 * The path must be written as in the table, with no leading "/" and no query: 'pages/my/my' is
 * found, while '/pages/my/my' and 'pages/my/my?a=1' both give undefined.
 */
export function findRoute(routes: readonly RouteEntry[], path: string): RouteEntry | undefined {
  return routes.find((r) => r.path === path)
}

type Lazy<T> = () => Promise<T>
/**
 * Keys are file names as the glob yields them; calling a value starts the import of that file. The
 * default export is `unknown` because models and views share this type, so createRouteLoader casts
 * each one.
 */
export type ModuleFiles = Record<string, Lazy<{ default: unknown }>>

/** Turns globbed file names ("../pages/my/set/model.ts") into a map keyed by folder ("pages/my/set"). */
export function byFolder<T>(files: Record<string, T>, fileName: string): Map<string, T> {
  // The values are passed through untouched, so the same function serves lazy import functions
  // (models and views) and modules already loaded (openingReads). If two names reduce to one
  // folder, the later one replaces the earlier.
  const map = new Map<string, T>()
  for (const [file, load] of Object.entries(files)) {
    // The group repeats, so stacked prefixes go in one pass: '../../pages/my/my/model.ts' and
    // './app/src/pages/my/my/model.ts' both become 'pages/my/my/model.ts'.
    const rel = file.replace(/^(\.\.\/|\.\/|\/?app\/src\/|\/src\/)+/, '')
    // The slash makes the whole file name count: 'pages/my/submodel.ts' does not pass for
    // 'model.ts'. A file that lies in no folder is skipped too.
    if (!rel.endsWith('/' + fileName)) continue
    // Cuts the file name and the slash before it. For 'pages/my/set/model.ts' that is 8 + 1
    // characters off the end, which leaves 'pages/my/set'.
    map.set(rel.slice(0, -fileName.length - 1), load)
  }
  return map
}

export interface RouteLoaderOptions {
  models: ModuleFiles
  views: ModuleFiles
  /** The module opened for a route whose folder has no view yet. */
  missing: (entry: RouteEntry) => ScreenModule | Promise<ScreenModule>
}

/** A loader: the route folder's model (or PlainScreen) and view, else the `missing` module. */
export function createRouteLoader(opts: RouteLoaderOptions): (entry: RouteEntry) => Promise<ScreenModule> {
  // Both maps are built once, when the loader is created; opening a route only looks its folder up
  // in them.
  const models = byFolder(opts.models, 'model.ts')
  const views = byFolder(opts.views, 'View.vue')
  return async (entry) => {
    const folder = routeFolder(entry.path)
    const view = views.get(folder)
    // The view decides whether a folder counts as present. A folder with a model but no view also
    // goes to `missing`, and its model is not imported.
    if (!view) return opts.missing(entry)
    const model = models.get(folder)
    // Both imports start before either is awaited, so they load side by side. Without a model the
    // second slot is undefined and resolves at once. If either import fails, the whole load
    // rejects and the caller has to handle it.
    const [viewMod, modelMod] = await Promise.all([view(), model ? model() : undefined])
    // PlainScreen steps in both when the folder has no model and when the model file has no
    // default export. The casts check nothing at run time.
    return {
      View: viewMod.default as ScreenModule['View'],
      Model: (modelMod?.default as ScreenClass | undefined) ?? PlainScreen,
    }
  }
}

/** The route folders of this build, found lazily so each route is its own chunk. */
export const routeFiles = {
  models: import.meta.glob([
    '../pages/**/model.ts',
    '../pagesB/**/model.ts',
    '../common/{product,footer,tab,searchs,cnone,buy}/model.ts',
  ]) as ModuleFiles,
  views: import.meta.glob([
    '../pages/**/View.vue',
    '../pagesB/**/View.vue',
    '../common/{product,footer,tab,searchs,cnone,buy}/View.vue',
  ]) as ModuleFiles,
}

/** The opening reads of the route folders that name them; small, so they are part of the entry. */
export const openingReads: ReadonlyMap<string, OpeningReads> = byFolder(
  import.meta.glob(['../pages/**/opening.ts', '../pagesB/**/opening.ts'], {
    eager: true,
    import: 'default',
  }) as Record<string, OpeningReads>,
  'opening.ts',
)
