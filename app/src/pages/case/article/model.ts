// A guidance article: its title, HTML content and the attachments to download.
import { buildQuery } from '~/core/query'
import { Screen, type Query } from '~/core/screen'
import type { ShareContent } from '~/platform/types'
import { GuideLoader, guideState, type GuideState } from './guide'

export const ARTICLE_BAR_TITLE = '文章详情'

export default class ArticleScreen extends Screen<GuideState> {
  /**
   * Built in a field initializer, which runs after the base constructor, so ctx and state must be
   * set there. The loader writes into this same state object; replacing the object would cut it
   * off from the screen.
   */
  readonly guide = new GuideLoader(this.ctx, this.state)

  initialState(): GuideState {
    return guideState()
  }

  async onLoad(query: Query): Promise<void> {
    // Must precede the load, since the loader reads the gid from the state.
    this.state.gid = query.gid ?? ''
    await this.getGuideOne()
  }

  getGuideOne(): Promise<boolean> {
    return this.guide.getGuideOne()
  }

  get hasMaterial(): boolean {
    return this.guide.hasMaterial
  }

  Changedown(id: string | number): Promise<void> {
    return this.guide.Changedown(id)
  }

  shareContent(): ShareContent | null {
    // Null until an entry has been applied.
    if (!this.state.params) return null
    return {
      title: this.state.title,
      path: '/pages/case/article/article?' + buildQuery({ gid: this.state.gid }),
    }
  }
}
