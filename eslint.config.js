/*
 * Builds the lint rules for the whole project: shared presets first, then the project's own
 * settings, then two import boundaries made by the functions below. Order matters, because for the
 * same file and rule a later entry replaces an earlier one. That is why the switched-off Vue
 * layout rules follow the Vue preset and the core boundary comes last.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-native/**',
      'android/**',
      'dev-dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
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
  testkitBoundary(),
  ...coreBoundary(),
)

// Test kits (fakes, fixtures, builders) are for tests, other test kits, the browser tests and scripts only.
function testkitImport() {
  // Matches an import path ending in ".testkit" or ".testkit.ts", such as "./match.testkit".
  return { regex: '\\.testkit(\\.ts)?$', message: 'Only tests, test kits, e2e and scripts may import a test kit.' }
}

function testkitBoundary() {
  return {
    files: ['**/*.ts', '**/*.vue', '**/*.js', '**/*.mjs'],
    ignores: ['**/*.test.ts', '**/*.testkit.ts', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testkitImport()] }] },
  }
}

// The rules stay pure: a file in src/core may import only other files of src/core. A later
// no-restricted-imports replaces an earlier one, so the production files here repeat the test-kit ban.
function coreBoundary() {
  const globalsRule = ['error', 'localStorage', 'sessionStorage', 'window', 'document', 'navigator', 'fetch', 'setTimeout', 'setInterval']
  const base = {
    'no-restricted-globals': globalsRule,
    'no-restricted-properties': ['error', { object: 'Math', property: 'random', message: 'Inject a Random source.' }],
  }
  // Pairs each folder depth with the number of "../" steps that leave src/core. From
  // src/core/a/b.ts, "../c" stays inside and "../../c" is refused. A deeper level needs its own
  // row.
  return [
    ['src/core/*.ts', '^\\.\\./'],
    ['src/core/*/*.ts', '^\\.\\./\\.\\./'],
    ['src/core/*/*/*.ts', '^\\.\\./\\.\\./\\.\\./'],
  ].flatMap(([files, escape]) => {
    const boundary = [
      { regex: escape, message: 'src/core must not import from outside src/core.' },
      { regex: '^[^.]', message: 'src/core stays free of packages and platform code.' },
    ]
    const config = (globs, ignores, patterns) => ({
      files: globs,
      ignores,
      rules: { ...base, 'no-restricted-imports': ['error', { patterns }] },
    })
    // Test files get neither entry. Test kits keep the boundary but may import other test kits, so
    // theirs leaves out that ban.
    return [
      config([files], ['src/core/**/*.test.ts', 'src/core/**/*.testkit.ts'], [...boundary, testkitImport()]),
      config([files.replace(/\.ts$/, '.testkit.ts')], [], boundary),
    ]
  })
}
