import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// A short set that holds the project's conventions: no stray debugging, no
// direct device or control-kit calls from pages, no unused code.
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-test/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-debugger': 'error',
      eqeqeq: ['error', 'smart'],
      // Server HTML reaches the screen only through v-rich-html (src/components/rich_html.ts).
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vant', message: 'Use the platform layer for toasts, dialogs and sheets; controls come in by tag.' },
          ],
          patterns: [{ group: ['@capacitor/*'], message: 'Pages reach device facilities through @/platform.' }],
        },
      ],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the platform storage, which reports failed writes.' }],
    },
  },
)
