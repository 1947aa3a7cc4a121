// @ts-check
import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const focusedTestRestrictions = ['it', 'describe', 'test'].map((object) => ({
  object,
  property: 'only',
  message: 'No focused tests.',
}))

const timeMessage =
  'Use the injected Timers/Clock (src/base/Timers) or a FrameScheduler, so that the owner cancels it and tests fake time.'
const timeGlobals = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]
/** Production code outside src/base: what the time rules cover. */
const productionIgnores = [
  'src/base/**',
  '**/*.test.{ts,tsx}',
  '**/testing/**',
  '**/*.fake.{ts,tsx}',
  '**/*[Ff]ixture.{ts,tsx}',
  '**/*[Ff]ixtures.{ts,tsx}',
  '**/*.node.ts',
]
const upperCaseRestriction = {
  selector: 'CallExpression[callee.property.name=/^to(Locale)?UpperCase$/][arguments.length=0]',
  message:
    'Upper-case a shown text with text.toLocaleUpperCase(appLocale()); for codes and ids, disable this line with the reason.',
}
const newDateRestriction = {
  selector: 'NewExpression[callee.name="Date"][arguments.length=0]',
  message: `new Date() reads the clock: new Date(clock.now()). ${timeMessage}`,
}
const globalTimeRestrictions = timeGlobals.map((name) => ({ name, message: timeMessage }))
const timePropertyRestrictions = [
  ...['globalThis', 'window', 'self'].flatMap((object) =>
    timeGlobals.map((property) => ({ object, property, message: timeMessage })),
  ),
  { object: 'Date', property: 'now', message: timeMessage },
  { object: 'performance', property: 'now', message: timeMessage },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'src/generated/**',
      'types/**',
      '.ci/out/**',
      'test-results/**',
      'test-results-*/**',
      'playwright-report/**',
      'android/**',
      '.android-tools/**',
      '.dependency-cruiser.cjs',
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
      // The app does not run the React compiler; the virtual lists read the virtualizer's
      // functions fresh on every draw, which is all this rule warns about.
      'react-hooks/incompatible-library': 'off',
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
      'no-restricted-properties': ['error', ...focusedTestRestrictions],
    },
  },
  {
    // Time only through the injected timers and clock (src/base/Timers), or the frames of
    // ui/toolkit/animation/FrameScheduler: owners cancel their timers and tests fake time.
    files: ['src/**/*.{ts,tsx}'],
    ignores: productionIgnores,
    rules: {
      'no-restricted-globals': ['error', ...globalTimeRestrictions],
      'no-restricted-properties': [
        'error',
        ...focusedTestRestrictions,
        ...timePropertyRestrictions,
      ],
    },
  },
  {
    // The real implementations under the injected time: the browser's frames, and the offer
    // wiring's frame hook (providers cannot reach ui/).
    files: [
      'src/ui/toolkit/animation/FrameScheduler.ts',
      'src/ui/sports/list/scrollToHeader.ts',
      'src/providers/app/offerWiring.ts',
    ],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': ['error', ...focusedTestRestrictions],
    },
  },
  {
    // Upper case follows the app language (Turkish "i" is "İ"), never the default rules.
    files: ['src/ui/**/*.{ts,tsx}', 'src/providers/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', upperCaseRestriction],
    },
  },
  {
    // Production code logs through src/base/log.ts, whose console sink is the one exception.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // No clock read through new Date() in production code (the rule's second half).
    files: ['src/**/*.{ts,tsx}'],
    ignores: productionIgnores,
    rules: { 'no-restricted-syntax': ['error', newDateRestriction] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/providers/**/*.ts'],
    ignores: productionIgnores,
    rules: { 'no-restricted-syntax': ['error', upperCaseRestriction, newDateRestriction] },
  },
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
