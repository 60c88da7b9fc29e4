/*
 * Covers the current case, the profile save and the two kinds of verification on one shared
 * server. Most tests create a fresh account with person(), while those that need seeded data log
 * in as a demo user. Pictures are uploaded through the API by the account that will use them,
 * because the routes compare owners. In the verification tests a photo goes from the public
 * uploads to the private folder on submission, and is then read back through the signed address
 * that getUserRz returns.
 */
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from '../seed/accounts'
import { OCCUPATIONS } from '../seed/profile'
import { createTestServer, uploadedFile, type TestServer } from '../testing'
import { findUserByUsername } from '../repos/users'
import { insertMyCase } from '../repos/profile'
import { insertUpload } from '../repos/uploads'

let t: TestServer

/** An upload without an owner, as stored before uploads needed a session. */
function guestUpload(): string {
  const name = `${randomBytes(16).toString('hex')}.png`
  // Only the database row is created, with no file behind it. That is enough because the routes
  // refuse an upload with no owner before they touch the file.
  insertUpload(t.db, {
    stored_name: name,
    original_name: 'a.png',
    mime: 'image/png',
    kind: 'image',
    size: 10,
    owner_id: null,
  })
  return `http://phone.test/uploads/${name}`
}
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

let phones = 0
/** A fresh account and its session. */
function person() {
  // The counter is raised before use, so the first number is 13700000001 and each call gets an
  // account of its own.
  const phone = `1370000${String(++phones).padStart(4, '0')}`
  const token = t.login(phone)
  // The profile save demands an avatar. With this one stored, a test can send the current head
  // back and pass that check without uploading anything.
  t.db.prepare("UPDATE users SET head = '/images/jrv1/avatar-user-3.png' WHERE username = ?").run(phone)
  return { token, user: findUserByUsername(t.db, phone)! }
}

const profile = async (token: string) => (await t.api.get('/mapp/index/getUserInfo', {}, token)).data
const save = (token: string, body: Record<string, unknown>) =>
  t.api.post('/mapp/index/setUserInfo', body, token)
/**
 * Keeps the query along with the path, because a photo address carries its expiry and signature
 * there. The base address serves only to parse relative addresses and is dropped again.
 */
const pathOf = (address: string) =>
  new URL(address, 'http://x').pathname + new URL(address, 'http://x').search

describe('getMycaseOne', () => {
  it("answers the user's latest case in progress, and null without one", async () => {
    const demo = t.login(DEMO_PHONES[0])
    expect((await t.api.get('/mapp/main/getMycaseOne', {}, demo)).data).toMatchObject({
      id: expect.any(Number),
      type_name: '劳动争议',
      status: 1,
      status_name: '材料准备中',
    })
    const { token, user } = person()
    expect((await t.api.get('/mapp/main/getMycaseOne', {}, token)).data).toBeNull()
    // The account now has a case, but one with status 2 does not count as in progress, so the
    // answer stays null.
    insertMyCase(t.db, { userId: user.id, typeName: '借贷纠纷', status: 2, statusName: '已结案' })
    expect((await t.api.get('/mapp/main/getMycaseOne', {}, token)).data).toBeNull()
  })

  it('asks a guest to log in', async () => {
    expect((await t.api.get('/mapp/main/getMycaseOne')).code).toBe(-101)
  })
})

describe('setUserInfo', () => {
  it('saves nickname, e-mail, introduction and an avatar the user uploaded', async () => {
    const { token } = person()
    // Uploaded with the same token that saves the profile; the route accepts a new avatar only
    // from its owner.
    const avatar = await uploadedFile(t.api, { token })
    const answer = await save(token, {
      avatarUrl: avatar,
      nickName: ' 新昵称 ',
      desc: '简介',
      email: 'a@b.cn',
      sh_address: '广州市天河区',
    })
    expect(answer).toMatchObject({ code: 0, msg: '保存成功' })
    // The nickname comes back without its surrounding spaces, and the avatar as a path only: the
    // host in the uploaded address is not stored.
    expect(await profile(token)).toMatchObject({
      nick: '新昵称',
      head: new URL(avatar).pathname,
      desc: '简介',
      email: 'a@b.cn',
      sh_address: '广州市天河区',
    })
  })

  it('keeps level, verification state and counters the service owns', async () => {
    const token = t.login(DEMO_PHONES[1])
    const before = await profile(token)
    // The route copies just the nickname, avatar, e-mail, introduction and address out of the
    // body, so the other fields here have no effect. A missing e-mail or introduction is saved as
    // empty, whereas a missing address keeps its stored value. The comparison below therefore
    // needs a demo account that has neither of the first two.
    const answer = await save(token, {
      avatarUrl: before.head,
      nickName: before.nick,
      levelName: '会员',
      level: 'svip',
      status: 2,
      is_kf: 1,
      s_num: 99,
      y_num: 99,
      g_num: 99,
      l_num: 99,
      zy_date: '2000-01-01',
    })
    expect(answer.code).toBe(0)
    expect(await profile(token)).toEqual(before)
    // The row is read as well, to check the stored columns themselves: is_kf is still 2 although
    // the body sent 1.
    const row = findUserByUsername(t.db, DEMO_PHONES[1])!
    expect([row.level_name, row.role, row.is_kf, row.zy_date]).toEqual(['', 'user', 2, ''])
  })

  // Each row replaces part of a body that would otherwise be accepted, so its own check is the one
  // that answers. The lengths are one above the limits: 21 characters against 20, and 201 against
  // 200.
  it.each([
    ['no avatar', { avatarUrl: '', nickName: '甲' }, '请上传头像'],
    ['no nickname', { nickName: '  ' }, '请输入昵称'],
    ['a nickname of 21 characters', { nickName: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['a malformed e-mail', { email: 'not-mail' }, '邮箱格式不正确'],
    ['an introduction of 201 characters', { desc: '字'.repeat(201) }, '个人简介不能超过200个字'],
    ['an avatar on another site', { avatarUrl: 'https://elsewhere.test/a.png' }, '头像无效，请重新上传'],
  ])('refuses %s with a message and changes nothing', async (_case, fields, msg) => {
    const { token } = person()
    const before = await profile(token)
    // The row's fields are spread last so that they override the valid avatar and nickname.
    const answer = await save(token, { avatarUrl: before.head, nickName: '甲', ...fields })
    expect(answer).toMatchObject({ code: 1, msg })
    expect(await profile(token)).toEqual(before)
  })

  it("refuses another user's upload, a guest's upload and a non-image as avatar", async () => {
    const owner = person()
    const { token } = person()
    const others = await uploadedFile(t.api, { token: owner.token })
    const guests = guestUpload()
    // This file belongs to the user, so it passes the owner check and is refused only for not
    // being an image. The other two fail on the owner.
    const text = await uploadedFile(t.api, { token, name: 'a.txt', data: Buffer.from('hello') })
    for (const avatarUrl of [others, guests, text]) {
      expect(await save(token, { avatarUrl, nickName: '甲' })).toMatchObject({
        code: 1,
        msg: '头像无效，请重新上传',
      })
    }
  })

  it('asks a guest to log in', async () => {
    expect((await save('', { nickName: '甲' })).code).toBe(-101)
  })
})

describe('verification', () => {
  // The last digit is a check digit. The weighted sum of the first 17 digits is 232, which leaves
  // 1 when divided by 11, and the matching check character is 0. The same number ending in 1 is
  // used below as an invalid one.
  const ID = '440301199003071230'
  const get = (token: string, type: 1 | 2) => t.api.get('/mapp/bill/getUserRz', { type }, token)
  const submit = (token: string, body: Record<string, unknown>) =>
    t.api.post('/mapp/bill/setUserRz', body, token)

  // Uploads two new pictures on every call. A submission takes its photos out of the uploads, so
  // their public addresses cannot serve for a second one.
  async function identity(token: string) {
    return {
      type: 1,
      name: '张三',
      idcard: ID,
      idcard_rt: await uploadedFile(t.api, { token }),
      idcard_fm: await uploadedFile(t.api, { token }),
    }
  }

  it('answers an empty form to a user who never submitted', async () => {
    const { token } = person()
    for (const type of [1, 2] as const) {
      // Status 0 means nothing was submitted. The route builds this form when it finds no row, and
      // the user does not have to exist in the verification table.
      expect((await get(token, type)).data).toEqual({
        type,
        name: '',
        idcard: '',
        idcard_rt: '',
        idcard_fm: '',
        status: 0,
      })
    }
  })

  it('stores an identity submission as under review, its photos out of the public uploads', async () => {
    const { token } = person()
    const body = await identity(token)
    // The number is sent with a small x as its check character and must come back with a capital
    // X, since it is normalised before it is stored.
    expect(await submit(token, { ...body, idcard: '11010519491231002x' })).toMatchObject({
      code: 0,
      msg: '提交成功',
    })
    const record = (await get(token, 1)).data
    expect(record).toMatchObject({ type: 1, name: '张三', idcard: '11010519491231002X', status: 1 })
    // The public address of the upload is gone; the signed one serves the picture to its owner.
    const publicPhoto = await t.api.inject({ method: 'GET', url: new URL(body.idcard_rt).pathname })
    expect(publicPhoto.statusCode).toBe(404)
    // The address names the stored file and carries an expiry in milliseconds and a signature of
    // 64 hex digits, the length of an HMAC-SHA256.
    expect(record.idcard_rt).toMatch(/^\/private\/rz\/[0-9a-f]{32}\.png\?expires=\d+&sig=[0-9a-f]{64}$/)
    // No token is sent: the route asks for no session, and the signature in the address alone
    // opens the photo.
    const photo = await t.api.inject({ method: 'GET', url: record.idcard_rt })
    expect(photo.statusCode).toBe(200)
    expect(photo.headers['content-type']).toBe('image/png')
    expect(photo.headers['cache-control']).toBe('private, no-store')
  })

  it("refuses another user's or a guest's upload as an ID photo, and another user's private photo", async () => {
    const owner = person()
    // The owner has to submit first, because a private photo address exists only after a
    // submission.
    await submit(owner.token, await identity(owner.token))
    const ownersPhoto = (await get(owner.token, 1)).data.idcard_rt
    const { token } = person()
    const mine = await identity(token)
    const others = [await uploadedFile(t.api, { token: owner.token }), guestUpload(), ownersPhoto]
    for (const photo of others) {
      expect(await submit(token, { ...mine, idcard_fm: photo })).toMatchObject({
        code: 1,
        msg: '证件照片无效，请重新上传',
      })
    }
    // A refusal is thrown before the record is saved, so the user still counts as never having
    // submitted.
    expect((await get(token, 1)).data.status).toBe(0)
  })

  it('serves a private photo only with its own unexpired signature', async () => {
    const { token } = person()
    await submit(token, await identity(token))
    const address: string = (await get(token, 1)).data.idcard_rt
    const url = new URL(address, 'http://x')
    const name = url.pathname.split('/').pop()
    const sig = url.searchParams.get('sig')!
    const expires = url.searchParams.get('expires')!
    // The signature covers the file name, the owner and the expiry. Without a query the expiry
    // reads as 0, which is long past; raising it by one millisecond changes the signed text, so
    // the old signature no longer matches. The public path answers 404 because the file has left
    // the uploads.
    const refused = [
      `/private/rz/${name}`,
      `/private/rz/${name}?expires=${expires}&sig=${'0'.repeat(64)}`,
      `/private/rz/${name}?expires=${Number(expires) + 1}&sig=${sig}`,
      `/private/rz/${name}?expires=${Date.now() - 1}&sig=${sig}`,
      `/uploads/${name}`,
    ]
    for (const path of refused) {
      const res = await t.api.inject({ method: 'GET', url: path })
      // The path is put into both arrays so that a failure shows which address was answered
      // wrongly.
      expect([path, res.statusCode]).toEqual([path, path.startsWith('/uploads/') ? 404 : 403])
    }
    // The unchanged address still works, so the refusals above come from the alterations and not
    // from a missing photo.
    expect((await t.api.inject({ method: 'GET', url: pathOf(address) })).statusCode).toBe(200)
  })

  it('accepts the record sent back as received, and drops photos it replaced', async () => {
    const { token } = person()
    await submit(token, await identity(token))
    const first = (await get(token, 1)).data
    const fresh = await uploadedFile(t.api, { token })
    // The unchanged side goes back as the signed address just received. The route recognises it by
    // its path as a photo the user already has and keeps it, while the fresh upload is moved in
    // beside it.
    expect(await submit(token, { ...first, name: '李四', idcard_rt: fresh })).toMatchObject({ code: 0 })
    const second = (await get(token, 1)).data
    expect(second).toMatchObject({ name: '李四', status: 1 })
    // Only the paths are compared, because each read signs the address again with a new expiry.
    expect(new URL(second.idcard_fm, 'http://x').pathname).toBe(new URL(first.idcard_fm, 'http://x').pathname)
    const replaced = new URL(first.idcard_rt, 'http://x').pathname.split('/').pop()!
    expect(existsSync(join(t.settings.dataDir, 'private', replaced))).toBe(false)
    // The old address has not expired, but its photo record was deleted with the file, and without
    // a record there is no signature to match. The answer is therefore 403 and not 404.
    expect((await t.api.inject({ method: 'GET', url: pathOf(first.idcard_rt) })).statusCode).toBe(403)
  })

  // Each row spoils one field of a complete submission. The name and number are checked before the
  // photos, and the portrait side before the emblem side, so the message belongs to the spoiled
  // field.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['no ID number', { idcard: '' }, '请输入身份证'],
    ['a wrong check digit', { idcard: '440301199003071231' }, '请输入正确的身份证号码'],
    ['no portrait side', { idcard_rt: '' }, '请上传身份证人头'],
    ['no emblem side', { idcard_fm: '' }, '请上传身份证国徽面'],
  ])('refuses an identity submission with %s', async (_case, fields, msg) => {
    const { token } = person()
    expect(await submit(token, { ...(await identity(token)), ...fields })).toMatchObject({ code: 1, msg })
    expect((await get(token, 1)).data.status).toBe(0)
  })

  it('keeps one record per user and kind; the profession needs an occupation of the list and a proof', async () => {
    const { token, user } = person()
    const proof = await uploadedFile(t.api, { token })
    // The occupation is checked before the photo is resolved, so this refusal leaves the proof in
    // the uploads and it can still be used in the accepted submission below.
    expect(await submit(token, { type: 2, name: '宇航员', idcard_rt: proof })).toMatchObject({
      code: 1,
      msg: '请选择职业',
    })
    expect(await submit(token, { type: 2, name: '律师', idcard_rt: '' })).toMatchObject({
      code: 1,
      msg: '请上传证明',
    })
    expect(await submit(token, { type: 2, name: '律师', idcard_rt: proof })).toMatchObject({ code: 0 })
    // An identity submission in between must leave the professional record alone; the two reads
    // that follow check both kinds side by side.
    await submit(token, await identity(token))
    expect((await get(token, 2)).data).toMatchObject({
      type: 2,
      name: '律师',
      idcard: '',
      idcard_fm: '',
      status: 1,
    })
    expect((await get(token, 1)).data).toMatchObject({ type: 1, name: '张三', status: 1 })
    // Needs a new upload, as the first proof has already been moved. The submission replaces the
    // existing professional record.
    await submit(token, { type: 2, name: '其他', idcard_rt: await uploadedFile(t.api, { token }) })
    const count = t.db.prepare('SELECT COUNT(*) FROM verifications WHERE user_id = ?').pluck()
    // Three submissions were accepted, two professional and one identity, yet two rows remain: one
    // for each kind.
    expect(count.get(user.id)).toBe(2)
  })

  it('lists the occupations to anyone', async () => {
    expect((await t.api.get('/mapp/bill/getRokey')).data).toEqual([...OCCUPATIONS])
  })

  it('asks a guest to log in before reading or submitting', async () => {
    expect((await get('', 1)).code).toBe(-101)
    // The body lacks everything but the type, and the answer is still -101: the missing session
    // decides, not the missing fields.
    expect((await submit('', { type: 1 })).code).toBe(-101)
  })
})
