// What the case detail asks as it opens: the case and the first page of its comments. Part of the
// entry (the router starts them beside the screen's chunks), so it imports nothing heavy.
import { isRecord } from '~/base/values'
import type { ApiResponse } from '~/core/contracts'
import type { OpeningRead, OpeningTools } from '~/core/opening'
import type { Query } from '~/core/screen'
import { posterAddress } from './poster'

export const CASE_DETAIL_PATH = '/mapp/main/caseDetail'
export const COMMENT_PATH = '/mapp/main/getComment'

export const detailParams = (bid: string) => ({ bid })
export const commentParams = (bid: string, page: number) => ({ bid, page })

/** A case with a video opens on it: its poster, the screen's largest picture, is loaded at once. */
function hintPoster(res: ApiResponse, tools: OpeningTools): void {
  const detail = isRecord(res.data) ? res.data.detail : null
  if (Number(res.code) !== 0 || !isRecord(detail) || tools.assetUrl(detail.video) === '') return
  const pictures: unknown[] = Array.isArray(detail.imgs) ? detail.imgs : []
  const first = pictures.map((p) => tools.assetUrl(p)).find((u) => u !== '')
  if (first) tools.hints.image(posterAddress(tools.media, first))
}

export default function caseOpening(query: Query): OpeningRead[] {
  const bid = query.bid ?? ''
  return [
    { path: CASE_DETAIL_PATH, params: detailParams(bid), onAnswer: hintPoster },
    { path: COMMENT_PATH, params: commentParams(bid, 1) },
  ]
}
