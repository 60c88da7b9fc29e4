/*
 * Follows an evidence file through the wizard: picked, uploaded, given its fingerprint by a second
 * request, listed on its entry and sent with the save. The fake service supplies each answer, so
 * the tests can fail one stage at a time and see what remains on the entry. A failed upload leaves
 * no file, while a failed fingerprint request leaves the file with blank fingerprint fields.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '~/platform/memory'
import ZhongcaiScreen from '../zhongcai/model'
import { fingerprintLabel } from './evidenceFiles'
import { ok, openWizard } from './wizard.fixture'

/**
 * 8 + 48 + 8 = 64 characters, the length of a SHA-256 in hex. The two ends differ, so the short
 * form shows which slice came from where.
 */
const SHA = 'a'.repeat(8) + '0'.repeat(48) + 'b'.repeat(8)
const UPLOADED = 'http://service.test/uploads/0123456789abcdef0123456789abcdef.pdf'

async function openWithUploads() {
  const opened = await openWizard<ZhongcaiScreen>('/pagesB/zhongcai/zhongcai?mid=7', ZhongcaiScreen)
  // The upload answers with the bare address as its body, not with a code and data object;
  // attachFile trims that text and uses it as the file's url.
  opened.h.service.on('POST', '/shop/common/upLoadImg', reply.raw(UPLOADED))
  return opened
}

describe('files of an evidence entry', () => {
  it('uploads a picked file, shows the service’s fingerprint and sends the file with the record', async () => {
    const { h, screen, fake } = await openWithUploads()
    // The url in this answer replaces the uploaded address, but the name 'x' is ignored: the entry
    // keeps the name from the picker.
    h.service.on('GET', '/app/index/getFileFingerprint', () =>
      ok({
        url: '/uploads/0123456789abcdef0123456789abcdef.pdf',
        name: 'x',
        sha256: SHA,
        time: '2025-03-01 10:00:05',
      }),
    )
    h.platform.answerNextPicker([{ name: '劳动合同.pdf', content: '%PDF' }])
    await screen.attachZjFile(0)
    expect(h.platform.requests('/app/index/getFileFingerprint')[0].params).toEqual({ url: UPLOADED })
    expect(screen.zjFiles(0)).toEqual([
      {
        url: '/uploads/0123456789abcdef0123456789abcdef.pdf',
        name: '劳动合同.pdf',
        sha256: SHA,
        time: '2025-03-01 10:00:05',
      },
    ])
    await screen.uploadData()
    expect((fake.saves.at(-1)!.zjqd as { files?: unknown[] }[])[0].files).toHaveLength(1)
    screen.dropZjFile(0, 0)
    expect(screen.zjFiles(0)).toEqual([])
  })

  // A refusal is a normal answer with code 1, while status 500 stands for a failed request. Both
  // must end in the same entry, still under the uploaded address.
  it.each([
    ['the fingerprint is refused', () => reply.json({ code: 1, msg: '文件不存在', data: null })],
    ['the fingerprint gets no answer', () => reply.status(500, 'error')],
  ])('keeps the uploaded file when %s, its fingerprint to come with the save', async (_what, answer) => {
    const { h, screen } = await openWithUploads()
    h.service.on('GET', '/app/index/getFileFingerprint', answer)
    h.platform.answerNextPicker([{ name: '工资条.jpg', content: 'x' }])
    await screen.attachZjFile(1)
    expect(screen.zjFiles(1)).toEqual([{ url: UPLOADED, name: '工资条.jpg', sha256: '', time: '' }])
    await screen.showZjFingerprint(screen.zjFiles(1)[0])
    expect(h.platform.toasts().at(-1)?.title).toBe('保存后生成文件指纹')
  })

  it('adds nothing when the picker is cancelled or the upload fails', async () => {
    const { h, screen } = await openWithUploads()
    h.platform.answerNextPicker(null)
    await screen.attachZjFile(0)
    h.service.on('POST', '/shop/common/upLoadImg', reply.status(413, '文件过大'))
    h.platform.answerNextPicker([{ name: 'big.pdf', content: 'x' }])
    await screen.attachZjFile(0)
    expect(screen.zjFiles(0)).toEqual([])
    // Both attempts end before the fingerprint request: the first has no picked file, the second
    // no address to ask about.
    expect(h.platform.requests('/app/index/getFileFingerprint')).toEqual([])
  })

  it('shows the full fingerprint on a tap and copies it on confirm', async () => {
    const { h, screen } = await openWithUploads()
    screen.state.list[0].files = [
      { url: '/uploads/a.pdf', name: '合同.pdf', sha256: SHA, time: '2025-03-01 10:00:05' },
    ]
    h.platform.answerNextDialog(true)
    await screen.showZjFingerprint(screen.zjFiles(0)[0])
    expect(h.platform.clipboardText()).toBe(SHA)
  })

  // With no fingerprint, the receive time decides the label: blank means the save will bring one,
  // a set time means the file was stored without one.
  it.each([
    ['a fingerprint', { sha256: SHA, time: '2025-03-01 10:00:05' }, 'aaaaaaaa…bbbbbbbb'],
    ['none yet: it comes with the save', { sha256: '', time: '' }, '保存后生成'],
    ['none for a file stored before fingerprints', { sha256: '', time: '2020-01-01 08:00:00' }, '无指纹记录'],
  ])('labels %s', (_what, file, label) => {
    expect(fingerprintLabel({ url: '/uploads/a.pdf', name: 'a.pdf', ...file })).toBe(label)
  })
})
