import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import stylistic from '@stylistic/eslint-plugin'

// The layers and what each may not import: catalogue nothing of ours, engine only the catalogue, the planner no
// screens or services, state and services neither planner nor screens.
const OURS = ['catalogue', 'engine', 'planner', 'state', 'screens', 'services', 'config', 'main', 'start']
const LAYERS = {
  catalogue: OURS.filter((folder) => folder !== 'catalogue'),
  engine: OURS.filter((folder) => folder !== 'catalogue' && folder !== 'engine'),
  planner: ['screens', 'services', 'config', 'main', 'start'],
  state: ['planner', 'screens', 'main', 'start'],
  services: ['planner', 'screens', 'main', 'start'],
}
// Across folders, imports go on the `src/` alias: no climbing with `../`, no reaching down with `./a/b`.
const ON_THE_ALIAS = { group: ['../*', './*/*'], message: 'Import across folders on the src/ alias.' }
const CORE = ['catalogue', 'engine', 'planner', 'state']
const VIEW = ['vue', 'vue-router', '@vueuse/*']

function layerRules(folder) {
  const forbidden = LAYERS[folder] ?? []
  const patterns = [ON_THE_ALIAS]
  if (forbidden.length > 0) {
    patterns.push({ group: forbidden.flatMap((name) => [`src/${name}`, `src/${name}/*`]), message: `src/${folder} may not import this layer.` })
  }
  if (CORE.includes(folder)) patterns.push({ group: VIEW, message: 'The core imports nothing of the view layer.' })
  const rules = { 'no-restricted-imports': ['error', { patterns }] }
  if (forbidden.length > 0) {
    rules['no-restricted-syntax'] = ['error', {
      selector: `ImportExpression[source.value=/^src\\/(${forbidden.join('|')})(\\/|\\.|$)/]`,
      message: `src/${folder} may not import this layer.`,
    }]
  }
  return rules
}

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // House style, fixed by `eslint --fix` (the pre-commit hook runs it on staged files).
  stylistic.configs.customize({ semi: false, quotes: 'single', indent: 2, braceStyle: '1tbs', commaDangle: 'always-multiline', arrowParens: true }),
  {
    rules: {
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true }],
      '@stylistic/operator-linebreak': ['error', 'after', { overrides: { '?': 'before', ':': 'before', '|': 'before', '&': 'before' } }],
      '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
      '@stylistic/max-statements-per-line': 'off',
      '@stylistic/list-style': 'off',
      '@stylistic/quote-props': 'off',
      '@stylistic/indent-binary-ops': 'off',
    },
  },
  // The tables keep the quoting they were transcribed with.
  { files: ['src/catalogue/ingredients.ts', 'src/catalogue/recipes.ts'], rules: { '@stylistic/quotes': 'off' } },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The alias across folders everywhere in src/; the layer rules for the code itself (tests may reach across).
  { files: ['src/**/*.{ts,vue}'], rules: layerRules('') },
  ...Object.keys(LAYERS).map((folder) => ({ files: [`src/${folder}/**/*.{ts,vue}`], ignores: ['**/*.test.ts'], rules: layerRules(folder) })),
)
