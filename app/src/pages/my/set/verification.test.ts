/*
 * Exercises identity and professional verification, first as pure checks on a form and then as
 * whole screens on an in-memory harness. The opener registers the record and occupation answers,
 * opens the screen under test above a plain one and lets its first requests settle. Later answers
 * are registered just before the call that should receive them. The tests follow a record from
 * reading through photo uploads to submission and the second reading after it, by way of the
 * screen state, the recorded requests, the loading indicator and the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import IdentityScreen, { identityProblem } from './card/model'
import ProfessionScreen, { BUILT_IN_OCCUPATIONS, professionProblem } from './job/model'
import { LOAD_FAILED, REVIEW_PENDING, SUBMIT_FAILED } from './verification'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A success with a blank `name` marks the screen as loaded but does not replace `params`, so this
 * record leaves the form at {}.
 */
const EMPTY = { type: 1, name: '', idcard: '', idcard_rt: '', idcard_fm: '', status: 0 }
/**
 * The last digit is the check digit of the first 17: their weighted sum is 232, 232 mod 11 is 1,
 * and remainder 1 maps to 0. Ending in 1 instead makes the number invalid.
 */
const ID = '440301199003071230'
const UPLOAD = '/shop/common/upLoadImg'

/**
 * `T` is only a cast, so the caller must name the class that the route is mapped to.
 */
async function open<T>(route: string, answers: { record?: unknown; rokey?: unknown } = {}) {
  const h = createHarness({
    storage: { mn_user_id: 'token-1' },
    launch: false,
    routes: {
      'pages/my/set/set': PlainScreen,
      'pages/my/set/card/card': IdentityScreen,
      'pages/my/set/job/job': ProfessionScreen,
    },
  })
  h.service.on('GET', '/mapp/bill/getUserRz', answers.record ?? { code: 0, msg: '', data: EMPTY })
  // By default the occupation request stays unanswered, which keeps the built-in list in place.
  h.service.on('GET', '/mapp/bill/getRokey', answers.rokey ?? reply.never())
  await h.open('/pages/my/set/set')
  // Cleared before the screen under test opens, so the requests and loading indicator of its own
  // opening stay in the log.
  h.platform.clearLog()
  const screen = (await h.open(route)) as T
  await h.flush()
  return { h, screen }
}
const toasts = (h: ReturnType<typeof createHarness>) => h.platform.toasts().map((t) => t.title)
/**
 * A fixed day is passed to the identity check so that its result does not depend on when the tests
 * run.
 */
const DAY = new Date(Date.UTC(2026, 5, 1))

describe('the identity checks, in their order', () => {
  const full = { name: '张三', idcard: ID, idcard_rt: 'https://x/a.png', idcard_fm: 'https://x/b.png' }
  // Rows with several problems pin the order: name, ID number, portrait side, emblem side. With
  // number 123 and no photos, for example, the number is reported first.
  it.each([
    ['nothing', {}, '请输入姓名'],
    ['only photos', { idcard_rt: 'a', idcard_fm: 'b' }, '请输入姓名'],
    ['a blank name', { ...full, name: '  ' }, '请输入姓名'],
    ['no ID number', { ...full, idcard: '' }, '请输入身份证'],
    ['a wrong check digit', { ...full, idcard: '440301199003071231' }, '请输入正确的身份证号码'],
    ['17 digits', { ...full, idcard: ID.slice(0, 17) }, '请输入正确的身份证号码'],
    ['a bad number and no photos', { name: '张三', idcard: '123' }, '请输入正确的身份证号码'],
    ['no portrait side', { ...full, idcard_rt: '' }, '请上传身份证人头'],
    ['no portrait and no emblem side', { ...full, idcard_rt: '', idcard_fm: '' }, '请上传身份证人头'],
    ['no emblem side', { ...full, idcard_fm: '' }, '请上传身份证国徽面'],
    ['everything', full, null],
  ])('%s → %s', (_case, params, problem) => {
    expect(identityProblem(params, DAY)).toBe(problem)
  })
})

describe('the profession checks, in their order', () => {
  // A profession reuses the shared record fields: the occupation is held in `name` and the proof
  // in `idcard_rt`.
  it.each([
    ['nothing', {}, '请选择职业'],
    ['only a proof', { idcard_rt: 'a' }, '请选择职业'],
    ['no proof', { name: '律师' }, '请上传证明'],
    ['both', { name: '律师', idcard_rt: 'a' }, null],
  ])('%s → %s', (_case, params, problem) => {
    expect(professionProblem(params)).toBe(problem)
  })
})

describe('loading a verification', () => {
  it('keeps the empty form for a user who never submitted, with "正在加载" while asking', async () => {
    const { h, screen } = await open<IdentityScreen>('/pages/my/set/card/card')
    // The kind is logged as text here because it travels in the query; the posted body further
    // down keeps it as a number.
    expect(h.platform.requests('/mapp/bill/getUserRz').map((r) => r.params)).toEqual([{ type: '1' }])
    expect(h.platform.entries('showLoading').map((e) => e.title)).toEqual(['正在加载'])
    expect(h.platform.loading).toBeNull()
    expect(screen.state).toMatchObject({ loaded: true, failed: '', params: {} })
    expect([screen.photo('idcard_rt'), screen.photo('idcard_fm'), screen.review]).toEqual(['', '', ''])
  })

  it('shows a record under review as the service reports it', async () => {
    const record = { ...EMPTY, name: '张三', idcard: ID, idcard_rt: '/private/rz/a.png?sig=1', status: 1 }
    const { screen } = await open<IdentityScreen>('/pages/my/set/card/card', {
      record: { code: 0, msg: '', data: record },
    })
    // The record is taken whole, with the photo address as received; only `photo()` resolves it
    // against the service address.
    expect(screen.state.params).toEqual(record)
    expect(screen.review).toBe(REVIEW_PENDING)
    expect(screen.photo('idcard_rt')).toBe(`${TEST_BASE_URL}/private/rz/a.png?sig=1`)
  })

  // The refusal carries a named record on purpose: the code is checked before the data, so that
  // name must not reach the form.
  it.each([
    ['no answer', reply.fail(), LOAD_FAILED],
    ['a refusal with a record', { code: 1, msg: '系统繁忙', data: { ...EMPTY, name: '别人' } }, '系统繁忙'],
  ])('after %s takes nothing, says why and hides the indicator', async (_case, answer, failed) => {
    const { h, screen } = await open<IdentityScreen>('/pages/my/set/card/card', { record: answer })
    expect(screen.state).toMatchObject({ loaded: false, failed, params: {} })
    expect(h.platform.loading).toBeNull()
  })

  it('offers the four built-in occupations until the service list arrives, then the list', async () => {
    const { h, screen } = await open<ProfessionScreen>('/pages/my/set/job/job')
    expect(h.platform.requests('/mapp/bill/getUserRz').map((r) => r.params)).toEqual([{ type: '2' }])
    expect(screen.state.list).toEqual(BUILT_IN_OCCUPATIONS)
    screen.chooseOccupation(1)
    expect(screen.state.params.name).toBe('律师')
    h.service.on('GET', '/mapp/bill/getRokey', { code: 0, msg: '', data: ['医生', '会计师'] })
    await screen.getRokey()
    expect(screen.state.list).toEqual(['医生', '会计师'])
    // Index 5 lies outside the two-entry list, so the earlier choice stays, even though the new
    // list does not contain it.
    screen.chooseOccupation(5)
    expect(screen.state.params.name).toBe('律师')
  })

  // The first answer has entries but a refusing code, the second a good code but no entries;
  // neither may replace the list.
  it('keeps the built-in occupations after a refused or empty list', async () => {
    for (const rokey of [
      { code: 1, msg: 'x', data: ['甲'] },
      { code: 0, msg: '', data: [] },
    ]) {
      const { screen } = await open<ProfessionScreen>('/pages/my/set/job/job', { rokey })
      expect(screen.state.list).toEqual(BUILT_IN_OCCUPATIONS)
    }
  })
})

describe('submitting', () => {
  // Fills the form through the real upload path. Each field gets its own uploaded address, so a
  // photo stored in the wrong tile would show in the submitted record. Clearing the log at the end
  // leaves only what the submission causes.
  async function filledIdentity() {
    const opened = await open<IdentityScreen>('/pages/my/set/card/card')
    const { h, screen } = opened
    for (const field of ['idcard_rt', 'idcard_fm'] as const) {
      h.service.on('POST', UPLOAD, reply.raw(`https://api.jurvane.test/uploads/${field}.png`))
      h.platform.answerNextPicker([{ name: 'id.png', type: 'image/png', content: 'PNG' }])
      await screen.choosePhoto(field)
    }
    Object.assign(screen.state.params, { name: '张三', idcard: ID })
    h.platform.clearLog()
    return opened
  }

  it('sends nothing while a check fails', async () => {
    const { h, screen } = await open<IdentityScreen>('/pages/my/set/card/card')
    screen.state.params.name = '张三'
    screen.state.params.idcard = '440301199003071231'
    await screen.submit()
    expect(toasts(h)).toEqual(['请输入正确的身份证号码'])
    expect(h.platform.requests('/mapp/bill/setUserRz')).toEqual([])
  })

  it('sends the record with its kind, confirms, and shows the record as the service now holds it', async () => {
    const { h, screen } = await filledIdentity()
    h.service.on('POST', '/mapp/bill/setUserRz', { code: 0, msg: '提交成功', data: null })
    // The photo addresses differ from the uploaded ones, which proves that the form afterwards
    // shows the record read back and not the one sent.
    const held = {
      ...EMPTY,
      name: '张三',
      idcard: ID,
      idcard_rt: '/private/rz/1.png',
      idcard_fm: '/private/rz/2.png',
      status: 1,
    }
    // Registered before submitting, because `submit()` reads the record again once the dialog is
    // closed.
    h.service.on('GET', '/mapp/bill/getUserRz', { code: 0, msg: '', data: held })
    await screen.submit()
    await h.flush()
    // There is no `status` in the body: the form started as {} and only fields set since then are
    // sent.
    expect(h.platform.requests('/mapp/bill/setUserRz').map((r) => r.params)).toEqual([
      {
        name: '张三',
        idcard: ID,
        idcard_rt: 'https://api.jurvane.test/uploads/idcard_rt.png',
        idcard_fm: 'https://api.jurvane.test/uploads/idcard_fm.png',
        type: 1,
      },
    ])
    expect(h.platform.entries('showLoading').map((e) => e.title)).toEqual(['正在处理', '正在加载'])
    expect(h.platform.dialogs().map((d) => [d.title, d.content, d.showCancel])).toEqual([
      ['温馨提示', '提交成功', false],
    ])
    expect(screen.state.params).toEqual(held)
    expect(screen.review).toBe(REVIEW_PENDING)
    expect(h.platform.loading).toBeNull()
  })

  it.each([
    ['a refusal', { code: 1, msg: '证件照片无效，请重新上传', data: null }, '证件照片无效，请重新上传'],
    ['no answer', reply.fail(), SUBMIT_FAILED],
  ])('after %s says why and keeps the form', async (_case, answer, said) => {
    const { h, screen } = await filledIdentity()
    // A copy is needed because `submit()` writes `type` into the same `params` object, even when
    // the service then refuses.
    const before = { ...screen.state.params }
    h.service.on('POST', '/mapp/bill/setUserRz', answer)
    await screen.submit()
    expect(toasts(h)).toEqual([said])
    expect(h.platform.dialogs()).toEqual([])
    expect(screen.state.params).toEqual({ ...before, type: 1 })
    expect(h.platform.loading).toBeNull()
    // A second request can only go out if the failure released the submitting lock, so the count
    // of two covers both attempts.
    h.service.on('POST', '/mapp/bill/setUserRz', { code: 0, msg: '', data: null })
    await screen.submit()
    expect(h.platform.requests('/mapp/bill/setUserRz')).toHaveLength(2)
  })

  it('sends a profession with type 2 and the chosen occupation', async () => {
    const { h, screen } = await open<ProfessionScreen>('/pages/my/set/job/job')
    h.service.on('POST', UPLOAD, reply.raw('https://api.jurvane.test/uploads/proof.png'))
    h.platform.answerNextPicker([{ name: 'p.png', type: 'image/png', content: 'PNG' }])
    await screen.choosePhoto('idcard_rt')
    screen.chooseOccupation(2)
    h.service.on('POST', '/mapp/bill/setUserRz', { code: 0, msg: '', data: null })
    await screen.submit()
    // Only the fields that were set travel, so a profession has neither `idcard` nor `idcard_fm`.
    expect(h.platform.requests('/mapp/bill/setUserRz').map((r) => r.params)).toEqual([
      { name: '工程师', idcard_rt: 'https://api.jurvane.test/uploads/proof.png', type: 2 },
    ])
  })
})
