/*
 * Runs the settings routes through an in-process test server and checks both what they answer and
 * what they leave in the database. The version check is followed the way an installed app would:
 * read the answer, take the package address from it, download that path and compare the checksum
 * with the bytes received. The complaint tests share one server and one logged-in user, so they
 * compare the newest row or the row count before and after instead of expecting an empty table.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertUpload } from '../repos/uploads'
import { createTestServer, type ApiClient, type TestServer } from '../testing'

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex')

describe('the version check', () => {
  let server: TestServer
  let packageFile: string

  beforeAll(async () => {
    server = await createTestServer({ appVersion: 212, appVersionContent: '新增字体大小设置' })
    packageFile = server.settings.appPackageFile
  })
  afterAll(() => server.app.close())

  it('answers the version, its note, the package address and the checksum of the served package', async () => {
    // The handler ignores the version the caller sends; it answers the configured one and leaves
    // the comparison to the client.
    const answer = await server.api.get('/app/index/getAppVersion', { version: '1.0.5' })
    expect(answer).toMatchObject({ version: 212, content: '新增字体大小设置' })
    const apk = new URL(String(answer.apk))
    expect(apk.pathname).toBe('/download/jurvane-212.apk')
    // Requests are injected without a network, so only the path of the absolute address is used.
    const file = await server.api.inject({ method: 'GET', url: apk.pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(file.headers['content-disposition']).toContain('attachment')
    expect(answer.sha256).toBe(sha256(file.rawPayload))
    expect(packageFile).toBe('')
  })

  it('serves no other name under the package path', async () => {
    const res = await server.api.inject({ method: 'GET', url: '/download/jurvane-211.apk' })
    expect(res.statusCode).toBe(404)
    // %2F is decoded inside the route parameter, so the handler sees "../settings.ts" as one name.
    // It differs from the package name and gets the same 404 as an old version.
    const escape = await server.api.inject({ method: 'GET', url: '/download/..%2Fsettings.ts' })
    expect(escape.statusCode).toBe(404)
  })
})

describe('a configured package', () => {
  it('is served with its own checksum, recomputed when the file changes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'jurvane-package-'))
    const file = join(dir, 'package.apk')
    writeFileSync(file, 'first build')
    const server = await createTestServer({ appPackageFile: file })
    try {
      const first = await server.api.get('/app/index/getAppVersion')
      expect(first.sha256).toBe(sha256('first build'))
      // The new text has 20 bytes against 11 before. The cached digest is keyed by size as well as
      // modification time, so the change is noticed even if both writes fall on the same
      // timestamp.
      writeFileSync(file, 'second build, longer')
      const second = await server.api.get('/app/index/getAppVersion')
      expect(second.sha256).toBe(sha256('second build, longer'))
      const served = await server.api.inject({ method: 'GET', url: new URL(String(second.apk)).pathname })
      expect(served.body).toBe('second build, longer')
    } finally {
      await server.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('complaints', () => {
  let server: TestServer
  let api: ApiClient
  let token: string
  let userId: number

  // Inserts only the upload's row and puts no file on disk, which is enough because the complaint
  // route decides by the row's owner and kind. The 32 hex digits taken from a hash of a random
  // number keep the names of separate calls apart.
  const picture = (owner: number | null) => {
    const name = `${sha256(String(Math.random())).slice(0, 32)}.png`
    insertUpload(server.db, {
      stored_name: name,
      original_name: 'a.png',
      mime: 'image/png',
      kind: 'image',
      size: 10,
      owner_id: owner,
    })
    return `http://phone.test:8080/uploads/${name}`
  }
  // Ordered by id, so at(-1) is the complaint stored last.
  const rows = () =>
    server.db.prepare('SELECT * FROM advises WHERE user_id = ? ORDER BY id').all(userId) as Array<
      Record<string, unknown>
    >

  beforeAll(async () => {
    server = await createTestServer()
    api = server.api
    token = server.login('13600000201')
    userId = Number(server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get('13600000201'))
  })
  afterAll(() => server.app.close())

  it("stores a complaint with the user's own picture", async () => {
    const img = picture(userId)
    const res = await api.post(
      '/mapp/main/setAdvise',
      { title: ' 虚假案例 ', content: '内容', type: '举报', img },
      token,
    )
    expect(res).toMatchObject({ code: 0 })
    expect(rows().at(-1)).toMatchObject({
      title: '虚假案例',
      content: '内容',
      type: '举报',
      img: img.split('/uploads/')[1],
    })
  })

  it('stores one without content or picture', async () => {
    expect(
      await api.post('/mapp/main/setAdvise', { title: '标题', content: '', type: '投诉', img: '' }, token),
    ).toMatchObject({ code: 0 })
    expect(rows().at(-1)).toMatchObject({ title: '标题', content: '', img: '' })
  })

  // Each body breaks one rule and is valid up to that check, because the route answers with the
  // first failure. The long texts are one character over their limits, 51 for 50 and 1001 for
  // 1000. The last picture address has the right form, but no upload row carries that name.
  it.each([
    [{ title: '  ', type: '投诉' }, '请输入标题'],
    [{ title: '字'.repeat(51), type: '投诉' }, '标题不能超过50字'],
    [{ title: '标题', content: '字'.repeat(1001), type: '投诉' }, '内容不能超过1000字'],
    [{ title: '标题', type: '建议' }, '请选择举报类型'],
    [{ title: '标题', type: '' }, '请选择举报类型'],
    [{ title: '标题', type: '投诉', img: 'https://elsewhere.example/a.png' }, '图片无效，请重新上传'],
    [
      {
        title: '标题',
        type: '投诉',
        img: 'http://phone.test:8080/uploads/00000000000000000000000000000000.png',
      },
      '图片无效，请重新上传',
    ],
  ])('refuses %j with "%s" and stores nothing', async (body, msg) => {
    const before = rows().length
    expect(await api.post('/mapp/main/setAdvise', body, token)).toMatchObject({ code: 1, msg })
    expect(rows()).toHaveLength(before)
  })

  it("refuses another user's picture and a guest's upload", async () => {
    const other = Number(
      server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get('13800000001'),
    )
    // An upload without an owner is refused like someone else's, with the same message, so the
    // answer does not tell the two cases apart.
    for (const img of [picture(other), picture(null)]) {
      expect(
        await api.post('/mapp/main/setAdvise', { title: '标题', type: '投诉', img }, token),
      ).toMatchObject({
        code: 1,
        msg: '图片无效，请重新上传',
      })
    }
  })

  it('answers a guest with -101', async () => {
    expect(await api.post('/mapp/main/setAdvise', { title: '标题', type: '投诉' })).toMatchObject({
      code: -101,
    })
  })
})
