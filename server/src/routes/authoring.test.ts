/*
 * Drives the authoring endpoints through the test server's API and checks both the answers and
 * what can be read back afterwards. One server, two logged-in users and three uploaded pictures
 * are set up once and shared by all the tests, so cases, materials and templates pile up from test
 * to test. Tests that look for their own rows therefore search by a distinct title or use the id
 * they just received. Cases are sent with `write`, or with `written` when success is a
 * precondition, and `detail` reads them back without a token. Refusals arrive as an ordinary
 * answer with code 1 and a message, so the tests compare `code` and `msg` rather than catch
 * errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CASE_FIELDS, type CaseFields, createTestServer, uploadedFile, type TestServer } from '../testing'

let server: TestServer
let author: string
let other: string
let pictures: string[]

// The pictures are uploaded with `author`'s token, and the ownership checks below rely on that:
// they are own files for the default token and foreign ones for `other`.
beforeAll(async () => {
  server = await createTestServer()
  author = server.login('13710000001')
  other = server.login('13710000002')
  pictures = await Promise.all(
    [1, 2, 3].map((n) => uploadedFile(server.api, { name: `p${n}.png`, token: author })),
  )
})
afterAll(() => server.app.close())

/**
 * Later spreads win: `CASE_FIELDS` fills the form, the first picture gives a valid cover, and
 * `fields` replaces either. `write({ title })` thus differs from an accepted case in its title
 * alone, and an `id` among the fields makes the call an edit.
 */
const write = (fields: Partial<CaseFields>, token = author) =>
  server.api.post('/mapp/main/writeCase', { ...CASE_FIELDS, img: pictures[0], ...fields }, token)
const detail = (bid: number) => server.api.get('/mapp/main/caseDetail', { bid })

/**
 * For tests that need an existing case. The answer's message is passed as the assertion's label,
 * so an unexpected refusal shows its reason and not just a code mismatch.
 */
async function written(fields: Partial<CaseFields> = {}): Promise<number> {
  const res = await write(fields)
  expect(res, res.msg).toMatchObject({ code: 0 })
  return res.data
}

describe('writeCase checks what it stores', () => {
  // Each row changes one field of an otherwise accepted case, so the message shows which check
  // refused it. The title rows lie just outside the range: 4 and 31 characters against 5 to 30.
  it.each([
    ['an empty title', { title: '  ' }, '请输入标题'],
    ['a title of four characters', { title: '押金不退' }, '标题限制在5-30个字'],
    ['a title of 31 characters', { title: '押'.repeat(31) }, '标题限制在5-30个字'],
    ['an untouched analysis', { case_analysis: '<p><br></p>' }, '请完善案件分析'],
    ['an analysis of script only', { case_analysis: '<script>alert(1)</script>' }, '请完善案件分析'],
    ['no cover', { img: '' }, '请上传封面图'],
    ['ten covers', { img: 'TEN OWN PICTURES' }, '图片不能大于9张'],
    ['a cover from another site', { img: 'https://evil.example/a.png' }, '只能使用本人上传的文件'],
    ['an unknown material', { litigation_ids: '999999' }, '材料不存在或不可用'],
    ['an unknown template', { guide_ids: '999999' }, '指导模板不存在或不可用'],
  ])('refuses %s', async (_label, fields: Partial<CaseFields>, msg) => {
    // The table is built while tests are collected, before `beforeAll` has uploaded anything, so
    // its row holds a marker text and the real list is joined here.
    const ten = Array(10).fill(pictures[0]).join(',')
    // `??` keeps the empty string of the "no cover" row; `||` would swap in a picture and the case
    // would be accepted.
    const res = await write({
      ...fields,
      img: fields.img === 'TEN OWN PICTURES' ? ten : (fields.img ?? pictures[0]),
    })
    expect(res).toMatchObject({ code: 1, msg })
  })

  // Both titles sit on a limit. The five emoji have a `length` of 10 but are five characters, the
  // minimum; the thirty Chinese characters are the maximum.
  it.each([
    ['five emoji', '😀😁😂🤣😃'],
    ['thirty Chinese characters', '押'.repeat(30)],
  ])('counts a title of %s by characters', async (_label, title) => {
    const id = await written({ title })
    expect((await detail(id)).data.detail.title).toBe(title)
  })

  // The picture is a real upload, unlike the outside address in the table above, so this refusal
  // depends on who uploaded it.
  it("refuses another user's upload as a cover", async () => {
    const foreign = await uploadedFile(server.api, { token: other })
    expect(await write({ img: foreign })).toMatchObject({ code: 1, msg: '只能使用本人上传的文件' })
  })

  // A single empty paragraph is refused above as an untouched analysis. Here two go in and one
  // comes out: the removal is not repeated on its own result, so what remains counts as content.
  it('keeps two empty paragraphs: only the first is removed', async () => {
    const id = await written({ case_analysis: '<p><br></p><p><br></p>' })
    expect((await detail(id)).data.detail.case_analysis).toBe('<p><br></p>')
  })
})

describe('rich fields reach readers clean', () => {
  // Each row pairs markup with a pattern that must be gone. `&#106;` is the letter j, so the last
  // pattern starts at `avascript:` and matches whether the entity was decoded or left as written.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', /<script|alert/],
    ['onerror', '<p>正文<img src="/x.png" onerror="alert(1)"></p>', /onerror/],
    ['a javascript link', '<p><a href="javascript:alert(1)">点我</a>正文</p>', /javascript:/],
    [
      'an entity-hidden javascript link',
      '<p><a href="&#106;avascript:alert(1)">点我</a>正文</p>',
      /avascript:/,
    ],
  ])('%s in the analysis or the solution never reaches the detail', async (_label, html, bad) => {
    // The same markup goes into both rich fields, because each could miss the cleaning on its own.
    const id = await written({ case_analysis: html, case_solve: html })
    const shown = (await detail(id)).data.detail
    expect(shown.case_analysis).not.toMatch(bad)
    expect(shown.case_solve).not.toMatch(bad)
    // Dropping the whole text would also satisfy the two checks above, so the harmless part must
    // survive.
    expect(shown.case_analysis).toContain('正文')
  })
})

describe('only the author changes a case', () => {
  it('edits its own case and keeps its id', async () => {
    const id = await written()
    // Covers travel as one comma-joined text and come back as the list `imgs`, hence the length of
    // 3 below.
    const res = await write({ id: String(id), title: '押金不退的新标题', img: pictures.join(',') })
    expect(res).toMatchObject({ code: 0, data: id })
    const shown = (await detail(id)).data.detail
    expect(shown.title).toBe('押金不退的新标题')
    expect(shown.imgs).toHaveLength(3)
  })

  it("keeps the covers a case already had, and refuses new ones that are not the author's", async () => {
    const seeded = server.db
      .prepare("SELECT id, user_id, img FROM cases WHERE seed_key IS NOT NULL AND img != '' LIMIT 1")
      .get() as { id: number; user_id: number; img: string }
    // Logging in as the case's owner passes the author check, so the refusal that follows concerns
    // the new cover alone.
    const owner = server.login(seeded.user_id)
    const edit = (img: string) => write({ id: String(seeded.id), title: '改过标题的种子案件', img }, owner)
    expect(await edit('https://evil.example/a.png')).toMatchObject({ code: 1, msg: '只能使用本人上传的文件' })
    // An edit sends the covers along with the other fields, so resending the stored one must pass,
    // or the owner could not change the title alone.
    expect(await edit(seeded.img)).toMatchObject({ code: 0, data: seeded.id })
    expect((await detail(seeded.id)).data.detail.img).toBe(seeded.img)
  })

  it('refuses an edit or a delete by another user and changes nothing', async () => {
    const id = await written({ title: '作者自己的案件' })
    // The other user brings a picture of their own. The cover check then has nothing to object to,
    // and the refusal must come from the author check.
    const foreignPicture = await uploadedFile(server.api, { token: other })
    expect(
      await write({ id: String(id), title: '别人改过的标题', img: foreignPicture }, other),
    ).toMatchObject({
      code: 1,
      msg: '只能修改本人发布的案件',
    })
    expect(await server.api.post('/mapp/main/delContentOne', { id: String(id) }, other)).toMatchObject({
      code: 1,
      msg: '只能修改本人发布的案件',
    })
    expect((await detail(id)).data.detail.title).toBe('作者自己的案件')
  })

  it('a deleted case leaves the own list and its detail says it is gone', async () => {
    const id = await written({ title: '即将删除的案件' })
    // Fetches the list anew on each call, so it serves both before and after the delete. The
    // keyword is the start of this test's title and filters out the author's cases from other
    // tests.
    const mine = async () =>
      (await server.api.get('/mapp/main/getMyBlog', { type: 1, page: 1, title: '即将删除' }, author)).data
        .list
    expect((await mine()).map((c: { id: number }) => c.id)).toEqual([id])
    expect(await server.api.post('/mapp/main/delContentOne', { id: String(id) }, author)).toMatchObject({
      code: 0,
    })
    expect(await mine()).toEqual([])
    expect(await detail(id)).toMatchObject({ code: 1, msg: '案件不存在或已下架' })
    // An edit of a deleted case is answered like one of a missing case, so writing with its id
    // does not bring it back.
    expect(await write({ id: String(id) })).toMatchObject({ code: 1, msg: '案件不存在或已下架' })
  })

  it('ten concurrent writes of the same new case make ten whole cases', async () => {
    // The requests start without waiting for one another. `Promise.all` keeps request order
    // whichever answer comes first, so `ids[n]` belongs to title number n and the loop can match
    // each case with its own number.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => write({ title: `并发写入的案件${n}`, img: pictures.join(',') })),
    )
    const ids = answers.map((a) => a.data)
    expect(answers.every((a) => a.code === 0)).toBe(true)
    expect(new Set(ids).size).toBe(10)
    for (const [n, id] of ids.entries()) {
      const shown = (await detail(id)).data.detail
      expect(shown).toMatchObject({ title: `并发写入的案件${n}`, case_analysis: '<p>分析正文</p>' })
      expect(shown.imgs).toHaveLength(3)
    }
  })
})

describe('materials', () => {
  const ownList = (token: string, title = '') =>
    server.api.get('/mapp/main/getAaterial', { page: 1, title, type: 0, mode: 1 }, token)
  /** Registers an upload of the user as a material and answers the material's id. */
  async function material(token: string, title: string, name = 'a.pdf'): Promise<number> {
    const url = await uploadedFile(server.api, { name, token })
    expect(await server.api.post('/mapp/main/uploadFile', { url, title }, token)).toMatchObject({ code: 0 })
    // The id is found by searching the user's own list and taking the first row, so callers must
    // pass a title that matches no other material of that user.
    return (await ownList(token, title)).data.list[0].id
  }

  it('registers an upload with its description and the stored size in KB', async () => {
    const url = await uploadedFile(server.api, {
      name: '起诉状.docx',
      data: Buffer.alloc(5000, 65),
      token: author,
    })
    // The request claims a size of 1, but the row must show 5: the file has 5000 bytes, about 4.88
    // KB. The size is thus taken from the stored file, not from the client.
    const res = await server.api.post(
      '/mapp/main/uploadFile',
      { url, title: '起诉状模板', desc: '可直接填写', size: 1 },
      author,
    )
    expect(res).toMatchObject({ code: 0 })
    const row = (await ownList(author, '起诉状模板')).data.list[0]
    expect(row).toMatchObject({ title: '起诉状模板', desc: '可直接填写', size: 5, status: 1 })
    expect(row.url).toMatch(/^\/uploads\//)
  })

  it("refuses another user's upload, and shows own files only to their owner", async () => {
    const url = await uploadedFile(server.api, { name: 'a.pdf', token: other })
    expect(await server.api.post('/mapp/main/uploadFile', { url, title: '别人的' }, author)).toMatchObject({
      code: 1,
    })
    // This material is properly registered by its owner, so the empty lists below are due to who
    // is reading and not to a missing row.
    const mine = await material(other, '另一位的资料')
    expect((await ownList(author, '另一位的资料')).data.list).toEqual([])
    const picker = await server.api.get(
      '/mapp/main/getAaterial',
      { page: 1, title: '另一位的资料', mode: 2 },
      author,
    )
    expect(picker.data.list).toEqual([])
    // the picker offers the service's library
    const library = await server.api.get('/mapp/main/getAaterial', { page: 1, mode: 2 }, author)
    expect(library.data.list.length).toBeGreaterThan(0)
    // and a case may not carry another user's material
    expect(await write({ litigation_ids: String(mine) })).toMatchObject({
      code: 1,
      msg: '材料不存在或不可用',
    })
  })

  it('only the owner deletes a material', async () => {
    const id = await material(author, '要删的资料', 'b.pdf')
    expect(await server.api.post('/mapp/main/delAaterial', { id: String(id) }, other)).toMatchObject({
      code: 1,
      msg: '只能删除本人上传的资料',
    })
    // Looks between the two deletes, since the refused one must leave the row in place.
    expect((await ownList(author, '要删的资料')).data.list).toHaveLength(1)
    expect(await server.api.post('/mapp/main/delAaterial', { id: String(id) }, author)).toMatchObject({
      code: 0,
    })
    expect((await ownList(author, '要删的资料')).data.list).toEqual([])
  })

  it('a picked material and template show on the case', async () => {
    const picked = await material(author, '证据清单', 'c.pdf')
    const template = (await server.api.get('/mapp/main/getGuide', { page: 1 }, author)).data.list[0]
    // Ids go in as text, and the detail answers the rows behind them, which are compared by title
    // for the material and by id for the template.
    const id = await written({ litigation_ids: String(picked), guide_ids: String(template.id) })
    const shown = (await detail(id)).data.detail
    expect(shown.litigation.map((m: { title: string }) => m.title)).toEqual(['证据清单'])
    expect(shown.guide.map((g: { id: number }) => g.id)).toEqual([template.id])
  })
})

describe('guidance templates', () => {
  // The last row's content is not empty as sent; it is script only, so nothing is left of it after
  // cleaning.
  it.each([
    [{ title: '', desc: '简述', content: '<p>正文</p>' }, '请输入标题'],
    [{ title: '标题', desc: '', content: '<p>正文</p>' }, '请输入描述'],
    [{ title: '标题', desc: '简述', content: '<script>x</script>' }, '请输入内容'],
  ])('refuses %o with %s', async (body, msg) => {
    expect(await server.api.post('/mapp/main/addGuide', { ...body, img: '' }, author)).toMatchObject({
      code: 1,
      msg,
    })
  })

  it("lists the service's and one's own templates, found by a keyword, never another user's", async () => {
    const body = { desc: '简述', content: '<p>正文<img src=x onerror=alert(1)></p>', img: pictures[0] }
    const own = await server.api.post('/mapp/main/addGuide', { ...body, title: '我的专属模板' }, author)
    expect(own).toMatchObject({ code: 0 })
    const search = (token: string) =>
      server.api.get('/mapp/main/getGuide', { page: 1, title: '专属模板' }, token)
    // The keyword is the tail of the title, so the search has to match inside a title and not only
    // at its start.
    expect((await search(author)).data.list).toMatchObject([
      { id: own.data, title: '我的专属模板', status: 1 },
    ])
    expect((await search(other)).data.list).toEqual([])
    // The cover sent here is `author`'s picture and would be refused for `other` too, so the
    // expected message also relies on templates being checked before covers.
    expect(await write({ guide_ids: String(own.data) }, other)).toMatchObject({
      msg: '指导模板不存在或不可用',
    })
    // Reads the table directly, because the handler must be removed before storing and not only
    // when answering. `pluck` returns the bare column instead of a row object.
    const stored = server.db.prepare('SELECT content FROM guides WHERE id = ?').pluck().get(own.data)
    expect(stored).not.toMatch(/onerror/)
  })
})

describe('help posts', () => {
  const post = (body: Record<string, unknown>, token = author) =>
    server.api.post(
      '/mapp/main/setHelpBlog',
      { title: '求助', content: '押金不退', imgs: [], sortId: 1, ...body },
      token,
    )

  // The ten entries of `x` are not uploads either, so that row also fixes the order of checks: the
  // count is refused before ownership is looked at.
  it.each([
    [{ title: '' }, '请填写标题'],
    [{ content: ' ' }, '请填写正文'],
    [{ sortId: '' }, '请选择标签'],
    [{ sortId: 99999 }, '请选择标签'],
    [{ imgs: Array(10).fill('x') }, '图片不能大于9张'],
    [{ imgs: ['https://evil.example/a.png'] }, '只能使用本人上传的文件'],
  ])('refuses %o with %s', async (body, msg) => {
    const sortId = server.db.prepare('SELECT id FROM categories LIMIT 1').pluck().get()
    // The row is spread after the real category, so the two rows with a bad `sortId` override it
    // while the others fail for their own reason.
    expect(await post({ sortId, ...body })).toMatchObject({ code: 1, msg })
  })

  it('stores a post with its pictures', async () => {
    const sortId = server.db.prepare('SELECT id FROM categories LIMIT 1').pluck().get()
    const res = await post({ sortId, imgs: pictures })
    expect(res).toMatchObject({ code: 0, msg: '发布成功' })
    const row = server.db.prepare('SELECT imgs FROM help_posts WHERE id = ?').get(res.data) as {
      imgs: string
    }
    // The pictures are sent as an array but stored as one comma-joined text.
    expect(row.imgs.split(',')).toHaveLength(3)
  })
})
