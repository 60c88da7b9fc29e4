// What a wizard asks as it opens: the evidence template, the saved record and the first step's
// articles (the litigation wizard also its element questions). Part of the entry through each
// wizard's own opening file, so it imports nothing heavy.
import type { OpeningRead } from '~/core/opening'
import type { Query } from '~/core/screen'

/** The record a wizard opens on when its link names none (as the wizard's own state starts). */
const FIRST_RECORD = 1

export function wizardOpening(kind: 1 | 2, query: Query): OpeningRead[] {
  const mid = query.mid || FIRST_RECORD
  const reads: OpeningRead[] = [
    { path: '/app/index/getZdguide', params: { type: kind, stype: 1 } },
    { path: '/app/index/getZjqdList', params: { mid } },
    { path: '/app/index/getMySszd', params: { mid } },
  ]
  if (kind === 1) reads.push({ path: '/app/index/getYsQuestions', params: { mid } })
  return reads
}
