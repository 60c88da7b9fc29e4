/*
 * Exercises the category model together with its two pure helpers. The loading cases register an
 * answer for the category address, let the model fetch it and read the reactive state. The
 * selection cases check the returned id and scroll target alongside the state they leave behind.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '~/platform/memory'
import { createHarness } from '~/testing/harness'
import { CATEGORY_PATH, ClassifyModel, scrollTarget, withAll } from './classify'

/**
 * The answer is registered before the model exists, but nothing is requested until a test calls
 * getServices.
 */
function setup(answer: unknown) {
  const h = createHarness({ launch: false })
  h.service.on('GET', CATEGORY_PATH, answer)
  return { h, model: new ClassifyModel(h.http) }
}

describe('classify categories', () => {
  it('puts "全部" (id 0) before the service\'s categories, asking without indicator or parameters', async () => {
    const { h, model } = setup({
      code: 0,
      msg: '',
      data: [
        { id: 3, title: '劳动纠纷' },
        { id: 5, title: '婚姻家庭' },
      ],
    })
    await model.getServices()
    expect(model.state.titleList).toEqual([
      { id: 0, title: '全部' },
      { id: 3, title: '劳动纠纷' },
      { id: 5, title: '婚姻家庭' },
    ])
    expect(h.service.calls(CATEGORY_PATH).map((r) => r.query)).toEqual([{}])
    expect(h.platform.entries('showLoading')).toEqual([])
  })

  // An empty list, null or a record passes through withAll and counts as no categories. When the
  // request rejects, the state is left alone and already holds "全部" from construction. The HTTP
  // error row carries a usable category in its body to show that it is not picked up.
  it.each([
    ['an empty list', { code: 0, msg: '', data: [] }],
    ['a failure code', { code: 1, msg: '失败', data: null }],
    ['a record instead of a list', { code: 0, msg: '', data: { id: 1 } }],
    ['a body that is not JSON', reply.raw('<html>')],
    ['an HTTP error', reply.status(500, { code: 0, data: [{ id: 1, title: 'x' }] })],
  ])('still shows "全部" first after %s', async (_name, answer) => {
    const { model } = setup(answer)
    await model.getServices()
    expect(model.state.titleList).toEqual([{ id: 0, title: '全部' }])
  })

  it('does not look at code: categories with a failure code are shown', async () => {
    const { model } = setup({ code: 1, msg: '', data: [{ id: 2, title: '消费维权' }] })
    await model.getServices()
    expect(model.state.titleList.map((c) => c.title)).toEqual(['全部', '消费维权'])
  })

  it('applies only the latest of two reloads and keeps the selected category', async () => {
    const { h, model } = setup({
      code: 0,
      msg: '',
      data: [
        { id: 3, title: 'A' },
        { id: 4, title: 'B' },
      ],
    })
    await model.getServices()
    // Position 2 is the category with id 4. The selection is carried over by id, not by position.
    model.select(2)
    // Holding the answer keeps the first reload pending while the second one starts and finishes.
    const held = h.service.hold(CATEGORY_PATH)
    const first = model.getServices()
    h.service.on('GET', CATEGORY_PATH, {
      code: 0,
      msg: '',
      data: [
        { id: 9, title: 'C' },
        { id: 4, title: 'B' },
      ],
    })
    await model.getServices()
    // The late answer belongs to run 2, but the counter is already at 3, so it is dropped.
    // Applied, its empty list would leave only "全部" and move the selection to 0.
    held.release({ code: 0, msg: '', data: [] })
    await first
    expect(model.state.titleList.map((c) => c.title)).toEqual(['全部', 'C', 'B'])
    expect(model.state.scrollCurrentIndex).toBe(2)
  })

  // Null and 'y' are not objects, and the third entry has no id, so one category is left after
  // "全部".
  it('drops stray entries of the list', () => {
    expect(withAll([null, { id: 1, title: 'x' }, { title: 'no id' }, 'y'])).toEqual([
      { id: 0, title: '全部' },
      { id: 1, title: 'x' },
    ])
  })
})

describe('classify selection', () => {
  it('selects, closes the panel and answers the id to raise', async () => {
    const { model } = setup({ code: 0, msg: '', data: [{ id: 3, title: 'A' }] })
    await model.getServices()
    model.toggleModal()
    expect(model.state.isShowModal).toBe(true)
    expect(model.select(1)).toEqual({ id: 3, scrollTo: null })
    expect(model.state).toMatchObject({ scrollCurrentIndex: 1, isShowModal: false })
    expect(model.select(0)).toEqual({ id: 0, scrollTo: 0 })
    // Position 7 does not exist, so select returns null before touching the state, and the
    // selection stays at 0.
    expect(model.select(7)).toBeNull()
    expect(model.state.scrollCurrentIndex).toBe(0)
  })

  // From position 2 on the target is two places earlier, so 7 gives 5; position 1 gives null,
  // meaning the strip stays put.
  it.each([
    [0, 0],
    [1, null],
    [2, 0],
    [3, 1],
    [7, 5],
  ])('after selecting position %s the strip scrolls to %s', (index, target) => {
    expect(scrollTarget(index)).toBe(target)
  })
})
