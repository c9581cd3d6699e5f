import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const NO_VANT = { name: 'vant', message: 'Use the platform layer for toasts, dialogs and sheets; controls come in by tag.' }
const NO_CAPACITOR = { group: ['@capacitor/*'], message: 'Pages reach device facilities through @/platform.' }
const NO_PAGES = {
  group: ['@/pages/**', '**/pages/**'],
  message: 'Only pages import page folders: an area\'s types, requests and rules live in src/common/<area>/.',
}
const NO_STORE = { group: ['@/store', '@/store/**', '**/store', '**/store/**'], message: 'The network layer gets the session from ./session, not from the store.' }

// A short set that holds the project's conventions: no stray debugging, no
// direct device or control-kit calls from pages, no unused code.
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-test/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**', 'android/**', 'ios/**'] },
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
      'no-restricted-imports': ['error', { paths: [NO_VANT], patterns: [NO_CAPACITOR] }],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the platform storage, which reports failed writes.' }],
    },
  },
  // Layers: nothing below the pages reaches up into a page folder.
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_VANT], patterns: [NO_CAPACITOR, NO_PAGES] }] },
  },
  {
    files: ['src/common/**/*.{ts,vue}', 'src/store/**/*.{ts,vue}', 'src/platform/**/*.{ts,vue}', 'src/testing/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_PAGES] }] },
  },
  // The network layer reads the session from its own source (common/http/session.ts), which the
  // store feeds; importing the store here would close a circle. Its tests may drive the store.
  {
    files: ['src/common/http/**/*.ts'],
    ignores: ['src/common/http/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_PAGES, NO_STORE] }] },
  },
)
