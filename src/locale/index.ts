import { createI18n, type MessageCompiler } from 'vue-i18n'
import { zhCN } from './zh-CN'

/**
 * Every text of the table is plain, so each one compiles to itself: no text can
 * be read as a placeholder, a link or a plural rule, and the build leaves the
 * message compiler out. (Only the composition mode honours a custom compiler;
 * `globalInjection` still gives every template `$t`.)
 */
const plainText: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

export function createMessages(messages: Record<string, Record<string, unknown>> = { 'zh-CN': zhCN }) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'zh-CN',
    fallbackLocale: 'zh-CN',
    messages: messages as { 'zh-CN': typeof zhCN },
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
