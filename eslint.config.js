// @ts-check
import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * Layer table: a folder may import only from its own layer or below. Each entry lists the
 * folders of a layer; the rule for a layer forbids every folder of the layers above it.
 */
const layers = [
  ['base', 'utils', 'constants'],
  ['generated', 'platform'],
  ['network', 'localization', 'models', 'shared_pref_manager', 'analytics'],
  ['providers', 'casino', 'loyalty', 'marketing', 'number_games', 'push_notifications'],
  ['ui'],
  ['app'],
]

/** Import patterns that reach a folder of `src/` from anywhere inside `src/`. */
function patternsFor(folder) {
  return [
    `**/src/${folder}`,
    `**/src/${folder}/**`,
    `../${folder}`,
    `../${folder}/**`,
    `../../${folder}`,
    `../../${folder}/**`,
    `../../../${folder}/**`,
    `../../../../${folder}/**`,
    `@/${folder}/**`,
  ]
}

const layerBlocks = layers.flatMap((folders, index) => {
  const above = layers.slice(index + 1).flat()
  if (above.length === 0) return []
  const noReact = index < 4
  const patterns = [
    ...above.map((folder) => ({
      group: patternsFor(folder),
      message: `Layer rule: src/${folders.join('|')} must not import the higher layer src/${folder}.`,
    })),
  ]
  if (noReact) {
    patterns.push({
      group: ['react', 'react/**', 'react-dom', 'react-dom/**'],
      message: 'Layer rule: react is used only under src/ui/ and src/app/.',
    })
  }
  return [
    {
      files: folders.map((f) => `src/${f}/**/*.{ts,tsx}`),
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    },
  ]
})

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'src/generated/**',
      'types/**',
      '.ci/out/**',
      'test-results/**',
      'playwright-report/**',
      'lint-fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      'no-restricted-properties': [
        'error',
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' },
      ],
    },
  },
  ...layerBlocks,
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'devserver/**', 'tools/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
)
