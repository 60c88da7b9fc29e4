/*
 * Runs the upload screen against an in-memory platform and service. The byte-to-KB rounding is
 * checked on its own, then one whole upload is stopped halfway by a held request, so the progress
 * can be read before the answer is let through.
 */
import { describe, expect, it } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import MaterialUploadScreen, { kilobytes } from './model'

describe('the material upload screen', () => {
  // 5000 / 1024 is 4.8828 and rounds to 4.88; one byte is about 0.00098 KB and rounds down to 0.
  it.each([
    [5000, 4.88],
    [1, 0],
    [1024, 1],
    [1536, 1.5],
  ])('%i bytes show as %s KB', (bytes, kb) => {
    expect(kilobytes(bytes)).toBe(kb)
  })

  it('shows the upload progress, then the file name as title, its size and icon', async () => {
    const h = createHarness({
      storage: { mn_user_id: 'token-of-the-author-0123456789' },
      routes: { 'pages/my/my': PlainScreen, 'pages/add/stuff/stuff': MaterialUploadScreen },
    })
    const held = h.service.hold('/shop/common/upLoadImg', 'POST')
    h.service.on('POST', '/shop/common/upLoadImg', reply.raw('/uploads/abc.docx'))
    await h.open('/pages/my/my', 'relaunch')
    const screen = await h.open<MaterialUploadScreen>('/pages/add/stuff/stuff')
    // Typed beforehand, so the last check proves that the file name overwrites it.
    screen.state.stitle = '我先输入的标题'
    h.platform.answerNextPicker([{ name: '起诉状.docx', content: 'x'.repeat(5000) }])
    const upload = screen.chooseFile()
    await held.arrived
    expect(screen.state.percent).toBe(0)
    held.release()
    await upload
    expect(screen.state).toMatchObject({
      percent: null,
      txturl: '/uploads/abc.docx',
      ftitle: '起诉状.docx',
      stitle: '起诉状.docx',
      size: 4.88,
      fimg: TEST_BASE_URL + '/images/jrv/file-doc.png',
    })
  })
})
