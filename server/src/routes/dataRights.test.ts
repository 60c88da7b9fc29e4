/*
 * Checks the two rights a user has over their data, the downloadable archive and the closing of
 * the account, against the world that dataRightsWorld builds. Most tests search whole answers for
 * the marks of one user, so a leak shows up wherever it sits. Inside a block the tests share one
 * server and run in order: archive requests count towards an hourly limit, and the closing code
 * sent in one test is used by the setup of the next group. The last block builds a new server for
 * each case, because closing can be done only once.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { dataRightsWorld, type DataRightsWorld, type Holder } from './dataRights.fixture'

/**
 * Given to the server as demoSmsCode, so tests know the code without reading it from the outbox.
 */
const CODE = '135790'
const TOO_MANY = '操作过于频繁，请稍后再试'

/**
 * Asks for an archive, downloads it and unpacks it. The download uses up its one-time link, and
 * each call counts towards the hourly limit. All JSON and HTML entries are joined into texts, so
 * one search covers them; PDFs, pictures and wizard documents are left out and are checked by
 * entry name.
 */
async function exportOf(t: TestServer, token: string) {
  const answer = await t.api.post('/mapp/index/exportMyData', {}, token)
  expect(answer.code).toBe(0)
  const res = await t.api.inject({ method: 'GET', url: answer.data.url, token })
  expect(res.statusCode).toBe(200)
  const entries = unzipSync(new Uint8Array(res.rawPayload))
  const texts = Object.entries(entries)
    .filter(([name]) => name.endsWith('.json') || name.endsWith('.html'))
    .map(([, bytes]) => strFromU8(bytes))
    .join('\n')
  return { answer, res, entries, texts, index: strFromU8(entries['index.html']) }
}

describe('the data archive', () => {
  let t: TestServer
  let w: DataRightsWorld
  let archive: Awaited<ReturnType<typeof exportOf>>
  beforeAll(async () => {
    // The tests of this block use up the four archives exactly. One more export anywhere in it
    // would change what the last test expects.
    t = await createTestServer({ demoSmsCode: CODE, rateExportsPerHour: 4 }, { seed: false })
    w = await dataRightsWorld(t)
    // Adds markup to a case title before the archive is built, to test the escaping. The mark
    // stays at the front, so the search for a's case mark still succeeds.
    t.db
      .prepare('UPDATE cases SET title = ? WHERE id = ?')
      .run(`${w.a.marks.case}<img src=x onerror=alert(1)>`, w.a.caseId)
    archive = await exportOf(t, w.a.token)
  })
  afterAll(() => t.app.close())

  it('holds a record of every kind the user owns', () => {
    // Walks the marks themselves, so a kind added to the fixture is covered here without a change.
    for (const [kind, mark] of Object.entries(w.a.marks)) {
      expect(archive.texts.includes(mark), `${kind} is in the archive`).toBe(true)
    }
    expect(archive.texts).toContain(w.a.phone)
  })

  it("holds none of the other user's records, only what the shared conversation and contract show of them", () => {
    // Their nick and words in the conversation, and the title of their published case the user commented on.
    const shown = new Set(['nick', 'chat', 'case'])
    for (const [kind, mark] of Object.entries(w.b.marks)) {
      if (!shown.has(kind)) expect(archive.texts.includes(mark), `the other user's ${kind}`).toBe(false)
    }
    // Shows that the conversation really is in the archive; without it, the absences checked above
    // would also hold for an empty one.
    expect(archive.texts).toContain(w.b.marks.chat)
    // The shared contract records b's signing, but b's browser and network address must stay out,
    // as must b's whole conversation with the third user.
    for (const secret of [
      w.b.phone,
      '乙对丙说的话',
      '丙的回答',
      `${w.b.marks.nick}的浏览器`,
      `10.0.0.${w.b.user.id}`,
    ]) {
      expect(archive.texts.includes(secret), secret).toBe(false)
    }
  })

  it("carries the user's files, the other party's files of their conversation, and no other files", () => {
    const names = Object.keys(archive.entries)
    // Entries have a folder in front and may have a prefix, so only the end of the name is
    // compared.
    const has = (stored: string) => names.some((name) => name.endsWith(stored))
    for (const [kind, stored] of Object.entries(w.a.uploads)) expect(has(stored), `own ${kind}`).toBe(true)
    for (const [kind, stored] of Object.entries(w.b.uploads)) {
      // Compares in both directions: b's chat picture and chat file have to be there, and every
      // other upload of b, even the signature on the shared contract, has to be absent.
      expect(has(stored), `other's ${kind}`).toBe(kind === 'chatImage' || kind === 'chatFile')
    }
    expect(has(w.a.photo)).toBe(true)
    // The document was stored under the name "../../起诉状.docx". Exactly one entry may come of it,
    // with two numbers in front and the slashes replaced.
    expect(names.filter((name) => name.startsWith('files/wizard/'))).toEqual([
      expect.stringMatching(/^files\/wizard\/\d+-\d+-__\.\._起诉状\.docx$/),
    ])
    // An entry that climbs up or starts at the root could make an unpacking program write outside
    // the chosen folder.
    expect(names.filter((name) => name.includes('../') || name.startsWith('/'))).toEqual([])
    expect(strFromU8(archive.entries[`files/contracts/${w.shared.contractId}.pdf`])).toBe(
      '%PDF signed contract',
    )
  })

  it('indexes every part in Chinese, links only to what the archive holds, and escapes what users wrote', () => {
    for (const title of [
      '个人资料',
      '我发布的案例',
      '我的评论',
      '咨询会话',
      '诉讼与仲裁记录',
      '订单、账单与钱包',
      '发票',
      '合同',
      '资料',
      '求助帖',
      '消息通知',
    ]) {
      // The opening bracket must follow the title directly, so a title that merely occurs in
      // running text does not count.
      expect(archive.index).toContain(`${title}（`)
    }
    // Collects every link except those within the page, which start with #. decodeURI turns the
    // escaped Chinese names back into the form the entries use.
    const links = [...archive.index.matchAll(/href="([^"#][^"]*)"/g)].map((m) => decodeURI(m[1]))
    // Without a minimum, the loop below would pass on an index that has no links at all.
    expect(links.length).toBeGreaterThan(15)
    for (const link of links) expect(archive.entries[link], link).toBeDefined()
    expect(archive.index).not.toContain('<img src=x')
    // The title set up in beforeAll must appear with its angle brackets as number references, as
    // text and not as an element.
    expect(archive.index).toContain('&#60;img src=x onerror=alert(1)&#62;')
    expect(archive.index).not.toMatch(/<script/i)
    // Codes of the records are written as words.
    for (const code of ['sign_first', 'sign_second', '"member"', 'avatars', '"image"', '"user"']) {
      // Some codes are searched with their quotes, so only a whole JSON value counts and not a
      // longer text that contains the word.
      expect(archive.texts.includes(code), code).toBe(false)
    }
    expect(archive.texts).toContain('甲方签署')
  })

  it('is downloaded once, only with the session of the user who asked, as a zip attachment', async () => {
    const url = archive.answer.data.url as string
    expect(url).toMatch(/^\/files\/mydata\/[0-9a-f]{32}\.zip$/)
    expect(archive.res.headers['content-type']).toBe('application/zip')
    expect(String(archive.res.headers['content-disposition'])).toMatch(/^attachment;/)
    expect(archive.res.headers['cache-control']).toBe('private, no-store')
    // The link was already used when beforeAll downloaded the archive, so even its owner now gets
    // 404.
    expect((await t.api.inject({ method: 'GET', url, token: w.a.token })).statusCode).toBe(404)
    // A new archive that nobody has fetched. The tries with no session and with b's session must
    // fail without using it up, which the owner's download afterwards proves.
    const again = (await t.api.post('/mapp/index/exportMyData', {}, w.a.token)).data.url as string
    for (const token of [undefined, w.b.token]) {
      expect((await t.api.inject({ method: 'GET', url: again, token })).statusCode).toBe(404)
    }
    expect((await t.api.inject({ method: 'GET', url: again, token: w.a.token })).statusCode).toBe(200)
    // The encoded slashes would lead two folders up if the name were taken as a path.
    expect(
      (await t.api.inject({ method: 'GET', url: '/files/mydata/..%2F..%2Fjurvane.zip', token: w.a.token }))
        .statusCode,
    ).toBe(404)
  })

  it('asks a guest to log in and limits how many archives one address builds', async () => {
    expect((await t.api.post('/mapp/index/exportMyData', {})).code).toBe(-101)
    const more = []
    // These requests come from b, although a used most of the limit: the count goes by network
    // address and not by account.
    for (let i = 0; i < 3; i++) more.push((await t.api.post('/mapp/index/exportMyData', {}, w.b.token)).msg)
    // Of the four an hour, two archives asked for above and the guest's try count too.
    expect(more).toEqual(['数据已准备', TOO_MANY, TOO_MANY])
  })
})

describe('closing the account', () => {
  let t: TestServer
  let w: DataRightsWorld
  let a: Holder
  let oldUin: string
  beforeAll(async () => {
    t = await createTestServer({ demoSmsCode: CODE }, { seed: false })
    w = await dataRightsWorld(t)
    a = w.a
    // Kept for the time after closing, when the old number must lead nowhere and must not be given
    // to the new account.
    oldUin = a.user.uin
  })
  afterAll(() => t.app.close())

  // Closes as user a unless another token is given; the answer is returned unchecked, because
  // several tests expect a refusal.
  const close = (verify: string, token = a.token) => t.api.post('/mapp/index/closeAccount', { verify }, token)

  // Must run before the group below, whose setup closes the account with the code sent here. The
  // refused tries in this test therefore must not use that code up.
  it("sends the code to the account's own number and takes only that code", async () => {
    expect((await t.api.post('/mapp/index/sendCloseCode', {})).code).toBe(-101)
    // A login code for the same number is not a closing code.
    expect((await t.api.post('/mapp/index/sendcode', { phone: a.phone })).code).toBe(0)
    // The code's digits are right, since the server gives the same ones for every purpose, but
    // they were issued for logging in.
    expect((await close(CODE)).msg).toBe('请先获取验证码')
    // Each purpose has its own pause: the login code just sent does not hold this one back.
    const sent = await t.api.post('/mapp/index/sendCloseCode', {}, a.token)
    // The masked number keeps the first three and the last four digits of 13914220001. The request
    // itself names no phone, so the number can come only from the account.
    expect(sent).toMatchObject({ code: 0, msg: '验证码已发送至139****0001', data: '139****0001' })
    expect((await t.api.post('/mapp/index/sendCloseCode', {}, a.token)).msg).toBe('请一分钟后重试')
    const outbox = t.db.prepare('SELECT phone, purpose FROM sms_outbox ORDER BY id DESC LIMIT 1').get()
    expect(outbox).toEqual({ phone: a.phone, purpose: 'close_account' })
    // Nor does the closing code log in.
    t.db.prepare(`DELETE FROM sms_codes WHERE purpose = 'login'`).run()
    // With the login codes deleted only the closing code is left, so the answer is that no code
    // was requested, not a login.
    expect(
      (await t.api.post('/mapp/index/mobilelogin', { phone: a.phone, verify: CODE, openid: '' })).msg,
    ).toBe('请先获取验证码')
    expect((await close('')).msg).toBe('请输入手机验证码')
    expect((await close('000000')).msg).toBe('验证码错误')
    // After an empty and a wrong code the account still answers with its own nick, so neither
    // closed it.
    expect((await t.api.get('/mapp/index/getUserInfo', {}, a.token)).data.nick).toBe(a.marks.nick)
  })

  describe('once closed', () => {
    // Runs after the test above, since a nested group starts only when its turn comes.
    beforeAll(async () => {
      expect(await close(CODE)).toMatchObject({ code: 0, msg: '账号已注销' })
    })

    it('ends every session', async () => {
      expect((await t.api.get('/mapp/index/getUserInfo', {}, a.token)).code).toBe(-101)
      expect(t.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(a.user.id)).toBe(0)
    })

    it("answers nothing of the user's on the read endpoints, to the other party or a guest", async () => {
      const b = w.b.token
      // Each entry is a path, its query and the token of the reader, where undefined stands for a
      // guest. The two holders are linked on purpose in most of these places: a commented on b's
      // case, follows b and shares a conversation and a contract.
      const reads: [string, Record<string, string | number>, string | undefined][] = [
        ['/mapp/index/getUserInfo', { uin: oldUin }, b],
        ['/mapp/main/getUserDetail', { uin: oldUin }, b],
        ['/mapp/main/caseDetail', { bid: a.caseId }, undefined],
        ['/mapp/main/getComment', { bid: w.b.caseId, page: 1 }, b],
        ['/mapp/enter/getChat', { meetId: w.shared.meetId }, b],
        ['/mapp/bill/getPactDetail', { id: w.shared.contractId }, b],
        ['/mapp/bill/getPactList', { page: 1 }, b],
        ['/mapp/main/getAtten', {}, b],
        ['/mapp/message/getMyMessage', { type: 3, stype: 0, page: 1 }, b],
        ['/mapp/main/getDataList', { page: 1 }, undefined],
      ]
      // Everything that could identify a: all marks, the phone, the old uin and the stored names
      // of the files, including the verification photo.
      const secrets = [...Object.values(a.marks), a.phone, oldUin, ...Object.values(a.uploads), a.photo]
      for (const [path, query, token] of reads) {
        const text = JSON.stringify(await t.api.get(path, query, token))
        for (const secret of secrets) expect(text.includes(secret), `${path} shows ${secret}`).toBe(false)
      }
      // The user page is HTML outside the JSON endpoints, so its raw body is searched.
      const page = await t.api.inject({ method: 'GET', url: `/index/index/getUserData?uin=${oldUin}` })
      for (const secret of secrets)
        expect(page.body.includes(secret), `user page shows ${secret}`).toBe(false)
    })

    it('leaves rows pointing at the account only in the records that are kept', () => {
      // Reads the tables from the database itself, so a table added later is checked without being
      // listed here. Only declared foreign keys are seen; a column that holds a user id without
      // one goes unnoticed.
      const tables = t.db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
        .pluck()
        .all() as string[]
      const left: Record<string, number> = {}
      for (const table of tables) {
        // from and table are SQL keywords and need quotes as column names.
        const keys = t.db.prepare(`SELECT "from", "table" FROM pragma_foreign_key_list(?)`).all(table) as {
          from: string
          table: string
        }[]
        for (const key of keys.filter((k) => k.table === 'users')) {
          const count = Number(
            t.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${key.from} = ?`).pluck().get(a.user.id),
          )
          // Only counts above zero are kept, so the comparison below fails for any extra leftover
          // as well as for a missing record.
          if (count) left[`${table}.${key.from}`] = count
        }
      }
      // Of a's four chat messages one remains, and the order, the invoice, the contract and a's
      // signing event stay as one row each.
      expect(left).toEqual({
        'chat_meets.user_a': 1,
        'chat_members.user_id': 1,
        'chat_messages.sender_id': 1,
        'contracts.first_user': 1,
        'contract_events.user_id': 1,
        'payment_orders.user_id': 1,
        'invoices.user_id': 1,
      })
      // The user row itself remains, since the kept records point at it. The empty username is
      // what frees the phone number for a new account.
      const row = t.db.prepare('SELECT * FROM users WHERE id = ?').get(a.user.id) as Record<string, unknown>
      expect(row).toMatchObject({
        username: null,
        password_hash: null,
        nick: '已注销用户',
        head: '',
        email: '',
      })
      expect(row.deleted_at).toEqual(expect.any(Number))
    })

    it("leaves the other party's conversation readable, with the user's words and files gone", async () => {
      const chat = await t.api.get('/mapp/enter/getChat', { meetId: w.shared.meetId }, w.b.token)
      expect(chat.code).toBe(0)
      // Status is relative to the reader: for b, 1 marks a's messages and 2 b's own.
      const fromA = chat.data.list.filter((m: any) => m.status === 1)
      // Of a's text, picture, file and contract messages only the contract one is left, shown
      // under the nick of a closed account.
      expect(fromA.map((m: any) => [m.type, m.user.nick])).toEqual([[6, '已注销用户']])
      // All four of b's own messages survive: text, picture, file and the invoice announcement.
      expect(chat.data.list.filter((m: any) => m.status === 2)).toHaveLength(4)
    })

    it('keeps the signed contract, order and invoice without the personal fields', async () => {
      const pact = await t.api.get('/mapp/bill/getPactDetail', { id: w.shared.contractId }, w.b.token)
      // The first party's personal fields, signature and document link are empty, while the law
      // office's name stays, since it is not a's data.
      expect(pact.data).toMatchObject({
        status: 2,
        jf_head: '已注销用户',
        jf_name: '',
        jf_phone: '',
        jf_idcard: '',
        yf_name: '乙律师',
        from_sign: '',
        files: '',
      })
      expect(pact.data.to_sign).toBe(`/uploads/${w.b.uploads.signature}`)
      // Both events remain in order. The one of a loses uin and browser and carries the general
      // nick, while b's is unchanged.
      expect(pact.data.audit.map((e: any) => [e.nick, e.uin, e.client])).toEqual([
        ['已注销用户', '', ''],
        [w.b.marks.nick, w.b.user.uin, `${w.b.marks.nick}的浏览器`],
      ])
      const kept = t.db
        .prepare('SELECT head, sh_name, sh_phone, sh_address FROM invoices WHERE user_id = ?')
        .get(a.user.id)
      // The invoice row stays, but the recipient's name, phone and address are emptied and the
      // heading is replaced.
      expect(kept).toEqual({ head: '已注销用户', sh_name: '', sh_phone: '', sh_address: '' })
      expect(
        t.db.prepare('SELECT COUNT(*) FROM payment_orders WHERE user_id = ?').pluck().get(a.user.id),
      ).toBe(1)
    })

    it('removes the files from disk and their addresses, keeping the signed contract apart, served by nothing', async () => {
      const uploads = join(t.settings.dataDir, 'uploads')
      for (const [kind, stored] of Object.entries(a.uploads)) {
        const status = (await t.api.inject({ method: 'GET', url: `/uploads/${stored}` })).statusCode
        // The kind is part of the compared triple, so a failure shows which upload is still served
        // or still on disk.
        expect([kind, status, existsSync(join(uploads, stored))]).toEqual([kind, 404, false])
      }
      const retained = join(t.settings.dataDir, 'retained')
      // The signature has left the uploads folder but is kept under its old name in retained,
      // apart from the served files.
      expect(existsSync(join(retained, 'signatures', a.uploads.signature))).toBe(true)
      const pdf = t.db
        .prepare('SELECT pdf_sha256 FROM contracts WHERE id = ?')
        .pluck()
        .get(w.shared.contractId)
      // The hash keeps the value the fixture stored, so the kept document can still be held
      // against the record.
      expect(pdf).toBe('y')
      expect(readdirSync(join(retained, 'pact'))).toHaveLength(1)
      // The signed document has been moved, not copied: one file in retained and none in the
      // folder that downloads are read from.
      expect(readdirSync(join(t.settings.dataDir, 'generated', 'pact'))).toEqual([])
      expect(existsSync(join(t.settings.dataDir, 'private', a.photo))).toBe(false)
      expect(existsSync(join(t.settings.dataDir, 'generated', 'wizard', String(a.user.id), a.filing))).toBe(
        false,
      )
      expect(t.db.prepare('SELECT COUNT(*) FROM uploads WHERE owner_id = ?').pluck().get(a.user.id)).toBe(0)
      // The other user's files are untouched.
      for (const stored of Object.values(w.b.uploads)) expect(existsSync(join(uploads, stored))).toBe(true)
    })

    // Comes last in its group, because it gives a's phone number to another account.
    it('lets the number register again as a new, empty account', async () => {
      expect((await t.api.post('/mapp/index/sendcode', { phone: a.phone })).code).toBe(0)
      const login = await t.api.post('/mapp/index/mobilelogin', { phone: a.phone, verify: CODE, openid: '' })
      expect(login.code).toBe(0)
      const token = login.mn_user_id as string
      const me = await t.api.get('/mapp/index/getUserInfo', {}, token)
      // The default nick ends in the last four digits of the phone, 0001 for 13914220001.
      expect(me.data).toMatchObject({ nick: '用户0001', username: a.phone, email: '', head: '' })
      expect(me.data.uin).not.toBe(oldUin)
      const fresh = await exportOf(t, token)
      // The phone is left out of this list, since it now belongs to the new account and rightly
      // appears in its archive.
      const secrets = [...Object.values(a.marks), oldUin]
      for (const secret of secrets) expect(fresh.texts.includes(secret), secret).toBe(false)
      expect((await t.api.get('/mapp/bill/getPactList', { page: 1 }, token)).data.list).toEqual([])
    })
  })
})

describe('closing an account whose signed contract has no document yet', () => {
  // Each row gives a title, whether b's signature file is removed first, and how many documents
  // must be kept afterwards.
  it.each([
    ['writes it before the names leave the record', false, 1],
    ['closes all the same when it cannot be written', true, 0],
  ])('%s', async (_name, signatureLost, documents) => {
    const t = await createTestServer({ demoSmsCode: CODE }, { seed: false })
    const w = await dataRightsWorld(t)
    // The row no longer names a document, though the fixture's file still lies on disk. Closing
    // must therefore try to draw one while the names are still in the record.
    t.db.prepare(`UPDATE contracts SET pdf_name = ''`).run()
    // Without the other party's signature file the document cannot be made.
    if (signatureLost) rmSync(join(t.settings.dataDir, 'uploads', w.b.uploads.signature))
    expect((await t.api.post('/mapp/index/sendCloseCode', {}, w.a.token)).code).toBe(0)
    // The answer is the same in both cases: a document that cannot be drawn must not stop a user
    // from leaving.
    expect(await t.api.post('/mapp/index/closeAccount', { verify: CODE }, w.a.token)).toMatchObject({
      code: 0,
      msg: '账号已注销',
    })
    expect((await t.api.get('/mapp/index/getUserInfo', {}, w.a.token)).code).toBe(-101)
    const retained = join(t.settings.dataDir, 'retained', 'pact')
    // The folder need not exist when nothing was kept, so a missing one counts as empty.
    expect(existsSync(retained) ? readdirSync(retained) : []).toHaveLength(documents)
    await t.app.close()
  })
})
