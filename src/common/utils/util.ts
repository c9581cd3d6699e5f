/**
 * Helpers of the exam answer sheet, shared by the answer store and the exam
 * runner: stripping the client key from answers, deep value equality, and the
 * answers that belong to the questions of a paper.
 */
import type { AnswerTmVO, TmDetailVO } from '@/common/question/model'

/** A sheet or submit body: an answer list and any other fields. */
export interface SheetLike {
  answerTmVOList?: Partial<AnswerTmVO>[] | null
  answerTime?: unknown
  [field: string]: unknown
}

/**
 * Removes the client key `tmIdTmNo` from every answer (in place) and makes
 * `answerTime` a number (an absent value becomes NaN, which JSON writes as
 * null). A sheet without answers is left as it is.
 */
export function eliminateTmIdTmNo<T extends SheetLike>(sheet: T): T {
  const list = sheet?.answerTmVOList
  if (!Array.isArray(list) || list.length === 0) return sheet
  for (const answer of list) delete answer.tmIdTmNo
  sheet.answerTime = Number(sheet.answerTime)
  return sheet
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  const ka = Object.keys(a as object)
  if (ka.length !== Object.keys(b as object).length) return false
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  }
  return true
}

/** The number of own properties that JSON text keeps. */
function jsonKeyCount(v: object): number {
  let n = 0
  for (const k of Object.keys(v)) {
    const x = (v as Record<string, unknown>)[k]
    if (x !== undefined && typeof x !== 'function' && typeof x !== 'symbol') n += 1
  }
  return n
}

/** Deep equality of two values as JSON holds them: 2 and "2" differ, null equals only null. */
export function isObjectValueEqual(a: unknown, b: unknown): boolean {
  // Records of different sizes differ: no copy needed to say so (the common case after a partial submit).
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b) && typeof (a as { toJSON?: unknown }).toJSON !== 'function' && typeof (b as { toJSON?: unknown }).toJSON !== 'function' && jsonKeyCount(a) !== jsonKeyCount(b)) return false
  const copy = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))
  return deepEqual(copy(a), copy(b))
}

export interface TmTypeGroup {
  tmType?: string | null
  tmDetailVOList: TmDetailVO[]
  tmIdTmNo?: string
  [field: string]: unknown
}

/**
 * The answers that belong to a question of the paper (not `skip`), in their
 * order. Layout 2 passes the type groups, every other layout a flat list of
 * questions. The question (in layout 2 the group) found gets the answer's
 * `tmIdTmNo`, as the runner's answer card expects.
 */
export function searchTmIdOfParent(answers: AnswerTmVO[], list: (TmDetailVO | TmTypeGroup)[], paperViewType: number | string): AnswerTmVO[] {
  const out: AnswerTmVO[] = []
  const grouped = String(paperViewType) === '2'
  const byId = new Map<string, (TmDetailVO | TmTypeGroup)[]>()
  const add = (id: unknown, owner: TmDetailVO | TmTypeGroup) => {
    const key = String(id)
    const owners = byId.get(key)
    if (owners) owners.push(owner)
    else byId.set(key, [owner])
  }
  for (const entry of list) {
    if (grouped) {
      for (const q of (entry as TmTypeGroup).tmDetailVOList ?? []) if (!q.skip) add(q.id, entry)
    } else if (!(entry as TmDetailVO).skip) {
      add((entry as TmDetailVO).id, entry)
    }
  }
  for (const answer of answers) {
    if (!answer.tmIdTmNo) continue
    const owners = byId.get(String(answer.tmId))
    if (!owners) continue
    // Layout 2: a question can sit in one group only, but every group that holds it is marked.
    for (const owner of grouped ? [...new Set(owners)] : owners.slice(0, 1)) owner.tmIdTmNo = answer.tmIdTmNo
    out.push(answer)
  }
  return out
}
