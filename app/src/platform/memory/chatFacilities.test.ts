/*
 * Exercises the audio and payment facilities of the memory platform the way a screen would use
 * them. Each test builds its own platform, so scripted outcomes and recorded requests never carry
 * over to another test. Recording lengths come from moving the fake clock, while playback events
 * need only `flush()`, which runs promise callbacks without moving time. Outcomes are scripted
 * before the call they apply to, except a held payment, which is settled after it was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush } from './index'

// Must run before a recorder starts: the memory clock reads the global timers and `Date.now()`, so
// `advanceTimersByTimeAsync` drives both together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('memory recorder', () => {
  it('measures a recording on the clock, stops by itself at the maximum, and can refuse the microphone', async () => {
    const p = createMemoryPlatform()
    const r = p.audio.createRecorder()
    const done: number[] = []
    r.onStop((rec) => done.push(rec.durationMs))
    await r.start({ maxDurationMs: 5000 })
    await vi.advanceTimersByTimeAsync(1200)
    r.stop()
    // A second stop reports nothing: `done` gets one entry for this recording.
    r.stop()
    await r.start({ maxDurationMs: 5000 })
    // Runs 1000 ms past the limit, yet the expected length is 5000, not 6000.
    await vi.advanceTimersByTimeAsync(6000)
    expect(done).toEqual([1200, 5000])
    p.audio.microphoneAllowed = false
    await expect(r.start({ maxDurationMs: 5000 })).rejects.toBeTruthy()
  })
})

describe('memory player', () => {
  it('reports the start of the latest playback only, and its end', async () => {
    const p = createMemoryPlatform()
    const player = p.audio.createPlayer()
    const events: string[] = []
    player.onPlay(() => events.push('play:' + player.current))
    player.onEnded(() => events.push('ended'))
    player.play('a')
    // Both plays happen before any promise callback runs, so only 'b' is still current when the
    // start is reported.
    player.play('b')
    await flush()
    player.finish()
    // Stopped before its start could be reported, so 'c' adds neither a play nor an ended event.
    player.play('c')
    player.stop()
    await flush()
    expect(events).toEqual(['play:b', 'ended'])
  })
})

describe('memory payment', () => {
  it('pays by default, and plays scripted and held outcomes in order', async () => {
    const p = createMemoryPlatform()
    const orderInfo = { out_trade_no: 'JV1' }
    await expect(p.payment.requestPayment({ provider: 'wxpay', orderInfo })).resolves.toBeUndefined()
    p.payment.answerNextPayment('cancel')
    await expect(p.payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail cancel',
    })
    const release = p.payment.holdNextPayment()
    const held = p.payment.requestPayment({ provider: 'wxpay', orderInfo })
    release({ fail: 'boom' })
    await expect(held).rejects.toBe('boom')
    // The paid, the cancelled and the held request all count, whatever their outcome.
    expect(p.payment.requests).toHaveLength(3)
  })

  it('as a sandbox, completes a paid request only through the hook, and fails with it', async () => {
    const p = createMemoryPlatform()
    p.payment.sandbox = true
    const summary = { orderNumber: 'JV1', price: '1.00', title: 'a' }
    const seen: unknown[] = []
    const ok = { confirmed: (s: unknown) => (seen.push(s), Promise.resolve()) }
    await expect(
      p.payment.requestPayment({ provider: 'wxpay', orderInfo: {}, summary }, ok),
    ).resolves.toBeUndefined()
    expect(seen).toEqual([summary])
    const refused = { confirmed: () => Promise.reject(new Error('refused')) }
    await expect(
      p.payment.requestPayment({ provider: 'wxpay', orderInfo: { out_trade_no: 'JV2' } }, refused),
    ).rejects.toMatchObject({
      errMsg: 'requestPayment:fail notify',
    })
    await expect(
      p.payment.requestPayment({ provider: 'wxpay', orderInfo: { out_trade_no: 'JV3' } }),
    ).rejects.toMatchObject({
      errMsg: 'requestPayment:fail no sandbox',
    })
    p.payment.answerNextPayment('cancel')
    await expect(
      p.payment.requestPayment({ provider: 'wxpay', orderInfo: { out_trade_no: 'JV4' } }, ok),
    ).rejects.toMatchObject({
      errMsg: 'requestPayment:fail cancel',
    })
    // Still one: the refusing hook is a different one, the third request had no hook, and the
    // scripted cancel came before `ok` was called.
    expect(seen).toHaveLength(1)
  })
})
