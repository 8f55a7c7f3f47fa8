/*
 * Sets the lint rules for the whole project and keeps src/core free of outside dependencies. The
 * shared presets come first, then the parser for Vue files and the project's own choices.
 * coreBoundary adds the entries that apply to src/core alone.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...coreBoundary(),
)

// The rules stay pure: a file in src/core may import only other files of src/core.
function coreBoundary() {
  // These globals would tie the rules to a browser, a clock or the network; Math.random is barred
  // so that randomness has to be passed in.
  const globalsRule = ['error', 'localStorage', 'sessionStorage', 'window', 'document', 'navigator', 'fetch', 'setTimeout', 'setInterval']
  const base = {
    'no-restricted-globals': globalsRule,
    'no-restricted-properties': ['error', { object: 'Math', property: 'random', message: 'Inject a Random source.' }],
  }
  // The path that leaves src/core depends on a file's depth. In src/core/x01/match.ts, ../ is
  // still inside and ../../ is outside, so each depth has its own pattern.
  return [
    ['src/core/*.ts', '^\\.\\./'],
    ['src/core/*/*.ts', '^\\.\\./\\.\\./'],
    ['src/core/*/*/*.ts', '^\\.\\./\\.\\./\\.\\./'],
  ].map(([files, escape]) => ({
    files: [files],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      ...base,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: escape, message: 'src/core must not import from outside src/core.' },
            { regex: '^[^.]', message: 'src/core stays free of packages and platform code.' },
          ],
        },
      ],
    },
  }))
}
