import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Order matters: where several entries match a file, the later setting of a rule wins.
 * RichText.vue first gets no-restricted-syntax as an error and then has it turned off, so moving
 * the last entry up would forbid it again. Likewise console.log is an error in src but allowed
 * under e2e. An entry holding only ignores drops those paths from linting, while ignores beside
 * files narrows that one entry, here sparing the tests under src.
 */
export default [
  { ignores: ['dist/**', 'dist-test/**', '.scratch/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __PLATFORM_SCRIPT__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['devapi/**', 'scripts/**', 'bench/**', 'e2e/**', 'build/**'],
    rules: { 'no-console': 'off' },
  },
  // Server HTML becomes markup in one place only: the shared rich-text component, which sanitises it.
  {
    files: ['src/**/*.vue', 'src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: {
      'vue/no-v-html': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]",
          message: 'Show server HTML through components/RichText.vue.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Show server HTML through components/RichText.vue.',
        },
        {
          selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          message: 'Show server HTML through components/RichText.vue.',
        },
        {
          selector: "Property[key.name='innerHTML']",
          message: 'Show server HTML through components/RichText.vue.',
        },
      ],
    },
  },
  {
    // the component and its sanitiser; its host element is always a plain tag (see hostTag)
    files: ['src/components/RichText.vue', 'src/components/richText.ts'],
    rules: { 'vue/no-v-html': 'off', 'vue/no-v-text-v-html-on-component': 'off', 'no-restricted-syntax': 'off' },
  },
]
