// 律师文章: a fixed sample of an article page. Its content is held in sample.ts; no service call is
// made. The follow button flips locally.
import { Screen } from '~/core/screen'
import { sampleArticle, type SampleArticle, type SampleComment } from './sample'

export { SAMPLE_TITLE, type SampleComment } from './sample'

export interface AuthorState extends SampleArticle {
  followed: boolean
}

export default class AuthorScreen extends Screen<AuthorState> {
  initialState(): AuthorState {
    return { ...sampleArticle(), followed: false }
  }

  /** The number shown in "全部消息(...)": comments and their replies. */
  get commentTotal(): number {
    return this.state.comments.reduce((n, c) => n + 1 + (c.replyCount ?? c.replies?.length ?? 0), 0)
  }

  /** The "展开" line under a comment's second reply: how many replies are not shown. */
  hiddenReplies(comment: SampleComment): number {
    return Math.max((comment.replyCount ?? 0) - 2, 0)
  }

  changeFollow(): void {
    this.state.followed = !this.state.followed
  }
}
