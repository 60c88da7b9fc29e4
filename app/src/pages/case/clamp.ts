// The line limit of a case's analysis: the fewer other sections a case has below it, the more of
// the analysis is shown before "展开".
import type { CaseRecord } from './types'

export const START_CLAMP = 4

function isSet(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null
}

/** The limit for `record`, starting from `current`; each later rule overrides the earlier ones. */
export function clampFor(
  record: Pick<CaseRecord, 'guide_ids' | 'case_solve' | 'litigation'>,
  current: number,
): number {
  const noGuide = !isSet(record.guide_ids)
  const noMaterials = !Array.isArray(record.litigation) || record.litigation.length === 0
  let clamp = current
  if (noGuide) clamp = 9
  if (!isSet(record.case_solve)) clamp = 5
  if (noMaterials) clamp = 11
  if (noGuide && noMaterials) clamp = 16
  return clamp
}
