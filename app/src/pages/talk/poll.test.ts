/*
 * Drives an opened chat screen on a fake clock and checks its polling by counting requests and
 * comparing the list shown. Most cases open the chat, change what the service answers, move time
 * by one period and look again. They cover when the timer may live, which of several overlapping
 * answers wins, how failed answers and 304s leave the page alone, and which objects survive a
 * poll. Identity checks with `toBe` matter here, because an equal but rebuilt list would count as
 * a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '~/platform/memory'
import { MEET_ID, answerWithValidator, message, openTalk, validatorOf } from './chat.fixture'

// The fake clock must be in place before `openTalk`, or the screen's poll timer would run on real
// time and `tick` could not move it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Counts the chat requests logged so far, including the one made on opening, so a fresh chat
 * starts at 1.
 */
const chatCalls = (o: { h: { platform: { requests(p: string): unknown[] } } }) =>
  o.h.platform.requests('/mapp/enter/getChat').length

/**
 * Moves the clock, then lets pending answers settle, so the state can be read right after it. The
 * default of 2000 ms is exactly one poll period.
 */
async function tick(o: { h: { flush(): Promise<void> } }, ms = 2000) {
  await vi.advanceTimersByTimeAsync(ms)
  await o.h.flush()
}

describe('the poll timer', () => {
  // The running total is the proof: 1 on opening, 3 after two ticks, still 3 while hidden, 4 on
  // return, then 5 and 6 after the repeated show and its tick. A second timer would push the last
  // number higher.
  it('fetches at once on show, then every 2000 ms with exactly one timer across hide and show', async () => {
    const o = await openTalk('type=1')
    const { h, screen } = o
    expect(h.platform.requests('/mapp/enter/getMeetId')[0].params).toEqual({ type: '1', to_uin: '0' })
    expect(chatCalls(o)).toBe(1)
    expect(h.platform.requests('/mapp/enter/getChat')[0].params).toEqual({
      meetId: String(MEET_ID),
      page: '1',
    })
    expect(screen.liveTimers).toBe(1)
    await tick(o)
    await tick(o)
    expect(chatCalls(o)).toBe(3)

    // Pushing another page hides the chat without unloading it; five periods then pass with no
    // request.
    await h.router.push('/pages/pay/pay?meetId=5')
    await h.flush()
    expect(screen.liveTimers).toBe(0)
    await tick(o, 10000)
    expect(chatCalls(o)).toBe(3)

    await h.router.back()
    await h.flush()
    expect(chatCalls(o)).toBe(4)
    expect(screen.liveTimers).toBe(1)
    // The conversation id is kept over the hide, so coming back does not ask for it again.
    expect(h.platform.requests('/mapp/enter/getMeetId')).toHaveLength(1)
    // showing again without a hide in between still leaves one timer
    screen.onShow()
    await h.flush()
    expect(screen.liveTimers).toBe(1)
    await tick(o)
    expect(chatCalls(o)).toBe(6)
  })

  // The id request is held so that its answer lands after the screen is gone. Polling needs the
  // id, hence no timer before the release, and the late answer must not start one.
  it('leaves no timer after unload and none is started by a conversation id that arrives late', async () => {
    const held: { release?: () => void } = {}
    const o = await openTalk('type=1', {
      before: (h) => {
        const hold = h.service.hold('/mapp/enter/getMeetId')
        held.release = () => hold.release()
      },
    })
    const { h, screen } = o
    expect(screen.liveTimers).toBe(0)
    await h.router.relaunch('/pages/index/index')
    await h.flush()
    held.release!()
    await h.flush()
    expect(screen.isUnloaded).toBe(true)
    expect(screen.liveTimers).toBe(0)
    await tick(o, 10000)
    expect(chatCalls(o)).toBe(0)
  })

  // The link names conversation 9, so no id is requested and the first chat request uses it
  // directly. Three periods in the background add nothing; the return adds one request at once.
  it('stops in the background and fetches at once when the app comes back', async () => {
    const o = await openTalk('type=2&meetId=9')
    const { h, screen } = o
    expect(h.platform.requests('/mapp/enter/getMeetId')).toHaveLength(0)
    expect(h.platform.requests('/mapp/enter/getChat')[0].params.meetId).toBe('9')
    h.platform.toBackground()
    expect(screen.liveTimers).toBe(0)
    await tick(o, 6000)
    expect(chatCalls(o)).toBe(1)
    h.platform.toForeground()
    await h.flush()
    expect(chatCalls(o)).toBe(2)
    expect(screen.liveTimers).toBe(1)
  })
})

describe('answers under bad networks', () => {
  it('drops an answer that arrives after a newer one was applied', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1)] })
    const { h, screen, chat } = o
    // The hold catches only the next request, so the first tick's request waits while the second
    // tick's is answered with three messages. The late one-message answer must not shrink the
    // list.
    const slow = h.service.hold('/mapp/enter/getChat')
    await tick(o)
    await slow.arrived
    chat.list = [message(1), message(2), message(3)]
    await tick(o)
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2, 3])
    slow.release({ code: 0, msg: '', data: { list: [message(1)], hasMore: false } })
    await h.flush()
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2, 3])
  })

  // Both requests are in flight before either is answered. The first answer is older than the
  // second request but nothing newer has been applied yet, so it counts; dropping it merely for
  // being overtaken by a request would freeze the list on a slow service.
  it('applies answers that overlap in order, so a slow service still moves the list forward', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1)] })
    const { h, screen } = o
    const first = h.service.hold('/mapp/enter/getChat')
    const second = h.service.hold('/mapp/enter/getChat')
    await tick(o)
    await tick(o)
    first.release({ code: 0, msg: '', data: { list: [message(1), message(2)], hasMore: false } })
    await h.flush()
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2])
    second.release({ code: 0, msg: '', data: { list: [message(1), message(2), message(3)], hasMore: false } })
    await h.flush()
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2, 3])
  })

  // Null data, a string as list, a refusal code, an HTTP error and cut-off JSON must all end the
  // same way: the very same list object and no toast, since a poll the user did not ask for should
  // fail quietly.
  it.each([
    ['no data', { code: 0, msg: '', data: null }],
    ['a list that is no list', { code: 0, msg: '', data: { list: 'x' } }],
    ['a refusal', { code: 1, msg: '会话不存在', data: { list: [] } }],
    ['an HTTP error', reply.status(502, '<html>bad gateway</html>')],
    ['a broken body', reply.raw('{"code":0,"data":{"li')],
  ])('leaves the list as it was on an answer with %s', async (_name, answer) => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1), message(2)] })
    const { h, screen } = o
    const before = screen.state.chat_list
    h.service.on('GET', '/mapp/enter/getChat', answer)
    await tick(o)
    expect(screen.state.chat_list).toBe(before)
    expect(h.platform.toasts()).toEqual([])
  })

  it('keeps polling a silent service at the same period without piling up requests, then catches up', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1)] })
    const { h, screen, chat } = o
    const answering = { on: false }
    // Answers are cloned so the screen never shares message objects with the fixture's list, and
    // `answering` is read per request, so the service can recover in mid-test.
    const handler = () =>
      answering.on
        ? { code: 0, msg: '', data: { list: structuredClone(chat.list), hasMore: false } }
        : reply.never()
    h.service.on('GET', '/mapp/enter/getChat', handler)
    const start = chatCalls(o)
    let most = 0
    // Steps of 500 ms sample the in-flight count between ticks as well as on them. Over 30000 ms a
    // 2000 ms period gives 15 requests, of which at most two may be open at once.
    for (let t = 0; t < 30000; t += 500) {
      await vi.advanceTimersByTimeAsync(500)
      most = Math.max(most, screen.poller.inFlight)
    }
    expect(chatCalls(o) - start).toBe(15)
    expect(most).toBeLessThanOrEqual(2)
    expect(screen.liveTimers).toBe(1)
    expect(h.platform.toasts()).toEqual([])
    expect(h.platform.dialogs()).toEqual([])
    chat.list = [message(1), message(2)]
    answering.on = true
    await tick(o)
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2])
  })

  it('stops polling at an expired login: one prompt, not one per tick, and no request left counted', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1)] })
    const { h, screen } = o
    // Clearing the log drops the opening request, so the counts below start from zero.
    o.h.platform.clearLog()
    h.service.on('GET', '/mapp/enter/getChat', { code: -101, msg: '请先登录', data: null })
    // Two refusals are queued though one prompt is expected, so an unwanted second prompt would
    // also be answered and show up in the count.
    h.platform.answerNextDialog(false)
    h.platform.answerNextDialog(false)
    // Ten periods pass, yet only the first makes a request: the expired login ends the timer, and
    // the list stays on screen.
    await tick(o, 20000)
    expect(chatCalls(o)).toBe(1)
    expect(h.platform.dialogs()).toHaveLength(1)
    expect(screen.poller.inFlight).toBe(0)
    expect(screen.liveTimers).toBe(0)
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1])
    // showing the chat again asks once more
    screen.onShow()
    await h.flush()
    expect(chatCalls(o)).toBe(2)
  })
})

describe('the page validator', () => {
  // The validator each chat request carried, in order; undefined where the header was absent.
  const sentTags = (o: { h: { platform: { requests(p: string): { headers: Record<string, string> }[] } } }) =>
    o.h.platform.requests('/mapp/enter/getChat').map((r) => r.headers['If-None-Match'])

  // The opening request has no validator, the next sends the shown page's tag, and the one after
  // repeats it because a 304 brings no new one. List, message look and measured height must all
  // survive the 304s.
  it('sends the validator of the page shown, and a 304 changes nothing; a new message still shows', async () => {
    const o = await openTalk('type=2&meetId=9', {
      list: [message(1), message(2)],
      before: answerWithValidator,
    })
    const { h, screen, chat } = o
    const list = screen.state.chat_list
    const look = screen.lookOf(list[0])
    expect(screen.contentHeight(500)).toBe(true)
    await tick(o)
    await tick(o)
    const [first, second, third] = sentTags(o)
    expect(first).toBeUndefined()
    expect(second).toMatch(/^".+"$/)
    expect(third).toBe(second)
    expect(screen.state.chat_list).toBe(list)
    expect(screen.lookOf(list[0])).toBe(look)
    expect(screen.state.mheight).toBe(500)
    expect(screen.poller.inFlight).toBe(0)
    expect(h.platform.loading).toBeNull()

    // The old tag no longer matches, so a full page comes back. The unchanged first message keeps
    // its object, and only the following request carries the new tag.
    chat.list.push(message(3))
    await tick(o)
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2, 3])
    expect(screen.state.chat_list[0]).toBe(list[0])
    await tick(o)
    expect(sentTags(o).at(-1)).not.toBe(second)
  })

  // The service is opened without `answerWithValidator`, so its answers carry no tag. All three
  // requests, the opening one and two ticks, then go out without the header.
  it('works with a service that ignores the header: no validator is ever sent', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1)] })
    o.chat.list.push(message(2))
    await tick(o)
    await tick(o)
    expect(sentTags(o)).toEqual([undefined, undefined, undefined])
    expect(o.screen.state.chat_list.map((m) => m.id)).toEqual([1, 2])
  })

  it('takes a full answer to an earlier request that arrives after a 304, and no tag of a dropped answer', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1)], before: answerWithValidator })
    const { h, screen, chat } = o
    // The comma expression runs a tick first and then reads the tag that tick sent.
    const shownTag = (await tick(o), sentTags(o).at(-1))
    const slow = h.service.hold('/mapp/enter/getChat')
    await tick(o)
    await slow.arrived
    // the request after the slow one is answered 304: the page shown is still current
    await tick(o)
    expect(sentTags(o).slice(-2)).toEqual([shownTag, shownTag])
    chat.list.push(message(2))
    // Released without an argument, the held request is answered from the list as it is now, with
    // message 2. A 304 to a later request must not make this full answer count as stale.
    slow.release()
    await h.flush()
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2])

    // an older answer dropped as stale leaves the newer page's validator in use
    const late = h.service.hold('/mapp/enter/getChat')
    await tick(o)
    await late.arrived
    chat.list.push(message(3))
    await tick(o)
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2, 3])
    // This answer is stale in both parts, its one-message list and its "old" tag. Taking the tag
    // alone would pair a foreign validator with the three-message page, so the next request must
    // still send the current page's.
    late.release(
      reply.json(
        { code: 0, msg: '', data: { list: [message(1)], hasMore: false } },
        { headers: { ETag: '"old"' } },
      ),
    )
    await h.flush()
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([1, 2, 3])
    await tick(o)
    expect(sentTags(o).at(-1)).toBe(validatorOf(chat))
  })
})

describe('keyed rendering', () => {
  // With nothing new, the list and the first message's look are the same objects. After one edit
  // and one addition the array is new, message 1 keeps its object, and the edited message 2 gets a
  // new one with a fresh look.
  it('keeps the very same list and message objects when a poll brings nothing new', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1, { content: '你好[微笑]' }), message(2)] })
    const { screen, chat } = o
    const list = screen.state.chat_list
    const look = screen.lookOf(list[0])
    await tick(o)
    await tick(o)
    expect(screen.state.chat_list).toBe(list)
    expect(screen.lookOf(screen.state.chat_list[0])).toBe(look)

    chat.list.push(message(3))
    chat.list[1] = message(2, { content: '改过' })
    await tick(o)
    const next = screen.state.chat_list
    expect(next).not.toBe(list)
    expect(next[0]).toBe(list[0])
    expect(next[1]).not.toBe(list[1])
    expect(next.map((m) => m.id)).toEqual([1, 2, 3])
    expect(screen.lookOf(next[1]).html).toContain('改过')
  })

  it('turns emoji codes into pictures once per message and escapes markup', async () => {
    const o = await openTalk('type=2&meetId=9', { list: [message(1, { content: '<b>好</b>[微笑]' })] })
    // Markup typed by a user must come out as text while the emoji code becomes an image, so the
    // message's own tags are escaped and the picture's path is present in the same html.
    const html = o.screen.lookOf(o.screen.state.chat_list[0]).html!
    expect(html).toContain('&lt;b&gt;')
    expect(html).toContain('/images/jrvicon/emoji/emoji_49@2x.png')
    expect(html).not.toContain('<b>')
  })
})
