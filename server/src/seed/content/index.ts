// All seeded reading content in one place.
import { consumerCases } from './casesConsumer'
import { contractCases } from './casesContract'
import { debtCases } from './casesDebt'
import { familyCases } from './casesFamily'
import { labourCases } from './casesLabour'
import { rentCases } from './casesRent'
import { trafficCases } from './casesTraffic'
import { modelGuides } from './guidesModels'
import { stepGuides } from './guidesSteps'
import { civilMaterials } from './materialsCivil'
import { labourConsumerMaterials } from './materialsLabourConsumer'
import type { CaseSeed, GuideSeed, MaterialSeed } from './types'

/**
 * A case list takes part only if it is spread here. The spread keeps the order inside each list
 * and does not check for repeated keys.
 */
export const CASE_SEEDS: readonly CaseSeed[] = [
  ...labourCases,
  ...consumerCases,
  ...trafficCases,
  ...familyCases,
  ...debtCases,
  ...rentCases,
  ...contractCases,
]

/**
 * The eight stype 0 guides come first, followed by the eight step articles.
 */
export const GUIDE_SEEDS: readonly GuideSeed[] = [...modelGuides, ...stepGuides]

/**
 * The order matters to materialSeed: if both lists held the same key, the labour and consumer
 * entry would win.
 */
export const MATERIAL_SEEDS: readonly MaterialSeed[] = [...labourConsumerMaterials, ...civilMaterials]

/** A set of reading content that seeds together: materials first, then guides, then cases. */
export interface ContentSeeds {
  /**
   * Listed first but seeded last; the order of the fields carries no meaning.
   */
  cases: readonly CaseSeed[]
  /**
   * Their materials arrays name keys that should be present in the materials of the same set.
   */
  guides: readonly GuideSeed[]
  materials: readonly MaterialSeed[]
}

/**
 * Refers to the same arrays as the constants above, not to copies.
 */
export const DEMO_CONTENT: ContentSeeds = {
  cases: CASE_SEEDS,
  guides: GUIDE_SEEDS,
  materials: MATERIAL_SEEDS,
}

/**
 * Gives undefined for an unknown key, so callers must handle that case.
 */
export function materialSeed(key: string): MaterialSeed | undefined {
  // An exact, case-sensitive scan: iou-template is found as the eleventh entry, after six labour
  // and consumer templates and four civil ones.
  return MATERIAL_SEEDS.find((seed) => seed.key === key)
}

/** "猜你想搜": short phrases that open a case. */
export const SUGGESTION_SEEDS: readonly { caseKey: string; title: string }[] = [
  { caseKey: 'consumer-fake-goods', title: '买到假货了怎么办' },
  { caseKey: 'labour-wage', title: '公司拖欠工资' },
  { caseKey: 'rent-deposit', title: '房东不退押金' },
  { caseKey: 'debt-wechat-loan', title: '借钱不还' },
  { caseKey: 'traffic-liability-review', title: '事故责任认定' },
  { caseKey: 'family-divorce-materials', title: '协议离婚' },
  { caseKey: 'labour-no-contract', title: '没签劳动合同' },
  { caseKey: 'debt-iou', title: '借条怎么写' },
]

/** Search history of the first demo user, most recent last. */
export const DEMO_SEARCH_WORDS: readonly string[] = ['借条', '押金', '拖欠工资']

export type { CaseSeed, GuideSeed, MaterialSeed } from './types'
