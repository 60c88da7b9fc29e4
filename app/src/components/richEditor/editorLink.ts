// A screen's handle on its editor: commands given before the editor is ready (the library may
// still be loading) are kept and applied once it reports ready, so a loaded case's content is
// never lost; the editor's HTML reaches the screen on every change.
import type { EditorPicture, RichEditor } from '~/platform/types'

export class EditorLink {
  private editor: RichEditor | null = null
  private pendingContent: string | null = null
  private pendingReadOnly: boolean | null = null
  private pendingSize: number | null = null
  private readonly releases: Array<() => void> = []

  constructor(
    private readonly onChange: (html: string) => void,
    private readonly onTap: () => void = () => {},
  ) {}

  get ready(): boolean {
    return this.editor !== null
  }

  /** The view's editor reported ready. */
  attach(editor: RichEditor): void {
    this.detach()
    this.editor = editor
    this.releases.push(
      editor.onChange((html) => this.onChange(html)),
      editor.onFocus(() => this.onTap()),
    )
    if (this.pendingSize !== null) editor.setFontSize(this.pendingSize)
    if (this.pendingContent !== null) editor.setContents(this.pendingContent)
    if (this.pendingReadOnly !== null) editor.setReadOnly(this.pendingReadOnly)
    this.pendingContent = this.pendingReadOnly = this.pendingSize = null
  }

  detach(): void {
    for (const release of this.releases.splice(0)) release()
    this.editor = null
  }

  setContents(html: string): void {
    if (this.editor) this.editor.setContents(html)
    else this.pendingContent = html
  }

  setReadOnly(readOnly: boolean): void {
    if (this.editor) this.editor.setReadOnly(readOnly)
    else this.pendingReadOnly = readOnly
  }

  setFontSize(px: number): void {
    if (this.editor) this.editor.setFontSize(px)
    else this.pendingSize = px
  }

  /** Inserts a picture; false when no editor is there to take it. */
  insertPicture(picture: EditorPicture): boolean {
    if (!this.editor) return false
    this.editor.insertPicture(picture)
    return true
  }

  undo(): void {
    this.editor?.undo()
  }

  redo(): void {
    this.editor?.redo()
  }

  html(): string {
    return this.editor?.html() ?? ''
  }
}
