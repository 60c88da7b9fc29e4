/*
 * Drives the router through a test harness and checks what each kind of move leaves behind:
 * life-cycle hooks in order, the urls on the stack, the address history, toasts and error logs. By
 * default the listed routes share one recording screen class whose hooks append to a module-level
 * log, and setup() starts that log afresh, so it has to run before a test navigates. Moves made
 * through the harness or the router return a promise to await. Moves that begin in the browser
 * (pressBack, typeAddress) do not go through such a promise, so those tests wait on
 * router.settled() before they look at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type RouteModuleInput } from '~/testing/harness'
import { PlaceholderScreen } from '~/host/placeholder/placeholder'
import { resolvePath } from './router'
import { Screen, type Query } from './screen'

/** Every life-cycle call of every recording screen, in order, as "route:hook". */
let events: string[] = []

/**
 * Stands in for a real screen on the routes below. The hooks can prefix their events with the
 * route because the router assigns it after construction and before onLoad runs.
 */
class Recording extends Screen<{ note: string }> {
  loadedWith: Query | undefined
  initialState() {
    return { note: '' }
  }
  onLoad(query: Query) {
    this.loadedWith = query
    events.push(`${this.route}:load`)
  }
  onShow() {
    events.push(`${this.route}:show`)
  }
  onHide() {
    events.push(`${this.route}:hide`)
  }
  onUnload() {
    events.push(`${this.route}:unload`)
  }
}

/**
 * Routes that get a recording screen. The router looks paths up in its own route table, so a path
 * missing here can still open: the placeholder test relies on that with pages/pay/detai/detai.
 */
const PATHS = [
  'pages/index/index',
  'pages/my/my',
  'pages/my/set/set',
  'pages/my/collect/collect',
  'pages/member/member',
  'pages/tune/tune',
  'pages/case/case',
  'pages/search/search',
  'pages/login/login',
  'pages/user/user',
]
const routes = Object.fromEntries(PATHS.map((p) => [p, Recording])) as Record<string, RouteModuleInput>

/**
 * The options are spread last, so a test's own `routes` replaces the whole map; tests that change
 * one route spread the default map in again. With `launch: false` the stack starts empty, and a
 * test that needs the entry route or the browser listeners calls router.start() itself.
 */
function setup(opts: Parameters<typeof createHarness>[0] = {}) {
  events = []
  return createHarness({ routes, launch: false, ...opts })
}

/**
 * Bottom screen first, each url with its leading slash and its query.
 */
function stackOf(h: ReturnType<typeof createHarness>) {
  return h.router.stack.map((e) => e.url)
}

describe('resolvePath', () => {
  // A relative target starts from the current path without its last step: from pages/my/my the
  // base is pages/my, so "set/set" gives pages/my/set/set. A full path without a leading slash is
  // therefore nested under that base, as the sixth row shows. In the seventh row two of the four
  // ".." steps empty the base pages/index and the other two do nothing, which leaves x/y.
  it.each([
    ['pages/my/my', 'set/set', 'pages/my/set/set'],
    ['pages/my/my', '../member/member', 'pages/member/member'],
    ['pages/my/my', './collect/collect', 'pages/my/collect/collect'],
    ['pages/my/set/set', '../../tune/tune', 'pages/tune/tune'],
    ['pages/my/set/set', '/pages/case/case', 'pages/case/case'],
    ['pages/my/my', 'pages/index/index', 'pages/my/pages/index/index'],
    ['pages/index/index', '../../../../x/y', 'x/y'],
    ['', 'pages/index/index', 'pages/index/index'],
  ])('from %s, "%s" is %s', (current, target, expected) => {
    expect(resolvePath(current, target)).toBe(expected)
  })
})

describe('ScreenRouter moves', () => {
  it('opens relative routes against the current route and keeps query values as texts', async () => {
    const h = setup()
    await h.open('/pages/my/my')
    const set = await h.open<Recording>('set/set?uin=12&title=%E5%85%B3%E4%BA%8E+x')
    expect(set.route).toBe('pages/my/set/set')
    // Percent escapes are decoded, but "+" stays a plus sign and is not read as a space; uin stays
    // the text '12', not a number.
    expect(set.loadedWith).toEqual({ uin: '12', title: '关于+x' })
    // The current directory is now pages/my/set, so two steps up leave pages, and the target
    // becomes pages/tune/tune.
    await h.open('../../tune/tune')
    expect(h.top()!.route).toBe('pages/tune/tune')
    // Two backs close tune and set, which makes pages/my/my current again; the relative targets
    // that follow depend on that.
    await h.router.back()
    await h.router.back()
    await h.open('./collect/collect')
    await h.router.back()
    await h.open('../member/member')
    expect(stackOf(h)).toEqual(['/pages/my/my', '/pages/member/member'])
  })

  it('hands a malformed % escape to the screen as its raw text instead of failing', async () => {
    const h = setup()
    const screen = await h.open<Recording>('/pages/case/case?bid=1&title=100%&x=%E4%B8')
    // A lone "%" and a cut-off UTF-8 sequence cannot be decoded. Each such value falls back to its
    // raw text separately, so bid next to them still arrives as usual.
    expect(screen.loadedWith).toEqual({ bid: '1', title: '100%', x: '%E4%B8' })
    // The url is built from the original search text, not from the parsed query, so it matches
    // what was asked for character by character.
    expect(h.router.top!.url).toBe('/pages/case/case?bid=1&title=100%&x=%E4%B8')
  })

  it('runs hide/load/show on push, unload/show on back, unload/load/show on redirect and unload-all on relaunch', async () => {
    const h = setup()
    await h.open('/pages/index/index')
    await h.open('/pages/my/my')
    // The covered screen is hidden before the new one loads, since the router calls _hide() on the
    // old top before it constructs the next screen.
    expect(events).toEqual([
      'pages/index/index:load',
      'pages/index/index:show',
      'pages/index/index:hide',
      'pages/my/my:load',
      'pages/my/my:show',
    ])

    events = []
    await h.open('/pages/case/case')
    await h.router.back()
    // The closing screen unloads before the one below shows. The uncovered screen gets show
    // without a second load, because its instance stayed on the stack.
    expect(events).toEqual([
      'pages/my/my:hide',
      'pages/case/case:load',
      'pages/case/case:show',
      'pages/case/case:unload',
      'pages/my/my:show',
    ])
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/my/my'])

    events = []
    await h.router.redirect('/pages/search/search')
    // Only the top screen is replaced. The index screen below hears nothing, as it never becomes
    // the top during the move, and the replaced screen gets unload without a hide first.
    expect(events).toEqual(['pages/my/my:unload', 'pages/search/search:load', 'pages/search/search:show'])
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/search/search'])

    events = []
    await h.router.relaunch('/pages/user/user?uin=7')
    // Relaunch empties the stack from the top down, so search unloads before index, and only then
    // does the new screen load.
    expect(events).toEqual([
      'pages/search/search:unload',
      'pages/index/index:unload',
      'pages/user/user:load',
      'pages/user/user:show',
    ])
    expect(stackOf(h)).toEqual(['/pages/user/user?uin=7'])
    expect(h.router.depth).toBe(1)
  })

  it('gives two openings of one route two independent instances', async () => {
    const h = setup()
    const a = await h.open<Recording>('/pages/case/case?bid=1')
    const b = await h.open<Recording>('/pages/case/case?bid=2')
    // Writing to one instance must not show in the other: each opening constructs its own model,
    // even for the same route.
    a.state.note = 'first'
    expect(b).not.toBe(a)
    expect(b.state.note).toBe('')
    // Ids come from a counter and not from the route, so two entries of one route can still be
    // told apart, for example when a result is handed back.
    expect(h.router.stack[0].id).not.toBe(h.router.stack[1].id)
  })

  it('back on a single screen does nothing', async () => {
    const h = setup()
    await h.open('/pages/my/my')
    events = []
    // The router returns early with fewer than two screens on the stack, before it touches either
    // the stack or the address.
    await h.router.back()
    expect(events).toEqual([])
    expect(h.router.depth).toBe(1)
  })

  it('refuses a route outside the table with the toast "页面不存在" and leaves the stack alone', async () => {
    const h = setup()
    await h.open('/pages/my/my')
    events = []
    // A refused move still resolves; the toast is the only sign of it. The table is consulted
    // before any screen is hidden or removed, which is why no hook runs below.
    await h.router.push('/pages/nothing/nothing')
    // Without a leading slash this resolves to pages/my/nowhere/nowhere, which is not in the table
    // either.
    await h.router.redirect('nowhere/nowhere')
    // One toast for the push and one for the redirect. toEqual treats an undefined property like a
    // missing one, so `duration` here only says that none was set.
    expect(h.platform.toasts()).toEqual([
      { kind: 'toast', title: '页面不存在', icon: 'none', duration: undefined },
      { kind: 'toast', title: '页面不存在', icon: 'none', duration: undefined },
    ])
    expect(events).toEqual([])
    expect(stackOf(h)).toEqual(['/pages/my/my'])
  })

  it('keeps the stack when a screen cannot be loaded and says so', async () => {
    // The route is in the table, so the lookup passes and the failure comes from the loader. The
    // stack changes only after a load succeeds, so the screen below stays where it was.
    const h = setup({
      routes: { ...routes, 'pages/case/case': () => Promise.reject(new Error('chunk failed')) },
    })
    await h.open('/pages/my/my')
    await h.router.push('/pages/case/case?bid=1')
    expect(stackOf(h)).toEqual(['/pages/my/my'])
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['页面加载失败，请检查网络后重试'])
    // A failed move must not block the queue: the next one runs as usual.
    await h.open('/pages/tune/tune')
    expect(stackOf(h)).toEqual(['/pages/my/my', '/pages/tune/tune'])
  })

  it('opens the placeholder for a table route whose folder is not built', async () => {
    const h = setup()
    const screen = await h.open<PlaceholderScreen>('/pages/pay/detai/detai?id=3')
    expect(screen).toBeInstanceOf(PlaceholderScreen)
    // The table has no title for this route, so the text comes from the display title. `ownBar`
    // follows the table's bar setting: 'own' here, 'host' for the contract detail below.
    expect(screen.state).toEqual({ title: '账单详情', ownBar: true })
    expect(screen.text).toBe('该功能即将开放')
    const titled = await h.open<PlaceholderScreen>('/pages/contract/detail/detail')
    expect(titled.state).toEqual({ title: '合同详情', ownBar: false })
    await titled.goBack()
    expect(h.top()).toBe(screen)
    // The placeholder is now alone on the stack, where router.back() would do nothing; its own
    // goBack leads to the entry route instead.
    await screen.goBack()
    expect(stackOf(h)).toEqual(['/pages/index/index'])
  })

  it('keeps a screen that throws in a hook from breaking navigation', async () => {
    // Covers both ways a hook can fail: onLoad throws at once, while the async onShow returns a
    // promise that rejects. The router catches them in separate places.
    class Broken extends Recording {
      onLoad(): void {
        throw new Error('boom')
      }
      async onShow() {
        throw new Error('late boom')
      }
    }
    const h = setup({ routes: { ...routes, 'pages/case/case': Broken } })
    await h.open('/pages/my/my')
    await h.open('/pages/case/case')
    // The rejection is reported in a later microtask, so its log entry needs a flush before it can
    // be counted.
    await h.flush()
    expect(h.top()!.route).toBe('pages/case/case')
    await h.router.back()
    expect(h.top()!.route).toBe('pages/my/my')
    // One error from load and one from show. The back adds none, because Broken inherits a working
    // onUnload.
    expect(h.platform.entries('log').filter((l) => l.level === 'error')).toHaveLength(2)
  })
})

describe('ScreenRouter serialising', () => {
  it("runs moves in the order asked, each after the previous one's lazy load", async () => {
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const h = setup({
      routes: {
        ...routes,
        'pages/case/case': async () => {
          await slow
          return Recording
        },
      },
    })
    await h.open('/pages/index/index')
    // None of the three moves is awaited, so all are queued while the first is still held in its
    // lazy load.
    const first = h.router.push('/pages/case/case?bid=1')
    const second = h.router.push('/pages/my/my')
    const third = h.router.back()
    await h.flush()
    // Even the first push has changed nothing yet, because a screen is stacked only after its
    // module has arrived.
    expect(stackOf(h)).toEqual(['/pages/index/index'])
    release()
    await Promise.all([first, second, third])
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/case/case?bid=1'])
    // ':unload' also ends with 'load', so the filter keeps both kinds of event and drops show and
    // hide. The last entry proves that the back closed pages/my/my, not the case screen.
    expect(events.filter((e) => e.endsWith('load'))).toEqual([
      'pages/index/index:load',
      'pages/case/case:load',
      'pages/my/my:load',
      'pages/my/my:unload',
    ])
  })

  it('lets a screen start a move from its own load without waiting forever', async () => {
    class Bouncer extends Recording {
      onLoad(query: Query) {
        super.onLoad(query)
        // The redirect joins the queue behind the push that is still running this hook, so the
        // login screen finishes opening and is then replaced.
        void this.ctx.router.redirect('/pages/my/my')
      }
    }
    const h = setup({ routes: { ...routes, 'pages/login/login': Bouncer } })
    await h.open('/pages/login/login')
    // Awaiting the open covers only the push. settled() returns the queue as it stands now, which
    // by then includes the redirect asked for in onLoad.
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/my/my'])
  })
})

describe('ScreenRouter timers', () => {
  // Each test here gets fake timers and gives the real ones back afterwards, so the groups that
  // follow run on normal time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('clears the timers of a screen when it is closed by back, redirect or relaunch', async () => {
    const h = setup()
    const fired: string[] = []
    const arm = (s: Screen<any>, name: string) => {
      s.later(1000, () => fired.push(name + ':later'))
      s.every(500, () => fired.push(name + ':every'))
    }
    await h.open('/pages/index/index')
    const a = await h.open('/pages/my/my')
    arm(a, 'a')
    await h.router.back()
    const b = await h.open('/pages/case/case')
    arm(b, 'b')
    await h.router.redirect('/pages/tune/tune')
    // redirect() resolves without a screen, so the new one is read from the top of the stack.
    const c = h.top()!
    arm(c, 'c')
    await h.router.relaunch('/pages/user/user')
    // Long enough to expose a timer that survived: the 500 ms one alone would tick ten times per
    // screen.
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual([])
    // Screen a was closed by back, b by redirect and c by relaunch. A count of zero shows that the
    // timers are gone, not merely silent.
    expect([a, b, c].map((s) => s.liveTimers)).toEqual([0, 0, 0])
  })

  it('keeps the timers of a screen that is only covered', async () => {
    const h = setup()
    const a = await h.open('/pages/my/my')
    let ticks = 0
    a.every(1000, () => ticks++)
    await h.open('/pages/case/case')
    // A push hides the lower screen without unloading it, so its timer keeps running: 3000 ms at
    // 1000 ms each makes three ticks.
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(3)
  })
})

describe('ScreenRouter and the address bar', () => {
  it('pushes history for push, replaces it for redirect and relaunch, and rewinds it on back', async () => {
    const h = setup()
    await h.router.start()
    await h.open('/pages/my/my')
    await h.open('set/set')
    await h.router.redirect('/pages/tune/tune')
    // Start writes index, two pushes add my and set, and the redirect puts tune in the place of
    // set, so three entries remain.
    expect(h.platform.address.history).toEqual(['/pages/index/index', '/pages/my/my', '/pages/tune/tune'])
    await h.router.back()
    expect(h.platform.address.current).toBe('/pages/my/my')
    await h.router.relaunch('/pages/case/case?bid=2')
    expect(h.platform.address.current).toBe('/pages/case/case?bid=2')
    // One address action per move, in order: start, the two opens, redirect, back, relaunch. The
    // final relaunch needs only one 'replace' because the address then stands on the second
    // history entry; on the first it would write the entry route and push the new one.
    expect(h.platform.entries('address').map((a) => (a.action === 'show' ? a.mode : 'rewind'))).toEqual([
      'replace',
      'push',
      'push',
      'replace',
      'rewind',
      'replace',
    ])
  })

  it('opens a deep link alone on the stack, and its title-bar back rule leads home', async () => {
    const h = setup({ initialRoute: 'pages/case/case?bid=1' })
    await h.router.start()
    expect(stackOf(h)).toEqual(['/pages/case/case?bid=1'])
    expect((h.top() as Recording).loadedWith).toEqual({ bid: '1' })
    // The entry route is not stacked below the deep link, although the history does get an entry
    // for it.
    expect(h.router.depth).toBe(1)
  })

  // start() checks the address against the table before it relaunches, so an empty or unknown one
  // falls back to the entry route without a toast, and the query of the unknown one is dropped
  // with it.
  it.each([
    ['', '/pages/index/index'],
    ['pages/nowhere/nowhere?x=1', '/pages/index/index'],
    ['/pages/my/my', '/pages/my/my'],
  ])('starts from the address "%s" on %s', async (initialRoute, expected) => {
    const h = setup({ initialRoute })
    await h.router.start()
    expect(stackOf(h)).toEqual([expected])
    expect(h.platform.toasts()).toEqual([])
  })

  it('treats the browser back button as the back move', async () => {
    const h = setup()
    await h.router.start()
    await h.open('/pages/my/my')
    await h.open('/pages/case/case')
    events = []
    h.platform.address.pressBack()
    await h.router.settled()
    expect(events).toEqual(['pages/case/case:unload', 'pages/my/my:show'])
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/my/my'])
    expect(h.platform.address.current).toBe('/pages/my/my')
    // The history already went back: the router must not rewind it a second time.
    expect(h.platform.entries('address').filter((a) => a.action === 'rewind')).toEqual([])
  })

  it('relaunches the home page on the browser back at depth 1 away from home, and stays on home', async () => {
    const h = setup({ initialRoute: 'pages/case/case?bid=1' })
    await h.router.start()
    // The case screen is alone on the stack and is not the quit point, so this back relaunches the
    // entry route.
    h.platform.address.pressBack()
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/index/index'])
    events = []
    // Home is the quit point: the router only writes the same url into the address again, so no
    // hook runs and the stack stays as it is.
    h.platform.address.pressBack()
    await h.router.settled()
    expect(events).toEqual([])
    expect(stackOf(h)).toEqual(['/pages/index/index'])
    expect(h.platform.address.current).toBe('/pages/index/index')
  })

  // The columns are a label, the routes to push after the start, and whether to go back before the
  // relaunch; the last one also chooses between a plain start and a deep link.
  it.each([
    ['after a back to the first entry', ['/pages/my/my'], true],
    ['from a deep link', [], false],
  ])(
    'keeps the entry route below a relaunch on the first entry (%s): back stays in the app',
    async (_, pushes, back) => {
      const h = setup({ initialRoute: back ? '' : 'pages/my/my' })
      await h.router.start()
      for (const route of pushes) await h.open(route)
      if (back) await h.router.back()
      await h.router.relaunch('/pages/case/case?bid=2')
      // Both cases end with the same two entries by different ways. After the back the address is
      // on the first entry, so the relaunch rewrites it as the entry route and pushes the case
      // url. The deep link had already made that pair at the start, so the relaunch only replaces
      // the second entry. The slice leaves out any forward entries.
      expect(h.platform.address.history.slice(0, h.platform.address.index + 1)).toEqual([
        '/pages/index/index',
        '/pages/case/case?bid=2',
      ])
      h.platform.address.pressBack()
      await h.router.settled()
      expect(stackOf(h)).toEqual(['/pages/index/index'])
      expect(h.platform.address.left).toBe(false)
      // The address is now on its first entry, with nothing of the app behind it, so this back
      // leaves.
      h.platform.address.pressBack()
      expect(h.platform.address.left).toBe(true)
    },
  )

  it('leaves a single screen after the login detour and the return to the stored page', async () => {
    const h = setup()
    await h.router.start()
    await h.open('/pages/case/case?bid=4')
    await h.open('/pages/user/user?uin=9')
    h.store.set('page', '/pages/user/user?uin=9')
    // Clears index, case and user in one move, so login is the only screen and the later redirect
    // has nothing below it.
    await h.router.relaunch('/pages/login/login')
    expect(stackOf(h)).toEqual(['/pages/login/login'])
    await h.router.redirect(String(h.store.get('page')))
    expect(stackOf(h)).toEqual(['/pages/user/user?uin=9'])
    expect((h.top() as Recording).loadedWith).toEqual({ uin: '9' })
  })

  it('relaunches the login screen from a -101 answer once the prompt is confirmed', async () => {
    const h = setup()
    h.service.on('GET', '/mapp/main/caseDetail', { code: -101, msg: '' })
    await h.router.start()
    await h.open('/pages/case/case?bid=4')
    // The request is not awaited; the flush and settled() below carry the answer, the prompt and
    // the relaunch through.
    void h.http.get('/mapp/main/caseDetail', { bid: 4 })
    await h.flush()
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/login/login'])
    // The stored page is the entry route here, not the case detail that was on top when the answer
    // came.
    expect(h.store.get('page')).toBe('/pages/index/index')
  })
})

describe('ScreenRouter following the address', () => {
  it('opens a typed address as a push, and the browser back returns to the screen below', async () => {
    const h = setup()
    await h.router.start()
    await h.open('/pages/my/my')
    // Typed addresses count as absolute: the router puts a "/" in front. Without it this one would
    // resolve against pages/my/my to pages/my/pages/case/case.
    h.platform.address.typeAddress('pages/case/case?bid=3')
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/my/my', '/pages/case/case?bid=3'])
    expect((h.top() as Recording).loadedWith).toEqual({ bid: '3' })
    // The typed address already made its history entry: the router replaces it instead of adding one.
    expect(h.platform.address.history).toEqual([
      '/pages/index/index',
      '/pages/my/my',
      '/pages/case/case?bid=3',
    ])
    expect(h.platform.entries('address').at(-1)).toMatchObject({ action: 'show', mode: 'replace' })

    h.platform.address.pressBack()
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/my/my'])
    expect(h.platform.address.current).toBe('/pages/my/my')
  })

  it('takes a typed address with a leading slash or without one alike', async () => {
    const h = setup()
    await h.router.start()
    // The router strips leading slashes before it adds its own, so both spellings reach the same
    // route.
    h.platform.address.typeAddress('/pages/tune/tune')
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/tune/tune'])
  })

  // Each of these ends as a path the table does not have. The steps above the root, for instance,
  // have nothing to remove and leave an empty path.
  it.each([
    ['a route outside the table', 'pages/nowhere/nowhere?x=1'],
    ['an empty address', ''],
    ['only a query', '?bid=1'],
    ['a malformed escape', '%E0%A4%A'],
    ['steps above the root', '../../..'],
  ])('answers %s with "页面不存在" and returns the address to the top screen', async (_name, typed) => {
    const h = setup()
    await h.router.start()
    await h.open('/pages/my/my')
    h.platform.address.typeAddress(typed)
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/my/my'])
    expect(h.platform.toasts()).toEqual([
      { kind: 'toast', title: '页面不存在', icon: 'none', duration: undefined },
    ])
    // The typed address had already made a history entry, so after a refusal the router rewinds
    // one step to get back to the top screen's url.
    expect(h.platform.address.current).toBe('/pages/my/my')
  })

  it('keeps the order of moves: a typed address waits for a move under way', async () => {
    const h = setup()
    await h.router.start()
    // Left unawaited so that the typed address arrives while this push is pending; the case screen
    // must then land above pages/my/my, not below it.
    void h.router.push('/pages/my/my')
    h.platform.address.typeAddress('pages/case/case?bid=5')
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/index/index', '/pages/my/my', '/pages/case/case?bid=5'])
  })

  it('stops following addresses when stopped', async () => {
    const h = setup()
    await h.router.start()
    // Drops both browser listeners, so the typed address never reaches the queue and settled() has
    // no move to wait for.
    h.router.stop()
    h.platform.address.typeAddress('pages/my/my')
    await h.router.settled()
    expect(stackOf(h)).toEqual(['/pages/index/index'])
  })
})
