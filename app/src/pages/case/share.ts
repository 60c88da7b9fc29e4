// Sharing a case: WeChat's authorisation through the App, the mini-program card to a WeChat chat,
// and the share count on the service. Links carry the sharer's public id as `from_uin`.
import { config } from '~/config'
import type { ScreenContext, ShareResult } from '~/core/contracts'
import { buildQuery } from '~/core/query'
import type { ShareContent } from '~/platform/types'

type ShareContext = Pick<ScreenContext, 'app' | 'http' | 'platform'>

export interface CaseShareInput {
  bid: string | number
  title: string
  /** Thumbnail of the WeChat card. */
  thumUrl?: string
}

/** Mini-program details of a WeChat card; the native share adapter reads them, the browser sandbox ignores them. */
export interface MiniProgramCard {
  id: string
  path: string
  /** 0: the released version. */
  type: 0
  webUrl: string
}

/** The case's route for a share link, with the sharer as `from_uin` when someone is logged in. */
export function caseSharePath(bid: string | number, title: string, fromUin: string): string {
  return '/pages/case/case?' + buildQuery({ bid, from_uin: fromUin || undefined, title })
}

/** The route of the sharing user's link, using the public id (never the session token once it is known). */
export function sharePathOf(ctx: Pick<ScreenContext, 'app'>, bid: string | number, title: string): string {
  return caseSharePath(bid, title, ctx.app.publicUserId())
}

/** The App's WeChat share authorisation as a promise; it stays pending when no OAuth provider exists. */
export function authorise(ctx: Pick<ScreenContext, 'app'>): Promise<ShareResult> {
  return new Promise((resolve) => ctx.app.shareWeixin(resolve))
}

/** Records one share on the service; true when it answered code 0. */
export async function recordShare(ctx: Pick<ScreenContext, 'http'>, bid: string | number): Promise<boolean> {
  try {
    const res = await ctx.http.post('/mapp/main/setShare', { bid })
    return Number(res.code) === 0
  } catch {
    return false
  }
}

/**
 * Shares the case to a WeChat chat as a mini-program card once sharing is authorised, then records
 * the share. Resolves true when the service counted it; nothing is shown on any failure.
 */
export async function shareCase(ctx: ShareContext, input: CaseShareInput): Promise<boolean> {
  const result = await authorise(ctx)
  if (Number(result.code) !== 0) {
    ctx.platform.log.info('WeChat sharing is not available', result.data)
    return false
  }
  const path = sharePathOf(ctx, input.bid, input.title)
  const miniProgram: MiniProgramCard = {
    id: config.shareMiniProgramId,
    path,
    type: 0,
    webUrl: config.shareFallbackPage,
  }
  const card: ShareContent & { scene: 'session'; miniProgram: MiniProgramCard } = {
    scene: 'session',
    title: input.title,
    path,
    imageUrl: input.thumUrl ?? '',
    miniProgram,
  }
  try {
    await ctx.platform.wechat.share(card)
  } catch (err) {
    ctx.platform.log.info('WeChat share failed', err)
    return false
  }
  return recordShare(ctx, input.bid)
}
