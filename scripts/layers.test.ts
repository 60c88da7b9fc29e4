// The lint rules that hold the client's layers: each one fails on a small sample that breaks it,
// with its message saying where the code should go, and stays quiet on the forms it allows.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves every case. Naming the config file makes ESLint use the project's own rules
 * rather than search for a config.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: fileURLToPath(new URL('../eslint.config.js', import.meta.url)),
})

/**
 * The rules whose reports count here. Anything else ESLint says about a sample, such as a style
 * complaint, is dropped, so samples can stay minimal.
 */
const LAYER_RULES = [
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-syntax',
]

/** The layer-rule messages ESLint gives `code` as if it were the file `path`. */
async function layerErrors(path: string, code: string): Promise<Array<{ rule: string; message: string }>> {
  // The file need not exist: the text is linted under this path, and the path decides which blocks
  // of the config apply. The same code can therefore fail under app/src/host/ and pass under
  // another folder. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` })
  // A sample that does not parse gets a fatal message without a rule id, which the filter below
  // would drop. Without this check a typo in an allowed sample would pass, since no rule had
  // looked at it.
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages
    .filter((m) => LAYER_RULES.includes(m.ruleId ?? ''))
    .map((m) => ({ rule: m.ruleId!, message: m.message }))
}

/**
 * Wraps a script in a minimal single-file component, for samples whose path ends in .vue and which
 * are parsed as Vue files.
 */
const vue = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`
/**
 * Covers static `import ... from` declarations. An `import()` call is an expression that this rule
 * does not look at, so the samples that load a module that way expect DYNAMIC instead.
 */
const IMPORTS = '@typescript-eslint/no-restricted-imports'
/**
 * Reports references to a global by its bare name. In `window.setTimeout(...)` the reported name
 * is `window`, not `setTimeout`, which is why that sample expects the ctx.platform advice while a
 * bare `setTimeout` expects this.later / this.every.
 */
const GLOBALS = 'no-restricted-globals'
const DYNAMIC = 'no-restricted-syntax'

describe('the layer rules', () => {
  // Each row holds the case name, the path the sample pretends to have, its code, the rule that
  // must report it and a piece of that rule's message. For example, a file in platform/web/
  // importing `~/core/store` must be reported by IMPORTS with "platform/ imports nothing of the
  // app". Several boundaries are tried both by the `~` alias and by a relative path, because a
  // pattern that matches one spelling can miss the other.
  it.each([
    [
      'platform/ importing core/',
      'app/src/platform/web/sample.ts',
      "import { SessionStore } from '~/core/store'\nexport { SessionStore }",
      IMPORTS,
      'platform/ imports nothing of the app',
    ],
    [
      'platform/ reaching core/ by a relative path',
      'app/src/platform/memory/sample.ts',
      "import { createHttp } from '../../core/api'\nexport { createHttp }",
      IMPORTS,
      'platform/ imports nothing of the app',
    ],
    [
      'platform/ importing a page',
      'app/src/platform/web/sample.ts',
      "import Talk from '~/pages/talk/model'\nexport { Talk }",
      IMPORTS,
      'platform/ imports nothing of the app',
    ],
    [
      'platform/ loading a component with import()',
      'app/src/platform/web/sample.ts',
      "export const load = () => import('~/components/map/MapView.vue')",
      DYNAMIC,
      'platform/ imports nothing of the app',
    ],
    [
      'host/ loading common/ with import()',
      'app/src/host/sample.ts',
      "export const load = () => import('~/common/tab/tab')",
      DYNAMIC,
      'move what both need into core/',
    ],
    [
      'host/ importing common/',
      'app/src/host/Sample.vue',
      vue("import Tab from '~/common/tab/Tab.vue'\nconsole.log(Tab)"),
      IMPORTS,
      'move what both need into core/',
    ],
    [
      'common/ importing host/',
      'app/src/common/tab/sample.ts',
      "import { screenUi } from '~/host/context'\nexport { screenUi }",
      IMPORTS,
      'move what both need into core/',
    ],
    [
      'common/ reaching host/ by a relative path',
      'app/src/common/tab/Sample.vue',
      vue("import { screenUi } from '../../host/context'\nconsole.log(screenUi)"),
      IMPORTS,
      'move what both need into core/',
    ],
    [
      "a page importing another page's parts",
      'app/src/pages/means/View.vue',
      vue("import GuideBody from '../case/article/parts/GuideBody.vue'\nconsole.log(GuideBody)"),
      IMPORTS,
      'move what several pages place into app/src/components/',
    ],
    [
      "a wizard importing a page's parts by the alias",
      'app/src/pagesB/form/View.vue',
      vue("import ChatIcon from '~/pages/talk/parts/ChatIcon.vue'\nconsole.log(ChatIcon)"),
      IMPORTS,
      'move what several pages place into app/src/components/',
    ],
    [
      'base/ importing the settings',
      'app/src/base/sample.ts',
      "import { config } from '~/config'\nexport { config }",
      IMPORTS,
      'base/ is the leaf every layer imports',
    ],
    [
      'base/ reaching core/ by a relative path',
      'app/src/base/sample.ts',
      "import { createHttp } from '../core/api'\nexport { createHttp }",
      IMPORTS,
      'base/ is the leaf every layer imports',
    ],
    [
      'a value taken from protocol/',
      'app/src/pages/talk/sample.ts',
      "import { ChatMessage } from '@protocol/chat'\nexport const schema = ChatMessage",
      IMPORTS,
      'only types from protocol/',
    ],
    [
      'a screen timer of its own',
      'app/src/pages/talk/sample.ts',
      'export const t = setTimeout(() => {}, 550)',
      GLOBALS,
      'this.later / this.every',
    ],
    [
      'a timer through window',
      'app/src/pages/talk/parts/sample.ts',
      'export const t = window.setTimeout(() => {}, 550)',
      GLOBALS,
      'reach it through ctx.platform',
    ],
    [
      'the document in a view',
      'app/src/pages/case/parts/Sample.vue',
      vue("document.addEventListener('fullscreenchange', () => {})"),
      GLOBALS,
      'reach it through ctx.platform',
    ],
    [
      'fetch in core/',
      'app/src/core/sample.ts',
      "export const answer = fetch('/mapp/pay/sandboxNotify')",
      GLOBALS,
      'Only app/src/platform/ touches the browser',
    ],
    [
      'storage in a shared component',
      'app/src/common/tab/sample.ts',
      "export const uid = localStorage.getItem('mn_user_id')",
      GLOBALS,
      'Only app/src/platform/ touches the browser',
    ],
    [
      'a timer in the host',
      'app/src/host/sample.ts',
      'export const t = setInterval(() => {}, 2000)',
      GLOBALS,
      'this.later / this.every',
    ],
  ])('fail on %s', async (_name, path, code, rule, where) => {
    const errors = await layerErrors(path, code)
    // Asks that the expected rule is among the reports, not that it is the only one: a sample may
    // break a second layer rule as well.
    expect(errors.map((e) => e.rule)).toContain(rule)
    // Reads the first report of that rule. A sample with two reports of the same rule is judged by
    // the earlier one, so keep one breach per sample.
    expect(errors.find((e) => e.rule === rule)!.message).toContain(where)
  })

  // The counterpart of the table above: rows of name, path and code that must give no layer
  // report, guarding against rules that grow too wide. The timer row shows the limits of GLOBALS:
  // `ctx.platform.clock.setTimeout` is a property and the parameter `location` shadows the global,
  // so neither is a reference to a global.
  it.each([
    [
      'platform/ using base/, the settings, its own types and the browser',
      'app/src/platform/web/sample.ts',
      "import { textOf } from '~/base/values'\nimport { config } from '~/config'\nimport type { Payment } from '../types'\nexport const p: Payment | null = null\nexport const t = window.setTimeout(() => textOf(config.baseUrl), 1)\nexport const d = document.title",
    ],
    [
      'host/ and common/ meeting in core/',
      'app/src/host/Sample.vue',
      vue(
        "import { tabBack } from '~/core/titleBar'\nimport { useScreenContext } from '~/core/screenContext'\nconsole.log(tabBack, useScreenContext)",
      ),
    ],
    [
      "a page using its own parts, a nested route its parent's parts, and components/",
      'app/src/pages/pay/pay/View.vue',
      vue(
        "import BillFormView from '../parts/BillFormView.vue'\nimport Own from './parts/Own.vue'\nimport GuideBanner from '~/components/guideBanner/GuideBanner.vue'\nconsole.log(BillFormView, Own, GuideBanner)",
      ),
    ],
    [
      'base/ importing its own neighbours',
      'app/src/base/sample.ts',
      "import { textOf } from './values'\nexport { textOf }",
    ],
    [
      'types from protocol/',
      'app/src/pages/talk/sample.ts',
      "import type { ChatMessage } from '@protocol/chat'\nexport type M = ChatMessage",
    ],
    [
      "a screen's timers and platform facilities, and locals named like globals",
      'app/src/pages/talk/sample.ts',
      'export function f(ctx: any, location: string) {\n  ctx.platform.clock.setTimeout(() => {}, 1)\n  return location\n}',
    ],
    [
      'test code, which drives every layer',
      'app/src/pages/talk/sample.test.ts',
      "import { createHttp } from '~/core/api'\nexport const t = setTimeout(() => createHttp, 1)",
    ],
  ])('allow %s', async (_name, path, code) => {
    // Compares the whole list, so a failure prints the rule and message that were not expected.
    expect(await layerErrors(path, code)).toEqual([])
  })
})
