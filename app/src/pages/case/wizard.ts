// The entry into the litigation or arbitration wizard, offered on the cases of the service's own
// author account when they carry guidance ids.
import { buildQuery } from '~/core/query'
import type { CaseRecord } from './types'

/** The author account whose cases open the wizards. */
export const WIZARD_AUTHOR_UIN = 116

export interface WizardEntry {
  heading: '诉讼指导' | '仲裁指导'
  /** The heading carries the link "点击解锁教您解决法律问题". */
  unlockLink: boolean
  /** The third step: "选择" + this. */
  place: '法院' | '仲裁委'
  /** The step row in its active look. */
  active: boolean
  /** Where a tap goes. */
  route: string
}

type WizardFields = Pick<CaseRecord, 'uin' | 'guide_ids' | 'writeType' | 'isWrite'>

function guideIds(record: WizardFields): string {
  return typeof record.guide_ids === 'string' ? record.guide_ids.trim() : ''
}

/** The wizard a case opens (litigation when `writeType` is 1, arbitration otherwise). */
export function wizardRoute(record: WizardFields): string {
  const path = Number(record.writeType) === 1 ? '/pagesB/guide/guide' : '/pagesB/zhongcai/zhongcai'
  return path + '?' + buildQuery({ mid: guideIds(record) })
}

/** How the entry is drawn, or null when the case has none. */
export function wizardEntry(record: WizardFields | null | undefined): WizardEntry | null {
  if (!record || Number(record.uin) !== WIZARD_AUTHOR_UIN || !guideIds(record)) return null
  return {
    heading: Number(record.writeType) === 2 ? '仲裁指导' : '诉讼指导',
    unlockLink: Number(record.isWrite) === 2,
    place: Number(record.writeType) === 1 ? '法院' : '仲裁委',
    active: Number(record.isWrite) === 1,
    route: wizardRoute(record),
  }
}
