/*
 * Drives voice messages through a whole opened chat: touches and taps go in through the screen,
 * and the outcome is read from its state, the platform's uploads, toasts and player, and the
 * messages sent. Time is faked, so advancing the clock sets a recording's length and brings on the
 * next poll. Flushing lets pending promises settle before the results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { message, openTalk } from './chat.fixture'
import { TOO_SHORT } from './voice'

// Set before a test opens its chat, so the timers the chat starts run on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function record(o: Awaited<ReturnType<typeof openTalk>>, ms: number) {
  await o.screen.touchStart()
  expect(o.screen.state.voce).toBe(true)
  await vi.advanceTimersByTimeAsync(ms)
  o.screen.touchEnd()
  // touchEnd gives no promise to wait for: upload and sending follow from the recorder's stop
  // event.
  await o.h.flush()
}

describe('recording a voice message', () => {
  // The lower limit is inclusive and nothing is rounded: 999 ms is 0.999 s and refused, 1000 ms
  // passes, and 3500 ms goes out as 3.5.
  it.each([
    [900, null],
    [999, null],
    [1000, 1],
    [3500, 3.5],
  ])('a recording of %i ms is sent with duration %s', async (ms, duration) => {
    const o = await openTalk('type=1')
    await record(o, ms)
    expect(o.screen.state.voce).toBe(false)
    expect(o.h.platform.audio.recorder!.starts).toEqual([{ maxDurationMs: 300000 }])
    const sent = o.chat.sent.map((r) => r.params)
    if (duration === null) {
      expect(o.h.platform.toasts().map((t) => t.title)).toEqual([TOO_SHORT])
      expect(o.h.platform.uploads()).toEqual([])
      expect(sent).toEqual([])
    } else {
      expect(o.h.platform.uploads()).toHaveLength(1)
      expect(sent).toEqual([{ type: 10, content: '/uploads/voice-1.webm', meetId: 5, duration }])
      // The length has to be in the state before the message is posted, because posting reads the
      // duration from there.
      expect(o.screen.state.time).toBe(duration)
    }
  })

  it('stops by itself at 300 s and sends; letting go afterwards does nothing more', async () => {
    const o = await openTalk('type=1')
    await o.screen.touchStart()
    await vi.advanceTimersByTimeAsync(300000)
    await o.h.flush()
    expect(o.screen.state.voce).toBe(false)
    expect(o.chat.sent.map((r) => r.params.duration)).toEqual([300])
    // The stop at the limit has already cleared the holding flag, so this late release returns
    // early and cannot send a second message.
    o.screen.touchEnd()
    await o.h.flush()
    expect(o.chat.sent).toHaveLength(1)
  })

  it('keeps the typed draft while a voice message goes out', async () => {
    const o = await openTalk('type=1')
    o.screen.changeInput('还没写完')
    o.screen.changeVoice()
    await record(o, 2000)
    expect(o.chat.sent.map((r) => r.params.type)).toEqual([10])
    expect(o.screen.state.inputs).toBe('还没写完')
  })

  it('says so when the microphone cannot be used', async () => {
    const o = await openTalk('type=1')
    o.h.platform.audio.microphoneAllowed = false
    await o.screen.touchStart()
    // The indicator is switched on before the recorder starts, so a refused start has to switch it
    // off again.
    expect(o.screen.state.voce).toBe(false)
    expect(o.h.platform.toasts().map((t) => t.title)).toEqual(['无法使用麦克风，请检查录音权限'])
  })

  it('lets go of the microphone when the chat closes', async () => {
    const o = await openTalk('type=1')
    await o.screen.touchStart()
    await o.h.router.relaunch('/pages/index/index')
    await o.h.flush()
    expect(o.h.platform.audio.recorder!.disposed).toBe(true)
    // Disposing removes the stop listener before it disposes the recorder, so a recording cut off
    // here reaches neither upload nor sending.
    expect(o.chat.sent).toEqual([])
  })
})

describe('playing voice messages', () => {
  const voices = [
    message(1, { type: 10, content: '/uploads/a.webm', duration: 2 }),
    message(2, { type: 1 }),
    message(3, { type: 10, content: '/uploads/b.webm', duration: 4.5 }),
    message(4, { type: 10, content: '', duration: 1 }),
  ]

  it('plays, stops on a second tap, switches to another one, and ignores one without content', async () => {
    // Each test gets its own copy, so changes to the records cannot leak into the next one.
    const o = await openTalk('type=1', { list: structuredClone(voices) })
    const { h, screen } = o
    expect(screen.lookOf(screen.state.chat_list[2]).seconds).toBe('4.5″')
    await screen.tapMessage(0)
    await h.flush()
    const player = h.platform.audio.player!
    expect(h.platform.audio.players).toHaveLength(1)
    expect(player.plays).toEqual([h.http.baseUrl + '/uploads/a.webm'])
    expect(screen.state.aindex).toBe(0)
    await screen.tapMessage(0)
    expect(screen.state.aindex).toBe(-1)
    expect(player.current).toBe('')
    await screen.tapMessage(0)
    await h.flush()
    await screen.tapMessage(2)
    await h.flush()
    expect(screen.state.aindex).toBe(2)
    // Index 0 was played twice and index 2 once; switching needs no stopping tap in between.
    expect(player.plays).toHaveLength(3)
    player.finish()
    expect(screen.state.aindex).toBe(-1)
    await screen.tapMessage(3)
    // A message with empty content returns before the player is used, so the count stays at 3.
    expect(player.plays).toHaveLength(3)
  })

  it('follows the playing message when older messages leave the first page', async () => {
    const o = await openTalk('type=1', { list: structuredClone(voices) })
    const { h, screen, chat } = o
    await screen.tapMessage(2)
    await h.flush()
    // Dropping id 1 and adding id 5 moves the playing message, id 3, from index 2 to 1.
    chat.list = chat.list.slice(1).concat(message(5))
    // One poll period brings in the changed list, after which the index is looked up again by id.
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(screen.state.aindex).toBe(1)
    expect(screen.state.chat_list[1].id).toBe(3)
  })

  it('stops playback when another screen covers the chat, and reports a file that cannot play', async () => {
    const o = await openTalk('type=1', { list: structuredClone(voices) })
    const { h, screen } = o
    await screen.tapMessage(0)
    await h.flush()
    await h.router.push('/pages/means/means')
    expect(h.platform.audio.player!.current).toBe('')
    expect(screen.state.aindex).toBe(-1)
    await h.router.back()
    await h.flush()
    h.platform.audio.player!.failNextPlay()
    await screen.tapMessage(2)
    await h.flush()
    // The index is set only when playback starts, and an error clears it together with the wanted
    // message, so a failed file is not left marked as playing.
    expect(screen.state.aindex).toBe(-1)
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['语音播放失败'])
  })
})
