import type { Directive, DirectiveBinding } from 'vue'
import { sanitizeHtml } from '@/common/sanitize'
import { keepKeywordLinks } from '@/common/learn/attr_page'
import { openRichTextLink } from './rich_link'

/**
 * `v-rich-html="html"`: the one way server HTML reaches the screen. The
 * markup is sanitised, its box clips whatever would paint outside it (the
 * `[data-rich-html]` rule in App.vue), and a tap on a link is handled by the
 * app: a web address opens in the app's web view, anything else opens
 * nothing, and the window itself never moves.
 *
 * `v-rich-html.keywords`: only keyword links stay links, and a tap on one is
 * told as a `keyword` DOM event whose detail is the keyword's id.
 *
 * `v-rich-html.lead`: the box holds the page's main picture, its first one:
 * that picture is fetched ahead of the page's other requests. The mark is set
 * here on the cleaned markup, whatever the server's HTML said.
 */
interface Shown {
  source: unknown
  keywords: boolean
}

const shown = new WeakMap<HTMLElement, Shown>()

function render(el: HTMLElement, binding: DirectiveBinding<unknown>): void {
  const keywords = binding.modifiers.keywords === true
  const last = shown.get(el)
  if (last && last.source === binding.value && last.keywords === keywords) return
  shown.set(el, { source: binding.value, keywords })
  const clean = sanitizeHtml(binding.value)
  el.innerHTML = keywords ? keepKeywordLinks(clean) : clean
  // Set before the picture's request starts (the parser's pictures begin to load after this task).
  if (binding.modifiers.lead) el.querySelector('img')?.setAttribute('fetchpriority', 'high')
}

function tap(this: HTMLElement, e: MouseEvent): void {
  const link = e.target instanceof Element ? e.target.closest('a') : null
  if (!link || !this.contains(link)) return
  e.preventDefault()
  if (shown.get(this)?.keywords) {
    const id = link.getAttribute('data-keyword')
    if (id) this.dispatchEvent(new CustomEvent('keyword', { detail: id }))
    return
  }
  // A link inside an option opens the link; it does not also choose the option.
  e.stopPropagation()
  void openRichTextLink(link.getAttribute('href')).catch(() => undefined)
}

export const richHtml: Directive<HTMLElement, unknown> = {
  beforeMount(el, binding) {
    el.setAttribute('data-rich-html', '')
    el.addEventListener('click', tap)
    render(el, binding)
  },
  updated(el, binding) {
    render(el, binding)
  },
  beforeUnmount(el) {
    el.removeEventListener('click', tap)
  },
}
