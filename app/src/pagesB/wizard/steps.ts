// The step bar: four steps, the first reached at start, and the two ways of marking them.
import type { StepTab } from './types'

export const STEP_COUNT = 4

/** The step bar with the given titles; only the first step starts reached. */
export function stepBar(titles: readonly string[]): StepTab[] {
  return titles.map((title, i) => ({
    url: `step-${i + 1}`,
    title,
    active: `step--${i + 1}`,
    status: i === 0 ? 2 : 1,
  }))
}

export const LITIGATION_STEPS = ['收集证据', '准备材料', '选择法院', '立案庭审'] as const
export const ARBITRATION_STEPS = ['收集证据', '准备材料', '选仲裁委', '仲裁庭审'] as const

/** Marks steps 0..k reached and leaves the later ones as they are. */
export function markUpTo(bar: StepTab[], k: number): void {
  bar.forEach((tab, i) => {
    if (i <= k) tab.status = 2
  })
}

/** Marks steps 0..k reached and sets every later one back to pending. */
export function markOnly(bar: StepTab[], k: number): void {
  bar.forEach((tab, i) => {
    tab.status = i <= k ? 2 : 1
  })
}
