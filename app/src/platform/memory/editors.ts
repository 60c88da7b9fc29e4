// The memory rich-text editor: HTML kept as a text, undo and redo over the user's changes, and
// every command recorded, so screen tests see what the screen asked of its editor.
import { escapeHtml, listenerSet } from '~/base/values'
import type { EditorPicture, RichEditor, RichEditors } from '../types'

const EMPTY = '<p><br></p>'

export class MemoryEditor implements RichEditor {
  readOnly = false
  fontSize: number
  destroyed = false
  /** Every command in order, as plain data. */
  readonly calls: Array<{ op: string; arg?: unknown }> = []
  private content = EMPTY
  private readonly undone: string[] = []
  private readonly done: string[] = []
  private readonly changes = listenerSet<[string]>()
  private readonly focuses = listenerSet<[]>()

  constructor(
    readonly placeholder: string,
    fontSize: number,
  ) {
    this.fontSize = fontSize
  }

  onChange(listener: (html: string) => void) {
    return this.changes.add(listener)
  }
  onFocus(listener: () => void) {
    return this.focuses.add(listener)
  }
  html(): string {
    return this.content
  }
  setContents(html: string): void {
    this.calls.push({ op: 'setContents', arg: html })
    this.content = html || EMPTY
    this.changes.emit(this.content)
  }
  insertPicture(picture: EditorPicture): void {
    this.calls.push({ op: 'insertPicture', arg: { ...picture }, readOnly: this.readOnly } as never)
    const size = [
      picture.width !== undefined ? ` width="${picture.width}"` : '',
      picture.height !== undefined ? ` height="${picture.height}"` : '',
      picture.className ? ` class="${escapeHtml(picture.className)}"` : '',
    ].join('')
    this.edit(this.content.replace(/<\/p>$/, '') + `<img src="${escapeHtml(picture.src)}"${size}></p>`)
  }
  undo(): void {
    this.calls.push({ op: 'undo' })
    const last = this.done.pop()
    if (last === undefined) return
    this.undone.push(this.content)
    this.content = last
    this.changes.emit(this.content)
  }
  redo(): void {
    this.calls.push({ op: 'redo' })
    const next = this.undone.pop()
    if (next === undefined) return
    this.done.push(this.content)
    this.content = next
    this.changes.emit(this.content)
  }
  setReadOnly(readOnly: boolean): void {
    this.calls.push({ op: 'setReadOnly', arg: readOnly })
    this.readOnly = readOnly
  }
  setFontSize(px: number): void {
    this.calls.push({ op: 'setFontSize', arg: px })
    this.fontSize = px
  }
  destroy(): void {
    this.destroyed = true
  }

  /** The user types: the content becomes `html` (an undoable change). */
  type(html: string): void {
    this.edit(html)
  }
  /** The user taps into the editor. */
  tap(): void {
    this.focuses.emit()
  }

  private edit(html: string): void {
    this.done.push(this.content)
    this.undone.length = 0
    this.content = html
    this.changes.emit(this.content)
  }
}

export class MemoryEditors implements RichEditors {
  readonly mounted: MemoryEditor[] = []
  private hold: Promise<void> | null = null

  /** Editors mounted until `release` runs stay pending, as a library still loading would. */
  holdMounts(): () => void {
    let release!: () => void
    this.hold = new Promise((resolve) => (release = resolve))
    return () => {
      this.hold = null
      release()
    }
  }

  async mount(_el: HTMLElement, opts: { placeholder: string; fontSize: number }): Promise<RichEditor> {
    if (this.hold) await this.hold
    const editor = new MemoryEditor(opts.placeholder, opts.fontSize)
    this.mounted.push(editor)
    return editor
  }

  get last(): MemoryEditor | undefined {
    return this.mounted[this.mounted.length - 1]
  }
}
