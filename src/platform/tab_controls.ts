import type { Directive } from 'vue'

type Watched = HTMLElement & { __tabsObserver__?: MutationObserver }

function drop(el: HTMLElement) {
  for (const tab of el.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
    const id = tab.getAttribute('aria-controls')
    if (!id || !document.getElementById(id)) tab.removeAttribute('aria-controls')
  }
}

/**
 * On the control kit's tabs where the page draws the content itself, below
 * the tabs: a tab then controls no panel of the kit's, and must not point at
 * one. The kit draws its titles after its tabs register, so this watches.
 */
export const vTabsWithoutPanels: Directive<Watched> = {
  mounted(el) {
    drop(el)
    el.__tabsObserver__ = new MutationObserver(() => drop(el))
    el.__tabsObserver__.observe(el, { subtree: true, childList: true, attributeFilter: ['aria-controls'] })
  },
  beforeUnmount(el) {
    el.__tabsObserver__?.disconnect()
  },
}
