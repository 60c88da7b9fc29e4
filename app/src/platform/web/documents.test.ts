// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDocuments, viewableType } from './documents'
import { registerLocalFile } from './files'

// Undoes the spies on the anchor click and window.open, so their recorded calls do not carry over.
afterEach(() => vi.restoreAllMocks())

describe('web document viewer', () => {
  // A specific declared type beats the name, so x.pdf typed as text/html is refused. Only an empty
  // or octet-stream type falls back to the extension, whose case is ignored.
  it.each([
    [{ name: 'a.pdf', type: 'application/pdf' }, 'application/pdf'],
    [{ name: 'a.bin', type: 'application/octet-stream' }, null],
    [{ name: 'a.pdf', type: '' }, 'application/pdf'],
    [{ name: 'a.PNG', type: '' }, 'image/png'],
    [{ name: 'a.txt', type: 'text/plain; charset=gbk' }, 'text/plain;charset=utf-8'],
    [{ name: 'page.html', type: 'text/html' }, null],
    [{ name: 'icon.svg', type: 'image/svg+xml' }, null],
    [{ name: 'x.pdf', type: 'text/html' }, null],
    [{ name: 'a.docx', type: '' }, null],
  ])('%j is shown as %s', (file, type) => {
    expect(viewableType(file)).toBe(type)
  })

  it('opens a PDF in a tab, saves a Word file under its name, and falls back to saving when pop-ups are blocked', async () => {
    // Set before the files are registered, since registering asks for an address. Both files get
    // 'blob:view' and so share one entry; the results still differ because the viewer judges the
    // name and type of the file it is handed.
    URL.createObjectURL = vi.fn(() => 'blob:view') as never
    URL.revokeObjectURL = vi.fn()
    const clicks: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    // The first answer is an opened tab, the second a blocked pop-up. The Word file never calls
    // window.open, so the second answer goes to the repeated PDF.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce({} as Window)
      .mockReturnValueOnce(null)
    const docs = createWebDocuments()
    const pdf = registerLocalFile(new Blob(['%PDF'], { type: 'application/pdf' }), 'a.pdf')
    const word = registerLocalFile(new Blob(['PK']), '合同.docx')

    await expect(docs.open(pdf, { showMenu: true })).resolves.toBe('shown')
    expect(open).toHaveBeenCalledTimes(1)
    expect(clicks).toEqual([])
    await expect(docs.open(word, { showMenu: true })).resolves.toBe('saved')
    expect(clicks).toEqual(['合同.docx'])
    await expect(docs.open(pdf, { showMenu: true })).resolves.toBe('saved')
    expect(clicks).toEqual(['合同.docx', 'a.pdf'])
    // This path was never registered and cannot be fetched, so no blob is found and open()
    // rejects.
    await expect(
      docs.open({ path: 'blob:gone', name: 'x', size: 0, type: '' }, { showMenu: true }),
    ).rejects.toBeTruthy()
  })
})
