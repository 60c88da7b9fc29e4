// The court picker: the service's directory of courts (or arbitration commissions), searched by
// name or place and ordered with the device position as a hint; a tap hands the court back to
// the wizard that opened the picker.
import { PagedList, pageOf, pagedFields, type LoadStatus } from '~/core/paged'
import { Screen, type Query } from '~/core/screen'
import type { CourtRecord } from './court'

export const FY_LIST_PATH = '/app/index/getFyList'

export interface FayuanState {
  /** 1 courts, 2 arbitration commissions. */
  type: number
  keyword: string
  /** Device position (GCJ-02), '' when not available. */
  lat: number | ''
  /** Longitude of the same position, '' when not available. */
  lng: number | ''
  /** The next page to ask for, from 1. */
  page: number
  /** The entries loaded so far, in the service's order. */
  list: CourtRecord[]
  /** The service reports further pages. */
  hasMore: boolean
  /** No page request outstanding (false while a page is on its way). */
  isLoading: boolean
  /** The first page of the current search has been answered (or failed). */
  ready: boolean
}

/** A coordinate as sent: six decimals (about 0.1 m) are plenty for ordering by distance. */
function coordinate(value: number): number | '' {
  return Number.isFinite(value) ? Math.round(value * 1e6) / 1e6 : ''
}

export default class FayuanScreen extends Screen<FayuanState> {
  private readonly paged = new PagedList<CourtRecord>((page) => this.getFyList(page), {
    state: pagedFields<CourtRecord, FayuanState>(this.state, {
      list: 'list',
      hasMore: 'hasMore',
      idle: 'isLoading',
      page: 'page',
    }),
  })
  private loads = 0

  initialState(): FayuanState {
    return {
      type: 1,
      keyword: '',
      lat: '',
      lng: '',
      page: 1,
      list: [],
      hasMore: true,
      isLoading: true,
      ready: false,
    }
  }

  async onLoad(query: Query): Promise<void> {
    const type = Number(query.type)
    if (query.type !== undefined && Number.isInteger(type) && type > 0) this.state.type = type
    try {
      const at = await this.ctx.platform.location.getPosition({ timeoutMs: 5000 })
      this.state.lat = coordinate(at.latitude)
      this.state.lng = coordinate(at.longitude)
    } catch {
      this.state.lat = ''
      this.state.lng = ''
    }
    await this.load(() => this.paged.reload())
  }

  /** One directory page; null when it failed (the list then stays as it was). */
  private async getFyList(page: number) {
    const s = this.state
    const res = await this.ctx.http.get(FY_LIST_PATH, {
      page,
      keyword: s.keyword,
      lat: s.lat,
      lng: s.lng,
      type: s.type,
    })
    return pageOf<CourtRecord>(res)
  }

  /** Runs a paging step; the first page of the latest search makes the list ready. */
  private async load(step: () => Promise<boolean>): Promise<boolean> {
    const run = ++this.loads
    const applied = await step()
    if (run === this.loads) this.state.ready = true
    return applied
  }

  /** How the directory stands while it shows no court (also while the position is being asked). */
  get listStatus(): LoadStatus {
    return this.paged.status
  }

  /** A further page failed while courts are shown. */
  get failedMore(): boolean {
    return this.paged.failedMore
  }

  /** The failed page once more. */
  async retry(): Promise<void> {
    await this.load(() => this.paged.retry())
  }

  /** End of the list: the next page, only while there is more and nothing is on its way. */
  async onReachBottom(): Promise<void> {
    await this.load(() => this.paged.loadMore())
  }

  /** Confirming the search field: back to page 1 of the current keyword. */
  async search(): Promise<void> {
    this.state.ready = false
    await this.load(() => this.paged.reload())
  }

  /** A tap on a card: the court goes back to the wizard that opened the picker. */
  async choose(index: number): Promise<void> {
    const court = this.state.list[index]
    if (!court) return
    await this.ctx.router.backWith<CourtRecord>({ ...court })
  }
}
