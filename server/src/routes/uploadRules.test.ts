/*
 * Follows uploads through their whole life: who may send them, how much a user may send in a day,
 * which ones the sweep removes and what happens when a body arrives broken. Most tests share one
 * server with a very small quota, and each takes fresh users from person() so that one test's
 * uploads do not use up another's allowance. Checks usually look at two places, the address the
 * file is served under and the uploads folder, because a row and its file must appear and vanish
 * together. Tests that need other settings start a server of their own.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { MSG_FILE, MSG_IMAGE, MSG_VOICE } from '@protocol/chat'
import { createUser, type UserRow } from '../repos/users'
import { CASE_FIELDS, createTestServer, PNG_BYTES, uploadedFile, type TestServer } from '../testing'
import { logLines } from '../testing/logLines'
import { sweepUploads } from '../uploadSweep'
import { UPLOAD_REFERENCES } from '../repos/uploadReferences'

/** A multipart body with one part "file", as the phone sends it. */
function form(data: Buffer, name = 'photo.png') {
  // The boundary must not occur in the data, or the parser would end the part early; the random
  // digits make that practically impossible.
  const boundary = '----rules' + Math.random().toString(16).slice(2)
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

const HOUR = 3600 * 1000
const KB = 1024

let t: TestServer
let dir: string
let serial = 0
/**
 * Creates a new user and logs them in. The counter is padded to four digits, so the seventh user's
 * name ends in 0007 and no name repeats within the file.
 */
function person(): { user: UserRow; token: string } {
  serial++
  const user = createUser(t.db, {
    username: `1350000${String(serial).padStart(4, '0')}`,
    nick: `用户${serial}`,
  })
  return { user, token: t.login(user.id) }
}

beforeAll(async () => {
  // 3 KB a day; uploads are kept 24 hours before the sweep may remove them.
  t = await createTestServer({ uploadDailyMb: 3 / 1024, uploadGraceHours: 24 })
  dir = join(t.settings.dataDir, 'uploads')
})
afterAll(() => t.app.close())

const nameOf = (address: string) => address.split('/uploads/')[1]
const served = async (name: string) =>
  (await t.api.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode
/**
 * Starts with the real PNG bytes and is filled up to exactly kb * 1024 bytes, so picture(2) is
 * 2048 bytes long. Sizes have to be exact because the quota test fills the 3 KB to the last byte.
 * PNG_BYTES must be shorter than the size asked for, since Buffer.alloc throws on a negative
 * length.
 */
const picture = (kb: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(kb * KB - PNG_BYTES.length, 1)])

describe('who may upload', () => {
  it('refuses a guest with the not-logged-in answer and keeps nothing', async () => {
    const before = readdirSync(dir)
    // A missing token and one that belongs to no session must be answered alike.
    for (const token of [undefined, 'not-a-session-token-at-all-xxxxxxxx']) {
      const res = await t.api.inject({
        method: 'POST',
        url: '/shop/common/upLoadImg',
        token,
        ...form(PNG_BYTES),
      })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: -101, msg: '请先登录', data: null })
    }
    expect(readdirSync(dir)).toEqual(before)
    // Counts over the whole table, so a row left behind without a file would be noticed as well.
    expect(t.db.prepare('SELECT COUNT(*) FROM uploads WHERE owner_id IS NULL').pluck().get()).toBe(0)
  })

  it('records the uploader as the owner', async () => {
    const p = person()
    const name = nameOf(await uploadedFile(t.api, { token: p.token }))
    expect(t.db.prepare('SELECT owner_id FROM uploads WHERE stored_name = ?').pluck().get(name)).toBe(
      p.user.id,
    )
  })
})

describe('daily quota', () => {
  it('stops a user at the day’s limit, keeps nothing over it, and leaves others free', async () => {
    const p = person()
    const files = readdirSync(dir).length
    // The day's 3 KB go like this: 2 KB are taken, another 2 KB would make 4 and are refused, then
    // 1 KB makes exactly 3 and is accepted. The limit itself is therefore still allowed, and a
    // refused upload uses up nothing.
    await uploadedFile(t.api, { token: p.token, data: picture(2) })
    const over = await t.api.inject({
      method: 'POST',
      url: '/shop/common/upLoadImg',
      token: p.token,
      ...form(picture(2)),
    })
    expect([over.statusCode, over.body]).toEqual([429, '今日上传已达上限，请明天再试'])
    // One file more than at the start: the accepted one, with nothing left of the refused one.
    expect(readdirSync(dir).length).toBe(files + 1)
    // What still fits is taken; after that even a small file is refused.
    await uploadedFile(t.api, { token: p.token, data: picture(1) })
    const full = await t.api.inject({
      method: 'POST',
      url: '/shop/common/upLoadImg',
      token: p.token,
      ...form(PNG_BYTES),
    })
    expect(full.statusCode).toBe(429)
    // A different user sends 2 KB after the first one is full, which shows that the quota is
    // counted per user.
    await uploadedFile(t.api, { token: person().token, data: picture(2) })
  })

  it('lets parallel uploads together take no more than the limit', async () => {
    const p = person()
    // Six uploads of 1 KB start together against a limit of 3 KB, so exactly three may succeed. If
    // each were only compared with what had already been recorded, all six could see an unused
    // quota and pass.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        t.api.inject({ method: 'POST', url: '/shop/common/upLoadImg', token: p.token, ...form(picture(1)) }),
      ),
    )
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(3)
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(3)
  })
})

describe('unreferenced uploads', () => {
  /** An upload by `token`, made to look `hours` old. */
  async function aged(token: string, hours: number, name = 'photo.png', data = PNG_BYTES): Promise<string> {
    const stored = nameOf(await uploadedFile(t.api, { token, name, data }))
    // The age is set directly in the row, in milliseconds, since the sweep judges by the created
    // column and waiting a day is not possible.
    t.db
      .prepare('UPDATE uploads SET created = ? WHERE stored_name = ?')
      .run(Date.now() - hours * HOUR, stored)
    return stored
  }

  it('sweeps old uploads no record refers to, and keeps used and fresh ones', async () => {
    const a = person()
    const b = person()
    const meet = (await t.api.get('/mapp/enter/getMeetId', { type: '2', to_uin: b.user.uin }, a.token)).data
    const send = (content: string | number, type: number, duration = 0) =>
      t.api.post('/mapp/enter/createChat', { content, type, meetId: meet, duration }, a.token)

    // From here on, each upload is made 48 hours old, twice the grace period, and then tied to a
    // different kind of record. Age alone would condemn them all, so whatever survives does so
    // because of its reference.
    const avatar = await aged(a.token, 48)
    expect(
      await t.api.post(
        '/mapp/index/setUserInfo',
        { avatarUrl: `/uploads/${avatar}`, nickName: '甲' },
        a.token,
      ),
    ).toMatchObject({ code: 0 })
    const inChat = await aged(a.token, 48)
    expect((await send(`/uploads/${inChat}`, MSG_IMAGE)).code).toBe(0)
    const voice = await aged(a.token, 48, 'v.webm', Buffer.from('sound'))
    expect((await send(`/uploads/${voice}`, MSG_VOICE, 2)).code).toBe(0)
    const sentFile = await aged(a.token, 48, 'a.pdf', Buffer.from('%PDF-1.4'))
    const fileId = (
      await t.api.post('/mapp/main/uploadFile', { url: `/uploads/${sentFile}`, title: 'a.pdf' }, a.token)
    ).data
    // A file message carries the id of the file record and not an address, so the upload is
    // reached through that record.
    expect((await send(fileId, MSG_FILE)).code).toBe(0)
    const complaint = await aged(a.token, 48)
    expect(
      await t.api.post(
        '/mapp/main/setAdvise',
        { title: '投诉', type: '投诉', img: `/uploads/${complaint}` },
        a.token,
      ),
    ).toMatchObject({ code: 0 })
    // Registered as a file (so one of the user's materials) but never sent: kept; never used at all: unreachable.
    const registeredOnly = await aged(a.token, 48, 'b.pdf', Buffer.from('%PDF-1.4'))
    await t.api.post('/mapp/main/uploadFile', { url: `/uploads/${registeredOnly}`, title: 'b.pdf' }, a.token)
    const unused = await aged(a.token, 48)
    // Nothing refers to this one either; at 23 hours it is kept only because the grace period of
    // 24 has not passed.
    const fresh = await aged(a.token, 23)

    const removed = await sweepUploads(t.db, dir, Date.now(), 24 * HOUR)
    // An exact list, although the database is shared: uploads left by earlier tests are minutes
    // old at most and fall within the grace period.
    expect(removed).toEqual([unused])
    for (const name of [unused]) {
      expect(await served(name)).toBe(404)
      expect(existsSync(join(dir, name))).toBe(false)
    }
    for (const name of [avatar, inChat, voice, sentFile, complaint, registeredOnly, fresh]) {
      expect(await served(name)).toBe(200)
      expect(existsSync(join(dir, name))).toBe(true)
    }
  })

  it('keeps what cases, case texts and help posts show, and every reference reads the schema', async () => {
    const a = person()
    // Four of these will be referred to and the fifth will not, so the sweep has something to
    // remove while the others are at stake.
    const [cover, second, inText, inPost, unused] = await Promise.all(
      [48, 48, 48, 48, 48].map(() => aged(a.token, 48)),
    )
    const written = await t.api.post(
      '/mapp/main/writeCase',
      {
        ...CASE_FIELDS,
        case_analysis: `<p>分析正文</p><p><img src="/uploads/${inText}"></p>`,
        img: `/uploads/${cover},/uploads/${second}`,
      },
      a.token,
    )
    expect(written, written.msg).toMatchObject({ code: 0 })
    const sortId = t.db.prepare('SELECT id FROM categories LIMIT 1').pluck().get()
    const post = await t.api.post(
      '/mapp/main/setHelpBlog',
      { title: '求助标题', content: '求助正文', sortId, imgs: `/uploads/${inPost}` },
      a.token,
    )
    expect(post, post.msg).toMatchObject({ code: 0 })
    const removed = await sweepUploads(t.db, dir, Date.now(), 24 * HOUR)
    // Only this test's own uploads are looked for in the result, whatever else the sweep may
    // remove from the shared database.
    expect(removed).toContain(unused)
    for (const name of [cover, second, inText, inPost]) expect(removed).not.toContain(name)
    // Preparing a statement makes SQLite resolve its tables and columns without running it. A
    // reference that names a renamed or dropped column therefore fails here, labelled with
    // ref.what. The one-row table u supplies the two columns of the outer query that the
    // conditions may refer to.
    for (const ref of UPLOAD_REFERENCES) {
      expect(
        () =>
          t.db.prepare(`SELECT 1 FROM (SELECT '' AS stored_name, '' AS path) u WHERE EXISTS (${ref.sql})`),
        ref.what,
      ).not.toThrow()
    }
  })

  it('runs the sweep by itself every hour while the service is up', async () => {
    // Only the interval functions are replaced, and before the server starts, so that its hourly
    // timer is a fake one. Date.now stays real, which is why the upload's age is still set through
    // the row.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const own = await createTestServer({ uploadGraceHours: 1 })
    try {
      const token = own.login('13511119999')
      const name = nameOf(await uploadedFile(own.api, { token }))
      own.db.prepare('UPDATE uploads SET created = ? WHERE stored_name = ?').run(Date.now() - 2 * HOUR, name)
      // One second short of the hour the upload is still served, although it is already older than
      // this server's grace period of one hour. The last second then sets off the sweep.
      vi.advanceTimersByTime(HOUR - 1000)
      expect((await own.api.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(200)
      vi.advanceTimersByTime(1000)
      // The timer only starts the sweep, which finishes asynchronously, so the expectation is
      // repeated until it holds.
      await vi.waitFor(async () =>
        expect((await own.api.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404),
      )
    } finally {
      // Real timers come back even when an expectation fails, or later tests would run with
      // intervals that never fire.
      vi.useRealTimers()
      await own.app.close()
    }
  })

  it('makes a deleted message’s file unreachable unless another record still shows it', async () => {
    const a = person()
    const b = person()
    const meet = (await t.api.get('/mapp/enter/getMeetId', { type: '2', to_uin: b.user.uin }, a.token)).data
    // The data of the answer is the new message's id, which remove() later passes as oid.
    const send = async (content: string | number, type: number) =>
      (await t.api.post('/mapp/enter/createChat', { content, type, meetId: meet }, a.token)).data as number
    const remove = (oid: number) => t.api.post('/mapp/enter/delMyChat', { oid }, a.token)

    const once = nameOf(await uploadedFile(t.api, { token: a.token }))
    const twice = nameOf(await uploadedFile(t.api, { token: a.token }))
    // One upload is shown by a single message and the other by two, so deleting one message has to
    // free the first upload but not the second.
    const onlyMessage = await send(`/uploads/${once}`, MSG_IMAGE)
    const first = await send(`/uploads/${twice}`, MSG_IMAGE)
    const second = await send(`/uploads/${twice}`, MSG_IMAGE)
    const doc = nameOf(
      await uploadedFile(t.api, { token: a.token, name: 'c.pdf', data: Buffer.from('%PDF-1.4') }),
    )
    const fileId = (
      await t.api.post('/mapp/main/uploadFile', { url: `/uploads/${doc}`, title: 'c.pdf' }, a.token)
    ).data
    const fileMessage = await send(fileId, MSG_FILE)

    expect(await remove(onlyMessage)).toMatchObject({ code: 0 })
    // The file goes with its last message at once, without a sweep and although it was uploaded
    // only moments ago; the grace period does not delay this.
    expect(await served(once)).toBe(404)
    expect(existsSync(join(dir, once))).toBe(false)

    expect(await remove(first)).toMatchObject({ code: 0 })
    expect(await served(twice)).toBe(200)
    expect(await remove(second)).toMatchObject({ code: 0 })
    expect(await served(twice)).toBe(404)

    // A file sent in the chat is also one of the sender's materials, which still shows it.
    expect(await remove(fileMessage)).toMatchObject({ code: 0 })
    expect(await served(doc)).toBe(200)
  })
})

describe('broken upload bodies', () => {
  // Everything up to the blank line that ends the part's header; whatever is added after it counts
  // as file content.
  const head = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`

  it.each([
    ['cut off inside the file', (b: string) => head(b) + 'x'.repeat(5000)],
    ['cut off inside the part header', (b: string) => `--${b}\r\nContent-Disposition: form-da`],
    ['without its closing boundary', (b: string) => head(b) + 'x'.repeat(100) + '\r\n'],
  ])('answers 400 for a body %s, without an error in the log or a file left', async (_what, body) => {
    // Collects the server's log lines in memory, to be read after the request.
    const { lines, stream: sink } = logLines()
    const own = await createTestServer({ logLevel: 'info' }, { log: { stream: sink } })
    const folder = join(own.settings.dataDir, 'uploads')
    // Taken before the request and compared afterwards, so a partly written file left in the
    // folder would show.
    const before = readdirSync(folder)
    try {
      const boundary = '----cut' + Math.random().toString(16).slice(2)
      const res = await own.api.inject({
        method: 'POST',
        url: '/shop/common/upLoadImg',
        token: own.login('13522220000'),
        payload: Buffer.from(body(boundary)),
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      })
      expect([res.statusCode, res.body]).toEqual([400, '上传内容不完整，请重新上传'])
      // Each log line is a JSON object with a numeric level, where 50 is error and 60 is fatal. A
      // body cut off by a lost connection is the sender's trouble and must not be logged as a
      // server error.
      expect(lines.map((line) => JSON.parse(line).level).filter((level) => level >= 50)).toEqual([])
      expect(readdirSync(folder)).toEqual(before)
    } finally {
      await own.app.close()
    }
  })
})
