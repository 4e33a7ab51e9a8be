/*
 * Exports the flat ESLint configuration of a Vue and TypeScript project: an array in which a later
 * entry overrides an earlier one for the files both match. Ignored folders and shared presets come
 * first, then the project's own rules, then blocks limited by path that keep browser globals
 * inside the kit and make imports run one way. layerRules turns the layer table into one entry per
 * folder, so the import order is changed in that table and not in the rule. The prettier entry
 * stands last so that it can switch off formatting rules the presets turned on.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/** One rule per layer: no import of a layer above it (across layers, imports name the `@/` alias). */
function layerRules(layers) {
  return layers.map(({ folder, below, above }) => ({
    files: [`${folder}/**/*.ts`, `${folder}/**/*.vue`],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: above.map((layer) => ({
            group: [`@/${layer}`, `@/${layer}/**`],
            message: `${folder} stands below ${layer}: move what both use down${below.length ? ` (to ${below.join(', ')})` : ''}.`,
          })),
        },
      ],
    },
  }))
}

/**
 * An entry with nothing but `ignores` holds for the whole run, while `ignores` beside `files`
 * narrows that one entry.
 */
export default [
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.bench/**',
      'shots/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // Only the kit reaches the browser; everything else goes through it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the kit storage.' },
        { name: 'sessionStorage', message: 'Use the kit storage.' },
        { name: 'indexedDB', message: 'Use the kit storage.' },
        { name: 'fetch', message: 'Use the kit network service.' },
        { name: 'WebSocket', message: 'Use the kit socket service.' },
        { name: 'navigator', message: 'Use a kit service.' },
        { name: 'location', message: 'Use a kit service.' },
        { name: 'window', message: 'Use a kit service.' },
        { name: 'document', message: 'Use a kit service.' },
        { name: 'history', message: 'Use the kit page stack.' },
        { name: 'globalThis', message: 'Use a kit service.' },
      ],
    },
  },
  // Imports go one way: pages -> components -> store -> common -> kit. A layer reaches only those
  // below it; what two layers share lives in the lower one. Tests and test support may reach anything.
  ...layerRules([
    { folder: 'src/kit', below: [], above: ['common', 'store', 'components', 'pages'] },
    { folder: 'src/common', below: ['kit'], above: ['store', 'components', 'pages'] },
    { folder: 'src/store', below: ['common', 'kit'], above: ['components', 'pages'] },
    { folder: 'src/components', below: ['store', 'common', 'kit'], above: ['pages'] },
  ]),
  {
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
]
