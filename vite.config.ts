/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxToCalc } from './scripts/postcss-rpx.ts'
import { fontFiles } from './scripts/font-files.ts'

/**
 * Nearly every function of the entry chunk runs at start-up. This hint, on the
 * chunk's first line, has the engine compile them all up front while the file
 * streams in, off the main thread, instead of one by one at their first call.
 * Added after minification, which would drop it as a comment.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
        }
      },
    },
  }
}

/**
 * Opens the connections to the API server while the entry chunk downloads:
 * the first replies and the pictures they name come from there. One for
 * requests (sent without credentials, so on a connection of their own) and
 * one for pictures. Only where a build names the server.
 */
function preconnectApi(base: string | undefined): Plugin {
  return {
    name: 'preconnect-api',
    apply: 'build',
    transformIndexHtml() {
      if (!base) return []
      const href = new URL(base).origin
      return [
        { tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: '' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'preconnect', href }, injectTo: 'head' },
      ]
    },
  }
}

/**
 * Declares modules that do nothing when loaded. The bundler otherwise counts
 * one as having effects when it imports a module that has some (the shell's
 * core) or loads one later (a plugin, a style), and then keeps every facility
 * that imports it, and all the platform module re-exports, in the first chunk.
 */
function sideEffectFree(files: RegExp): Plugin {
  return {
    name: 'side-effect-free',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return files.test(id) ? { code, map: null, moduleSideEffects: false } : null
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    // The phone-shell bridge, the exam device facility and the picture viewer do nothing when loaded.
    sideEffectFree(/[\\/]src[\\/]platform[\\/](native|exam_device|image_preview)\.ts$/),
    vue(),
    compileEntryEagerly(),
    preconnectApi({ ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') }.VITE_BASE_URL),
    // The control kit's icon font, inline in its CSS, becomes a file of its own.
    fontFiles(/[\\/]node_modules[\\/]vant[\\/]/, fileURLToPath(new URL('./node_modules/.cache/font-files', import.meta.url))),
    // Vant is pulled in per component so the entry chunk stays small.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Devtools are off in a build (see the file); served and tested code keeps the real bridge.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/common/devtools_off.ts', import.meta.url)) } : {}),
    },
  },
  define: {
    // Every text of the message table compiles to itself (src/locale), so the
    // message compiler, the legacy API and the devtools hooks stay out.
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_JIT_COMPILATION__: 'true',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  css: {
    postcss: { plugins: [rpxToCalc()] },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  // Preloading is a hint: an engine without modulepreload loads each chunk at its import, so the entry carries no polyfill.
  build: { target: 'es2022', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Cancels the timers a test leaves behind (see the file).
    setupFiles: ['src/test_setup.ts', 'src/test_directives.ts'],
    // Vant's per-component styles must pass through Vite, not Node's loader.
    server: { deps: { inline: ['vant'] } },
  },
}))
