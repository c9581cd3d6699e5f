import { $off, $on } from '@/platform'
import { CASE_EVENT, UPDATE_EVENT, type AnswerUpdate, type CaseSubmitted } from './model'

/**
 * For a page that hosts the question renderers, when it mounts: every earlier
 * listener of `update` and `T` goes, so the page mounted last is the only one
 * that hears answers. Returns what removes this page's own listeners again.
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
