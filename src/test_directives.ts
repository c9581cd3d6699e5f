/** Component tests mount components the way main.ts registers them: server HTML through `v-rich-html`. */
if (typeof document !== 'undefined') {
  const [{ config }, { richHtml }] = await Promise.all([import('@vue/test-utils'), import('./components/rich_html')])
  config.global.directives = { ...config.global.directives, richHtml }
}
export {}
