// The fixed "nothing found" screen: a banner, the search box and the empty-state placeholder,
// placed half a banner's height below it. It makes no service call.
import { Screen } from '~/core/screen'

export interface ResultState {
  title: string
  /** Top margin of the placeholder (px): half the measured banner height. */
  top: number
}

export default class SearchResultScreen extends Screen<ResultState> {
  initialState(): ResultState {
    return { title: '搜索', top: 0 }
  }

  /** The view reports the banner's height once it has been drawn. */
  setBannerHeight(px: number): void {
    this.state.top = Number.isFinite(px) && px > 0 ? Math.round(px / 2) : 0
  }
}
