// Behaviour of the search box `searchs`: style 2 raises `Changesearch` from its button, style 4
// with every change of the text.
export const SEARCH_PLACEHOLDER = '请输入关键词'
export const SEARCH_BUTTON = '搜索'

export interface SearchBox {
  readonly ind: number
  etitle: string
  /** The field's text changed. */
  input(text: string): void
  /** The button (or the keyboard's search key) was pressed. */
  submit(): void
}

export function hasButton(ind: unknown): boolean {
  return Number(ind) !== 4
}

export function createSearchBox(ind: unknown, raise: (text: string) => void): SearchBox {
  const style = Number(ind)
  return {
    ind: style,
    etitle: '',
    input(text) {
      this.etitle = text
      if (style === 4) raise(text)
    },
    submit() {
      if (style !== 4) raise(this.etitle)
    },
  }
}
