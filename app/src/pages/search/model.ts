// The search screen: the service's search history and suggestions, and the keyword handed back
// to the home page that opened it, which reloads its cases with it.
import { isRecord, textOf } from '~/base/values'
import { buildQuery } from '~/core/query'
import { HOME_PAGE } from '~/core/routePaths'
import { Screen } from '~/core/screen'

export const WORDS_PATH = '/mapp/main/getEarchWord'
export const CLEAR_PATH = '/mapp/main/delEarchWord'

export interface HistoryEntry {
  title: string
}

export interface Suggestion {
  id: number | string
  title: string
}

export interface SearchState {
  title: string
  /** Section 0, "历史搜索": the service's history of this user's keywords. */
  history: HistoryEntry[]
  /** Section 1, "猜你想搜": cases suggested by the service. */
  guess: Suggestion[]
}

/** Entries with a title that can be shown; anything else from the service is left out. */
function historyOf(data: unknown): HistoryEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((e) => ({ title: textOf(e.title) }))
    .filter((e) => e.title !== '')
}

function suggestionsOf(data: unknown): Suggestion[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .filter(
      (e) => (typeof e.id === 'number' || typeof e.id === 'string') && e.id !== '' && textOf(e.title) !== '',
    )
    .map((e) => ({ id: e.id as Suggestion['id'], title: textOf(e.title) }))
}

export default class SearchScreen extends Screen<SearchState> {
  private runs = 0

  initialState(): SearchState {
    return { title: '搜索', history: [], guess: [] }
  }

  onLoad(): void {
    void this.getWords()
  }

  /** Loads both sections; the answer is used whatever its code, and only the latest one. */
  async getWords(): Promise<void> {
    const run = ++this.runs
    let res
    try {
      res = await this.ctx.http.get(WORDS_PATH)
    } catch {
      return
    }
    if (run !== this.runs || !isRecord(res)) return
    this.state.history = historyOf(res.data)
    this.state.guess = suggestionsOf(res.list)
  }

  /** The keyword goes back to the home page that opened this screen, which reloads from page 1. */
  async getSearch(keyword: string): Promise<void> {
    // Opened on its own (a link): the home page opens with the keyword instead.
    if (this.ctx.router.depth <= 1) {
      await this.ctx.router.relaunch(HOME_PAGE + '?' + buildQuery({ keyword }))
      return
    }
    await this.ctx.router.backWith(keyword)
  }

  /** A suggestion opens its case directly. */
  toCase(item: Suggestion): Promise<void> {
    return this.ctx.router.push('/pages/case/case?' + buildQuery({ bid: item.id }))
  }

  /** The history's delete icon: after confirming, the service forgets the history and both sections reload. */
  async delHistory(): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: '温馨提示', content: '确实删除吗', showCancel: true })
    if (!ok) return
    try {
      await this.ctx.http.post(CLEAR_PATH)
    } catch {
      // Reloaded anyway: the sections then show what the service still has.
    }
    if (!this.isUnloaded) await this.getWords()
  }
}
