import type { PageEntry, Shell } from './shell'

/**
 * Mirrors the top route in the address and turns the browser's back button
 * into the shell's back press. The history holds two entries of ours: a base
 * and a guard on top of it; leaving the guard is a back press, after which the
 * guard is put back, so the browser never leaves the app by accident.
 */
export function bindHistory(shell: Shell, onRootBack: () => void = () => undefined): () => void {
  const hashOf = (top: PageEntry | undefined) => (top ? `#/${top.fullPath}` : location.hash)
  history.replaceState({ app: 'base' }, '', hashOf(shell.top))
  history.pushState({ app: 'guard' }, '', hashOf(shell.top))

  shell.onTopChange = (top) => {
    const hash = hashOf(top)
    if (location.hash !== hash) history.replaceState(history.state, '', hash)
  }

  const onPop = (e: PopStateEvent) => {
    if ((e.state as { app?: string } | null)?.app !== 'base') return
    history.pushState({ app: 'guard' }, '', hashOf(shell.top))
    void shell.backPress().then((handled) => {
      if (!handled) onRootBack()
    })
  }
  window.addEventListener('popstate', onPop)
  return () => {
    window.removeEventListener('popstate', onPop)
    shell.onTopChange = null
  }
}
