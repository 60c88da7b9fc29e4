import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// ---- the client's layers, held by lint ----

const CLIENT = 'app/src'
const CODE = ['**/*.ts', '**/*.vue']
/** Test code drives every layer at once and may touch anything. */
const TEST_CODE = ['**/*.test.ts', '**/*.fixture.ts', `${CLIENT}/testing/**`]

/** Browser globals that only `platform/` may reach. */
const OUTSIDE_WORLD = [
  ...['window', 'self', 'globalThis', 'document', 'navigator', 'location', 'history'],
  ...['localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'],
  ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'],
  ...['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'],
  ...['addEventListener', 'removeEventListener', 'matchMedia', 'getComputedStyle'],
  ...['innerWidth', 'innerHeight', 'visualViewport', 'open', 'alert', 'confirm', 'prompt'],
].map((name) => ({
  name,
  message:
    'Only app/src/platform/ touches the browser: reach it through ctx.platform (a facility declared in platform/types.ts, with web and memory implementations); screens time things with this.later / this.every.',
}))

/** An import of the app's own folder `name` (by the ~ alias or by a relative path out of this folder). */
const ownFolder = (names) => `^(~/|(\\.\\./)+)(${names.join('|')})(/|$)`

/** Every folder pattern also carries the rules that hold everywhere in the client. */
const everywhere = [
  {
    // `./parts/x` and `../parts/x` (a page and the routes nested in its folder) are its own.
    regex: '^(\\.{1,2}/)*[^./][^/]*(/[^/]+)*/parts/',
    message:
      "A page's parts/ are private to its folder: move what several pages place into app/src/components/.",
  },
  {
    // richText is the rich-text allow-list, pictures the widths of sized copies, limitation the date
    // arithmetic both sides count deadlines with: plain data and rules, no schema code
    group: ['@protocol/*', '!@protocol/richText', '!@protocol/pictures', '!@protocol/limitation'],
    allowTypeImports: true,
    message:
      'The client takes only types from protocol/ (import type), so no schema code reaches its bundle.',
  },
]

/** The same folder patterns for `import()`, which the import rule does not see. */
const dynamicImports = (patterns) =>
  patterns
    .filter((p) => p.regex)
    .map((p) => ({
      selector: `ImportExpression[source.value=/${p.regex.replace(/\//g, '\\/')}/]`,
      message: p.message,
    }))

const layer = (files, patterns, pending = []) => ({
  files,
  ignores: [...TEST_CODE, ...pending],
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, ...everywhere] }],
    'no-restricted-syntax': ['error', ...dynamicImports([...patterns, ...everywhere])],
  },
})

const layers = [
  layer(
    [`${CLIENT}/platform/**`],
    [
      {
        regex: ownFolder(['core', 'app', 'host', 'common', 'components', 'pages', 'pagesB', 'testing']),
        message:
          'platform/ imports nothing of the app but ~/base and ~/config: take what it needs from its caller (arguments, or a narrow callback such as PaymentSandbox).',
      },
    ],
  ),
  layer(
    [`${CLIENT}/host/**`],
    [
      {
        regex: ownFolder(['common']),
        message: 'host/ and common/ do not import each other: move what both need into core/.',
      },
    ],
  ),
  layer(
    [`${CLIENT}/common/**`],
    [
      {
        regex: ownFolder(['host']),
        message: 'host/ and common/ do not import each other: move what both need into core/.',
      },
    ],
  ),
  layer(
    [`${CLIENT}/base/**`],
    [
      {
        regex: '^(~/|\\.\\./|@protocol/)',
        message: 'base/ is the leaf every layer imports: it imports nothing of the app.',
      },
    ],
  ),
  {
    ...layer([`${CLIENT}/**`], []),
    ignores: [...TEST_CODE, ...['platform', 'host', 'common', 'base'].map((f) => `${CLIENT}/${f}/**`)],
  },
]

const onlyPlatformTouchesTheBrowser = {
  files: CODE.map((glob) => `${CLIENT}/${glob}`),
  ignores: [
    `${CLIENT}/platform/**`,
    ...TEST_CODE,
    // The settings read the page's own origin once, as the default address of the service.
    `${CLIENT}/config.ts`,
  ],
  rules: { 'no-restricted-globals': ['error', ...OUTSIDE_WORLD] },
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', '**/*.d.ts', 'e2e/screenshots/', 'server/assets/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  ...layers,
  onlyPlatformTouchesTheBrowser,
)
