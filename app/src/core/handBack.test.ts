/*
 * Two small screens are wired to real routes so that the hand-back can be followed from start to
 * finish. The opener's `pick` opens the picker and stays pending; the picker's `choose` gives a
 * result and goes back, and the promise settles only as that screen closes. The other cases check
 * that the wait also ends, with undefined, when nothing was given.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '~/testing/harness'
import { Screen } from './screen'

interface Court {
  name: string
}

class Opener extends Screen<{ court: Court | null; pickedAt: string }> {
  initialState() {
    return { court: null as Court | null, pickedAt: '' }
  }
  async pick(): Promise<Court | undefined> {
    const court = await this.ctx.router.pickFrom<Court>('/pagesB/fayuan/fayuan?type=2')
    // An undefined result leaves the state alone, so `court` is still null after a picker was left
    // without a choice.
    if (court) this.state.court = court
    return court
  }
}

class Picker extends Screen<{ list: Court[] }> {
  initialState() {
    return { list: [{ name: '甲法院' }] }
  }
  choose(): Promise<void> {
    // The spread hands over a new object, so the opener does not end up holding the entry of the
    // picker's own list.
    return this.ctx.router.backWith({ ...this.state.list[0] })
  }
}

function setup() {
  return createHarness({
    launch: false,
    routes: { 'pagesB/guide/guide': Opener, 'pagesB/fayuan/fayuan': Picker },
  })
}

describe('hand-back between a picker and its opener', () => {
  it('resolves the opener with the picker result, a copy it applies itself, once the picker is closed', async () => {
    const h = setup()
    await h.open('/pages/index/index')
    const opener = await h.open<Opener>('/pagesB/guide/guide')
    // Kept as a promise: awaiting it here would hang, because it settles only after `choose` has
    // run further down.
    const picked = opener.pick()
    await h.router.settled()
    const picker = h.top<Picker>()!
    expect(h.router.top!.url).toBe('/pagesB/fayuan/fayuan?type=2')
    await picker.choose()
    expect(await picked).toEqual({ name: '甲法院' })
    expect(h.top()).toBe(opener)
    expect(opener.state.court).not.toBe(picker.state.list[0])
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index', '/pagesB/guide/guide'])
  })

  it.each([
    ['the back move', (h: ReturnType<typeof setup>) => h.router.back()],
    [
      'the system back',
      (h: ReturnType<typeof setup>) => (h.platform.address.pressBack(), h.router.settled()),
    ],
    ['a redirect', (h: ReturnType<typeof setup>) => h.router.redirect('/pages/my/my')],
  ])('resolves undefined when the picker is left by %s', async (_name, leave) => {
    const h = setup()
    await h.router.start()
    const opener = await h.open<Opener>('/pagesB/guide/guide')
    const picked = opener.pick()
    await h.router.settled()
    // None of these moves gives a result first, so closing the entry settles the wait with
    // undefined.
    await leave(h)
    expect(await picked).toBeUndefined()
    expect(opener.state.court).toBeNull()
  })

  it('resolves undefined at once when the route does not exist', async () => {
    const h = setup()
    const opener = await h.open<Opener>('/pagesB/guide/guide')
    await expect(opener.ctx.router.pickFrom('/pages/nowhere/nowhere')).resolves.toBeUndefined()
    expect(h.top()).toBe(opener)
  })

  it('a picker opened alone opens the entry route when it hands back', async () => {
    const h = setup()
    // Relaunching leaves the picker with no screen beneath it, so handing back has nowhere to
    // return to.
    const picker = await h.open<Picker>('/pagesB/fayuan/fayuan', 'relaunch')
    await picker.choose()
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
  })
})
