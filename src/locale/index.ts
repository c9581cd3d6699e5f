import { createI18n, type MessageCompiler } from 'vue-i18n'
import { zhCN } from './zh-CN'

/**
 * Every text of the table is plain, so each one compiles to itself: no text can
 * be read as markup or a plural rule, and no message compiler ships in the bundle.
 */
const plainText: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

export function createMessages() {
  return createI18n({
    legacy: true,
    locale: 'zh-CN',
    fallbackLocale: 'zh-CN',
    messages: { 'zh-CN': zhCN },
    messageCompiler: plainText,
    missingWarn: false,
    fallbackWarn: false,
  })
}

export const i18n = createMessages()

/** Looks a text up by key path outside a component. */
export function $t(key: string): string {
  return i18n.global.t(key) as string
}
