import { $off, $on } from '@/platform'
import { CASE_EVENT, UPDATE_EVENT, type AnswerUpdate, type CaseSubmitted } from '@/common/question/model'

/**
 * For a page that hosts the question renderers: every earlier listener of
 * `update` and `T` goes, so the page that called last is the only one that
 * hears answers. Returns what removes this page's own listeners again.
 *
 * A host calls it in its `onShow` page hook (which also runs at the first
 * show), not only at mount: a host opened above it takes the events over, and
 * when that one closes the host below is shown again and must take them back.
 * Calling it again with the same handlers adds no second listener. The host
 * calls the returned function in `onUnload`.
 */
export function listenAnswerEvents(onUpdate: (payload: AnswerUpdate) => void, onT: (payload: CaseSubmitted) => void): () => void {
  $off(UPDATE_EVENT)
  $off(CASE_EVENT)
  $on(UPDATE_EVENT, onUpdate)
  $on(CASE_EVENT, onT)
  return () => {
    $off(UPDATE_EVENT, onUpdate)
    $off(CASE_EVENT, onT)
  }
}
