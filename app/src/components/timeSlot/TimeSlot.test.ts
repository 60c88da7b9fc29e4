// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import type { DateRange } from './range'
import TimeSlot from './TimeSlot.vue'

// Vant's style sheets cannot be loaded by Node; the behaviour under test needs none of them.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/tabs/style', () => ({}))
vi.mock('vant/es/tab/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))

/**
 * Holds the unmount call of the app the current test mounted. It stays null when a test ends
 * before mounting, which is why afterEach calls it with `?.`.
 */
let cleanup: (() => void) | null = null
afterEach(() => {
  cleanup?.()
  cleanup = null
  // Unmounting leaves the host div in the body, and the tests query the whole document, so
  // leftovers would be found by the next test.
  document.body.innerHTML = ''
})

/**
 * Mounts the picker inside a small host app and keeps its instance in `slot`, so a test can call
 * `open` on it as a parent component would. Confirmed ranges collect in an array the caller
 * shares.
 */
async function mountSlot() {
  const confirmed: DateRange[] = []
  let cancelled = 0
  const slot = ref<InstanceType<typeof TimeSlot>>()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(TimeSlot, {
        ref: slot,
        onConfirm: (r: DateRange) => confirmed.push(r),
        onCancel: () => cancelled++,
      }),
  })
  app.mount(host)
  cleanup = () => app.unmount()
  await nextTick()
  // A getter, because returning the number itself would freeze it at 0.
  return { slot, confirmed, cancelled: () => cancelled }
}

const button = (testid: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${testid}"]`)!
/**
 * Waits several ticks, since one round of updates can queue another.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('the date-range picker', () => {
  it('opens on a previous period and confirms it as a DateRange', async () => {
    const { slot, confirmed } = await mountSlot()
    slot.value!.open('2024/1/5-2024/3/31')
    await settle()
    const tabs = [...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['开始时间', '结束时间'])
    expect(document.body.textContent).toContain('2024年')
    button('time-slot-ok').click()
    await settle()
    expect(confirmed).toEqual([
      { start: { year: 2024, month: 1, day: 5 }, end: { year: 2024, month: 3, day: 31 } },
    ])
  })

  it('refuses an end before the start and stays open', async () => {
    const { slot, confirmed } = await mountSlot()
    // Both ends are real days, so only their order is wrong: 20240331 is less than 20240401.
    slot.value!.open('2024/4/1-2024/3/31')
    await settle()
    button('time-slot-ok').click()
    await settle()
    expect(confirmed).toEqual([])
    expect(document.body.textContent).toContain('结束时间不能早于开始时间')
  })

  it('reports a cancel', async () => {
    const { slot, confirmed, cancelled } = await mountSlot()
    slot.value!.open()
    await settle()
    button('time-slot-cancel').click()
    await settle()
    expect(cancelled()).toBe(1)
    expect(confirmed).toEqual([])
  })
})
