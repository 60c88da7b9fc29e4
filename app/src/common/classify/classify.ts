// Behaviour of the category strip `classify`: loading the categories with "全部" in front, the
// selection, the grid panel and where the strip scrolls after a selection.
import { reactive } from 'vue'
import type { HttpApi } from '~/core/contracts'

export interface Category {
  id: number | string
  title: string
}

export const ALL_CATEGORY: Readonly<Category> = Object.freeze({ id: 0, title: '全部' })
export const CATEGORY_PATH = '/mapp/main/getBlogType'

export interface ClassifyState {
  titleList: Category[]
  scrollCurrentIndex: number
  isShowModal: boolean
}

/** "全部" followed by the service's categories; anything but a list of categories counts as none. */
export function withAll(data: unknown): Category[] {
  const list = Array.isArray(data)
    ? data.filter(
        (c): c is Category =>
          !!c &&
          typeof c === 'object' &&
          'id' in c &&
          (typeof c.title === 'string' || typeof c.title === 'number'),
      )
    : []
  return [{ ...ALL_CATEGORY }, ...list.map((c) => ({ ...c, title: String(c.title) }))]
}

/**
 * Position the strip scrolls to after selecting `index`: two places before it from position 2
 * on, the start for position 0, and null (stay) for position 1.
 */
export function scrollTarget(index: number): number | null {
  if (index >= 2) return index - 2
  if (index === 0) return 0
  return null
}

export class ClassifyModel {
  readonly state: ClassifyState = reactive({
    titleList: withAll([]),
    scrollCurrentIndex: 0,
    isShowModal: false,
  })
  private runs = 0

  constructor(private readonly http: Pick<HttpApi, 'get'>) {}

  /** Loads the categories (no indicator, `code` not looked at); only the latest request is applied. */
  async getServices(): Promise<void> {
    const run = ++this.runs
    let data: unknown
    try {
      data = (await this.http.get(CATEGORY_PATH))?.data
    } catch {
      return
    }
    if (run !== this.runs) return
    const selected = this.state.titleList[this.state.scrollCurrentIndex]
    this.state.titleList = withAll(data)
    const keep = selected ? this.state.titleList.findIndex((c) => c.id === selected.id) : 0
    this.state.scrollCurrentIndex = keep < 0 ? 0 : keep
  }

  toggleModal(): void {
    this.state.isShowModal = !this.state.isShowModal
  }

  /** Selects position `index`, closes the panel; answers the id to raise and where to scroll. */
  select(index: number): { id: Category['id']; scrollTo: number | null } | null {
    const category = this.state.titleList[index]
    if (!category) return null
    this.state.scrollCurrentIndex = index
    this.state.isShowModal = false
    return { id: category.id, scrollTo: scrollTarget(index) }
  }
}
