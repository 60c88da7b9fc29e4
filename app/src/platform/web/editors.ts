// The browser's rich-text editor: Quill 2, loaded on the first mount only, so that no screen
// without an editor carries it. Pictures keep their size and style class in the HTML.
import type { EditorPicture, RichEditor, RichEditors } from '../types'

type QuillModule = typeof import('quill')
type QuillClass = QuillModule['default']

let loading: Promise<QuillClass> | null = null

/** Quill with our picture format, loaded and registered once. */
function loadQuill(): Promise<QuillClass> {
  loading ??= Promise.all([import('quill'), import('quill/dist/quill.core.css')]).then(([mod]) => {
    const Quill = mod.default
    registerPicture(Quill)
    return Quill
  })
  return loading
}

/** Quill's image keeps only alt, width and height: ours also keeps its class (the emoji's "extClass"). */
function registerPicture(Quill: QuillClass): void {
  const Image = Quill.import('formats/image') as any
  class Picture extends Image {
    static formats(node: Element) {
      const formats = super.formats(node) as Record<string, string>
      const className = node.getAttribute('class')
      if (className) formats.class = className
      return formats
    }
    format(name: string, value: unknown) {
      if (name !== 'class') return super.format(name, value)
      const node = (this as unknown as { domNode: Element }).domNode
      if (value) node.setAttribute('class', String(value))
      else node.removeAttribute('class')
    }
  }
  Quill.register(Picture, true)
}

export const webEditors: RichEditors = {
  async mount(el, opts) {
    const Quill = await loadQuill()
    const quill = new Quill(el, {
      placeholder: opts.placeholder,
      modules: { toolbar: false, history: { delay: 500, userOnly: true } },
    })
    quill.root.style.fontSize = `${opts.fontSize}px`
    const cleanups = new Set<() => void>()
    /** Where a picture goes: the cursor, or where it last was, or the end. */
    const insertAt = () =>
      quill.getSelection()?.index ?? quill.selection.savedRange?.index ?? quill.getLength() - 1

    const editor: RichEditor = {
      onChange(listener) {
        const handler = () => listener(quill.root.innerHTML)
        quill.on('text-change', handler)
        const off = () => void quill.off('text-change', handler)
        cleanups.add(off)
        return off
      },
      onFocus(listener) {
        const handler = () => listener()
        quill.root.addEventListener('focus', handler)
        quill.root.addEventListener('click', handler)
        const off = () => {
          quill.root.removeEventListener('focus', handler)
          quill.root.removeEventListener('click', handler)
        }
        cleanups.add(off)
        return off
      },
      html: () => quill.root.innerHTML,
      setContents(html) {
        quill.setContents(quill.clipboard.convert({ html: html || '' }), 'api')
        quill.history.clear()
      },
      insertPicture(picture: EditorPicture) {
        const at = Math.max(0, insertAt())
        quill.insertEmbed(at, 'image', picture.src, 'user')
        const formats: Record<string, string> = {}
        if (picture.width !== undefined) formats.width = String(picture.width)
        if (picture.height !== undefined) formats.height = String(picture.height)
        if (picture.className) formats.class = picture.className
        if (Object.keys(formats).length) quill.formatText(at, 1, formats, 'user')
        quill.setSelection(at + 1, 0, 'silent')
      },
      undo: () => quill.history.undo(),
      redo: () => quill.history.redo(),
      setReadOnly: (readOnly) => quill.enable(!readOnly),
      setFontSize(px) {
        quill.root.style.fontSize = `${px}px`
      },
      destroy() {
        for (const off of cleanups) off()
        cleanups.clear()
      },
    }
    return editor
  },
}
