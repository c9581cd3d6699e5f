/**
 * Development and test code only: the fixture paper with every question kind,
 * read from the stand-in server's seed file the way the app reads a reply, so
 * its 19-digit ids arrive as decimal text.
 */
import text from '../../../server/fixtures/papers/all-types.json?raw'
import { parseJson } from '@/common/http/json'
import type { Id, TmDetailVO } from '@/common/question/model'

export interface FixturePaper {
  markId: Id
  paperName: string
  paperTmTypeVOList: { tmType: string; tmDetailVOList: TmDetailVO[] }[]
  [field: string]: unknown
}

/** A fresh copy of the paper on every call. */
export function loadFixturePaper(): FixturePaper {
  return parseJson<FixturePaper>(text)
}

/** Every question of the paper in order. */
export function fixtureQuestions(): TmDetailVO[] {
  return loadFixturePaper().paperTmTypeVOList.flatMap((group) => group.tmDetailVOList)
}

/** A fresh copy of the question with the given id. */
export function fixtureQuestion(id: Id): TmDetailVO {
  const found = fixtureQuestions().find((q) => String(q.id) === String(id))
  if (!found) throw new Error(`no fixture question ${id}`)
  return found
}
