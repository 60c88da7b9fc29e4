import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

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
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^(setTimeout|setInterval)$/]',
          message: 'Screens use this.later / this.every; the platform clock owns timers.',
        },
      ],
    },
  },
  {
    // Timers are allowed where they are implemented or driven: the platform layer, tests, scripts, the service.
    files: ['app/src/platform/**', '**/*.test.ts', 'scripts/**', 'server/**', 'e2e/**', 'app/src/host/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)
