// axe-core on a page once it holds still, and its serious and critical findings written so a
// person sees at once which rule failed on which element.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { settle } from './support'

export interface Finding {
  id: string
  impact: string
  help: string
  targets: string[]
}

const BLOCKING = new Set(['serious', 'critical'])

/** The serious and critical violations on the page, once its requests and animations are done. */
export async function a11yViolations(page: Page): Promise<Finding[]> {
  await page.waitForLoadState('networkidle')
  await settle(page)
  const result = await new AxeBuilder({ page }).analyze()
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 140)}${contrastOf(n)}`),
    }))
}

/** For a contrast finding: the colours axe measured and their ratio. */
function contrastOf(node: { any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  return data?.fgColor ? `  [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : ''
}

/** One block per rule: its id, impact, help text and the elements that break it ('' when none). */
export function readable(findings: Finding[]): string {
  return findings
    .map((f) => `${f.id} (${f.impact}): ${f.help}\n${f.targets.map((t) => '    ' + t).join('\n')}`)
    .join('\n')
}
