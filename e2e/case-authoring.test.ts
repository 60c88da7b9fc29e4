// Case authoring in Chromium against the reference service: a lawyer writes a case with an
// emoji and a picture in the editor, uploads two covers and crops one, publishes, finds it in
// "我的发布", edits its title and deletes it; a help request with three pictures; a material
// uploaded with a description and picked on the authoring screen.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, newPage, screenOf, serviceLogin, shot } from './support'

// A lawyer of the seed that no other test file logs in (codes are rate-limited per phone).
const LAWYER_PHONE = '13900000002'
/**
 * The help request logs in with this second number, so its login code does not count against the
 * lawyer's phone.
 */
const POSTER_PHONE = '13600001101'
/**
 * Picture paths are resolved from the working directory, so the tests have to be started from the
 * project root. The case uses this one in the editor text and the other two as covers; the help
 * request sends all three.
 */
const PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')
const PICTURE_2 = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-2.png')
const PICTURE_3 = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-1.png')
const TITLE = '房东拒退押金的维权经过'
/**
 * Shares only its first six characters with the old title, so a text search for one title cannot
 * match the other. The edit and delete checks rely on that.
 */
const NEW_TITLE = '房东拒退押金：改过的标题'

/**
 * One session for the case, material and template tests: logging in once here, rather than per
 * test, asks for a single code.
 */
let token = ''
beforeAll(async () => {
  token = await serviceLogin(LAWYER_PHONE)
})

/** Taps `control`, which opens a chooser, and chooses `files`. */
async function choose(page: Page, control: Locator, files: string | string[]): Promise<void> {
  // The wait starts before the tap, because the chooser event may fire during the click and would
  // then be missed. It is awaited only after the click, since nothing opens a chooser until then.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

describe('writing a case', () => {
  it('publishes a case with an emoji, a picture and cropped covers; edits and deletes it', async () => {
    const page = await newPage('pages/add/add', { storage: { mn_user_id: token } })
    const add = await screenOf(page, 'pages/add/add')
    await add.getByPlaceholder('请输入标题(5-30个字)').fill(TITLE)
    // Spreading the title counts code points, which for these 11 characters makes the expected
    // text "11/30".
    expect(await add.getByTestId('authoring-count').innerText()).toBe(`${[...TITLE].length}/30`)
    const editor = add.locator('.ql-editor')
    await editor.click()
    await page.keyboard.type('房东以房屋有损坏为由拒绝退还押金。')
    await add.getByTestId('tool-emoji').click()
    await add.locator('.emoji-panel__item').first().click()
    // The emoji goes into the text as a 20 by 20 image with this class. The published case and the
    // edit form are later searched for the same class to show that it survived saving.
    await editor.locator('img.extClass[width="20"][height="20"]').waitFor()
    await choose(page, add.getByTestId('tool-image'), PICTURE)
    // The /uploads/ address tells the uploaded picture from the emoji image. Waiting for it keeps
    // the test from leaving the editor while the upload is still running.
    await editor.locator('img[src*="/uploads/"]').waitFor()
    await shot(page, 'authoring-editor')

    await add.getByText('下一步').click()
    const cover = await screenOf(page, 'pages/add/cover/cover')
    // The draft must not travel in the address. The hash is decoded first, because a
    // percent-encoded Chinese title would never equal the plain text and the check could not fail.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).not.toContain(TITLE)
    await choose(page, cover.getByTestId('cover-add'), PICTURE_2)
    // Each cover has to appear before the next is chosen, which fixes the order: PICTURE_2 is
    // first and is the one cropped below.
    await cover.getByTestId('cover-picture').nth(0).waitFor()
    await choose(page, cover.getByTestId('cover-add'), PICTURE_3)
    await cover.getByTestId('cover-picture').nth(1).waitFor()
    await shot(page, 'authoring-cover')

    // crop the first cover: the box shrinks from its bottom-right corner, the crop joins the list
    await cover.getByTestId('cover-picture').nth(0).getByRole('button', { name: '裁剪图片' }).click()
    const crop = await screenOf(page, 'pagesB/editimg/editimg')
    await crop.locator('.cropper--shown').waitFor()
    const handle = crop.getByTestId('cropper-bottom-right')
    // A bounding box exists only for a rendered element, hence the wait for the shown cropper
    // above.
    const box = (await handle.boundingBox())!
    await page.mouse.move(box.x + 10, box.y + 10)
    await page.mouse.down()
    // The drag starts 10 px inside the handle and ends 60 px left of and 40 px above its corner,
    // so it moves 70 px left and 50 px up. Five steps send intermediate moves of 14 and 10 px, as
    // a real drag would, instead of one jump.
    await page.mouse.move(box.x - 60, box.y - 40, { steps: 5 })
    await page.mouse.up()
    await shot(page, 'authoring-crop')
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/shop/common/upLoadImg'))
    await crop.getByText('裁剪').click()
    expect((await uploaded).status()).toBe(200)
    await screenOf(page, 'pages/add/cover/cover')
    // Cropping adds a picture and keeps its source: two uploads plus one crop make three.
    await expect.poll(() => cover.getByTestId('cover-picture').count()).toBe(3)

    const published = page.waitForResponse((r) => r.url().endsWith('/mapp/main/writeCase'))
    // A double tap tries to send the case twice. The wait above takes the first matching answer,
    // so a second case would only come to light in the author's list, which is counted further
    // down.
    await cover.getByText('确定').dblclick()
    const answer = await (await published).json()
    expect(answer).toMatchObject({ code: 0, msg: '发布成功' })
    await toast(page, '发布成功').waitFor()
    const detail = await screenOf(page, 'pages/case/case')
    expect(await detail.locator('.body__title').innerText()).toBe(TITLE)
    await detail.locator('.body__analysis img[class="extClass"]').waitFor()
    await detail.locator('.body__analysis img[src*="/uploads/"]').first().waitFor()
    expect(await detail.locator('.strip__img').count()).toBe(3)
    // An image element exists even when its file fails to load. A natural width above zero shows
    // that the picture really arrived, and it is polled because loading goes on after the screen
    // appears.
    for (const img of await detail.locator('.strip__img').all()) {
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)).toBe(true)
    }
    await shot(page, 'authoring-published')
    // one case for the double tap
    const mine = await fetch(
      `${baseUrl}/mapp/main/getMyBlog?type=1&page=1&title=${encodeURIComponent(TITLE)}`,
      {
        headers: { wid: '6', AUTHORIZATION: token },
      },
    )
    // Asked of the service directly, so that a duplicate cannot be hidden by the way the client
    // draws its list.
    expect((await mine.json()).data.list).toHaveLength(1)

    // 我的发布 → 编辑: a new title
    await page.goto(`${baseUrl}/#/pages/my/release/release`)
    let releases = await screenOf(page, 'pages/my/release/release')
    await releases.getByText(TITLE).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    const edit = await screenOf(page, 'pages/add/add')
    const title = edit.getByPlaceholder('请输入标题(5-30个字)')
    // The form is filled from the stored case after the screen opens. Typing before that could let
    // the loaded title replace the new one.
    await expect.poll(() => title.inputValue()).toBe(TITLE)
    await edit.locator('.ql-editor img.extClass').waitFor()
    await title.fill(NEW_TITLE)
    await edit.getByText('下一步').click()
    const editCover = await screenOf(page, 'pages/add/cover/cover')
    // All three covers, the crop included, have to be back before confirming, or the edit could be
    // sent with fewer pictures.
    await expect.poll(() => editCover.getByTestId('cover-picture').count()).toBe(3)
    await editCover.getByText('确定').click()
    const edited = await screenOf(page, 'pages/case/case')
    await expect.poll(() => edited.locator('.body__title').innerText()).toBe(NEW_TITLE)
    // The part of the hash after "?" is parsed as a query, so "#/pages/case/case?bid=12" gives
    // "12". It is kept because the deleted case can no longer be reached from the list.
    const bid = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('bid')

    // 我的发布 → 删除 after the confirm: gone from the list, and its detail says so
    await page.goto(`${baseUrl}/#/pages/my/release/release`)
    releases = await screenOf(page, 'pages/my/release/release')
    await releases.getByText(NEW_TITLE).click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.filter({ hasText: '确定删除吗' }).waitFor()
    await shot(page, 'authoring-delete-confirm')
    const deleted = page.waitForResponse((r) => r.url().endsWith('/mapp/main/delContentOne'))
    await dialog.locator('.van-dialog__confirm').click()
    expect(await (await deleted).json()).toMatchObject({ code: 0, msg: '删除成功' })
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => releases.getByText(NEW_TITLE).count()).toBe(0)
    // Opening the old address directly checks the service's record, not just the list the client
    // has redrawn.
    await page.goto(`${baseUrl}/#/pages/case/case?bid=${bid}`)
    const gone = await screenOf(page, 'pages/case/case')
    await gone.getByText('案件不存在或已下架').waitFor()
    await page.context().close()
  })

  it('a material uploaded with a description is picked on the authoring screen', async () => {
    const file = join(tmpdir(), '租赁合同范本.pdf')
    // Only the first line is real PDF; the rest is filler. The 9 bytes of the header and 5000
    // zeros give 5009 bytes, enough for a name and a size to show.
    writeFileSync(file, '%PDF-1.4\n' + '0'.repeat(5000))
    const page = await newPage('pages/add/stuff/stuff', { storage: { mn_user_id: token } })
    const stuff = await screenOf(page, 'pages/add/stuff/stuff')
    await choose(page, stuff.getByTestId('stuff-file'), file)
    // The title is never typed: the screen takes it from the file name, and the later steps find
    // the material by that name.
    await expect.poll(() => stuff.getByPlaceholder('请输入标题').inputValue()).toBe('租赁合同范本.pdf')
    await stuff.getByTestId('stuff-size').waitFor()
    await stuff.getByPlaceholder('请输入简述').fill('可直接填写的合同')
    await shot(page, 'authoring-material-upload')
    const registered = page.waitForResponse((r) => r.url().endsWith('/mapp/main/uploadFile'))
    await stuff.getByText('确定').click()
    expect(await (await registered).json()).toMatchObject({ code: 0, msg: '上传成功' })

    await page.goto(`${baseUrl}/#/pages/add/entry/entry?type=1`)
    const own = await screenOf(page, 'pages/add/entry/entry')
    await own.getByText('租赁合同范本.pdf').waitFor()
    await shot(page, 'authoring-my-materials')

    await page.goto(`${baseUrl}/#/pages/add/add`)
    const add = await screenOf(page, 'pages/add/add')
    await add.getByTestId('pick-materials').click()
    // The same screen as the list opened above, but reached from the authoring screen it works as
    // a picker: tapping a material returns there with the material held.
    const picker = await screenOf(page, 'pages/add/entry/entry')
    await picker.getByText('租赁合同范本.pdf').click()
    await screenOf(page, 'pages/add/add')
    await add.getByTestId('held-materials').getByText('租赁合同范本.pdf').waitFor()
    await page.context().close()
  })
})

describe('guidance templates', () => {
  it('a new template written in the template editor is picked on the authoring screen', async () => {
    const page = await newPage('pages/add/add', { storage: { mn_user_id: token } })
    const add = await screenOf(page, 'pages/add/add')
    await add.getByTestId('pick-templates').click()
    const picker = await screenOf(page, 'pages/add/edcon/edcon')
    await picker.getByText('劳动争议维权指导').waitFor()
    await shot(page, 'authoring-template-picker')
    await picker.getByText('添加模板').click()
    const editor = await screenOf(page, 'pages/add/conduct/conduct')
    // Confirming the empty form must be refused with a prompt and leave the editor open, as the
    // next steps go on filling it in.
    await editor.getByText('确定').click()
    await toast(page, '请输入标题').waitFor()
    await editor.getByPlaceholder('请输入标题').fill('押金纠纷协商指导')
    await editor.getByPlaceholder('请输入简述').fill('先协商再起诉')
    await editor.locator('.ql-editor').click()
    await page.keyboard.type('保留转账记录与聊天记录。')
    await shot(page, 'authoring-template-editor')
    await editor.getByText('确定').click()
    await toast(page, '添加成功').waitFor()
    // back on the picker, which lists again: the new template is there
    await screenOf(page, 'pages/add/edcon/edcon')
    // The list also holds other templates, so the row is found by its title. Unlike a material, a
    // template is marked first and taken over only by the confirm button.
    const row = picker.getByTestId('template-row').filter({ hasText: '押金纠纷协商指导' })
    await row.getByTestId('template-mark').click()
    await picker.getByTestId('template-confirm').click()
    await screenOf(page, 'pages/add/add')
    await add.getByTestId('held-templates').getByText('押金纠纷协商指导').waitFor()
    await page.context().close()
  })
})

describe('a help request', () => {
  it('is posted with three pictures and a tag', async () => {
    const poster = await serviceLogin(POSTER_PHONE)
    const page = await newPage('pages/release/release', { storage: { mn_user_id: poster } })
    const post = await screenOf(page, 'pages/release/release')
    // The match is exact because the plain text would also find longer labels containing it. This
    // first tap, on an empty form, must only bring up the title prompt.
    await post.getByText('发布', { exact: true }).click()
    await toast(page, '请填写标题').waitFor()
    // All three files go through one chooser, which works only if the input accepts several at
    // once.
    await choose(page, post.getByTestId('help-add'), [PICTURE, PICTURE_2, PICTURE_3])
    // The request is sent only once all three pictures are shown, so that none is missing from its
    // body.
    await expect.poll(() => post.getByTestId('help-picture').count()).toBe(3)
    await post.getByPlaceholder('填写标题会有更多赞哦~').fill('押金被扣怎么办')
    await post.getByPlaceholder('添加正文').fill('租期满后房东以墙面污损为由扣下全部押金。')
    await post.getByTestId('help-tags').locator('button').first().click()
    await shot(page, 'help-post')
    const sent = page.waitForResponse((r) => r.url().endsWith('/mapp/main/setHelpBlog'))
    await post.getByText('发布', { exact: true }).click()
    // Reads what the client sent rather than what the service answered, which shows that each
    // chosen picture made it into the request.
    const body = (await sent).request().postDataJSON()
    expect(body.imgs).toHaveLength(3)
    const dialog = page.locator('.van-dialog:visible')
    await dialog.filter({ hasText: '发布成功,平台律师将会联系您' }).waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await screenOf(page, 'pages/index/index')
    await page.context().close()
  })
})
