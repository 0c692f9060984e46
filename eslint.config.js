import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The client's layers, lowest first: platform, common, records, app, models, components, screens.
// Each folder may import from the layers below it only; `forbid` lists what lies above (and what
// no client code may reach: the stand-in, and the test harness outside tests).
const layer = (pattern, message) => ({ regex: pattern, message })
const STAND_IN = layer('(^|/)server/', 'The client never imports the stand-in service.')
const HARNESS = layer('(^|/)testing/', 'Only tests use the test harness.')
const above = (...folders) =>
  layer(
    `(^|/)(${folders.join('|')})(/|$)`,
    `This layer may not import from ${folders.join(', ')} (see docs/ARCHITECTURE.md).`,
  )

function layerRule(files, patterns, extra = {}) {
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [STAND_IN, HARNESS, ...patterns], ...extra }],
    },
  }
}

const SCREENS = ['pages', 'pages2']

// Literals a screen's state starts from: an empty list or object, a text, a number, null.
const INITIAL_VALUE = [
  "[expression.type='ArrayExpression'][expression.elements.length=0]",
  "[expression.type='ObjectExpression'][expression.properties.length=0]",
  "[expression.type='Literal']",
  "[expression.type='Identifier'][expression.name='undefined']",
]
  .map((test) => `:not(${test})`)
  .join('')

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.data/**',
      'node_modules/**',
      'test-results/**',
      'coverage/**',
      'reports/**',
      '.stryker-tmp/**',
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
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  layerRule(
    ['src/platform/**'],
    [above('common', 'records', 'app', 'models', 'components', ...SCREENS)],
  ),
  layerRule(
    ['src/common/**'],
    [
      above('app', 'models', 'components', ...SCREENS),
      // The catalogue names the records its operations carry, as types only.
      { ...above('records'), allowTypeImports: true },
      layer('(^|/)platform/(browser|fake)', 'The core sees the device through its interface only.'),
    ],
  ),
  layerRule(['src/records/**'], [above('platform', 'app', 'models', 'components', ...SCREENS)], {
    paths: ['vue', 'vant'].map((name) => ({ name, message: 'Records are plain rules and data.' })),
  }),
  layerRule(['src/app/**'], [above('models', 'components', ...SCREENS)]),
  layerRule(['src/models/**'], [above('components', ...SCREENS)], {
    paths: [{ name: 'vant', allowTypeImports: true, message: 'Models hold no views.' }],
  }),
  layerRule(['src/components/**'], [above(...SCREENS)]),
  layerRule(
    ['src/pages/**', 'src/pages2/**'],
    [
      // A sibling folder ('../order/x'), or any way round to a screen folder ('../../pages/…',
      // '../../pages2/…', '@/pages/…'); the screen's own folder is './'.
      layer(
        '^\\.\\./(?!\\.)|(^|/)(pages|pages2)(/|$)',
        'A screen does not import another screen folder; share through records/, models/ or components/.',
      ),
    ],
  ),
  {
    // Screens, models and components take what the typed catalogue gives them: a reply is never
    // asserted into shape. An initial value (`[] as Row[]`, `'' as Id`, `null as T | null`) and
    // `as const` may be.
    files: [
      'src/pages/**/*.{ts,vue}',
      'src/pages2/**/*.{ts,vue}',
      'src/models/**/*.{ts,vue}',
      'src/components/**/*.{ts,vue}',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `TSAsExpression${INITIAL_VALUE}:not([typeAnnotation.typeName.name='const'])`,
          message: 'No type assertions here: type the operation or the record instead.',
        },
        {
          selector: 'TSTypeAssertion',
          message: 'No type assertions here: type the operation or the record instead.',
        },
      ],
    },
  },
  prettier,
)
