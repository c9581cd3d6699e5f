/**
 * Rules of the practice home, the chapter list and the guide: the current
 * chapter of a category, its done share, chapter captions, and the addresses
 * that carry a node from one page to the next.
 */
import { navigateBack, NavError, getCurrentPages, redirectTo, switchTab } from '@/platform'
import {
  ALL_QUESTIONS,
  CHAPTER_LIST_ROUTE,
  GUIDE_ROUTE,
  LEARN_HOME,
  PRACTICE_HOME,
  PRACTICE_ROUTE,
  type ChapterProgress,
  type ChapterProgressEntry,
  type ExamTreeNode,
} from '@/common/practice/types'

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Element k of a node path split at its commas (element 0 is the text before the first comma). */
export function pathElement(path: string | null | undefined, k: number): string {
  return String(path ?? '').split(',')[k] ?? ''
}

/** The done share of a chapter: "0%", "44%", "100%". */
export function hasTm(node: Pick<ExamTreeNode, 'tmNum' | 'answerNum'>): string {
  const total = Number(node.tmNum ?? 0)
  const done = Number(node.answerNum ?? 0)
  if (!total) return '0%'
  if (done >= total) return '100%'
  return `${Math.floor((done / total) * 100)}%`
}

/** The first chapter of the first part of the first subject. */
export function firstChapter(category: ExamTreeNode | null | undefined): ExamTreeNode | undefined {
  return category?.children?.[0]?.children?.[0]?.children?.[0]
}

/** Depth-first search below a category; a node of depth 5 or without children is not entered. */
export function findNode(nodes: ExamTreeNode[] | null | undefined, id: unknown): ExamTreeNode | undefined {
  for (const node of nodes ?? []) {
    if (sameId(node.id, id)) return node
    if (node.depth === 5 || !node.children?.length) continue
    const found = findNode(node.children, id)
    if (found) return found
  }
  return undefined
}

/**
 * The current chapter of a category from the stored one. `store` says whether
 * the found chapter should be written back under the category's key.
 */
export function currentChapter(
  category: ExamTreeNode,
  stored: ExamTreeNode | null | undefined,
  previous: ExamTreeNode | null | undefined,
): { chapter: ExamTreeNode | null; store: boolean } {
  const path = stored?.path
  if (!stored || stored.id === undefined || stored.id === null || (path && pathElement(path, 2) !== String(category.id))) {
    return { chapter: firstChapter(category) ?? previous ?? null, store: false }
  }
  const found = findNode(category.children, stored.id)
  const chapter = found ?? previous ?? null
  return { chapter, store: !!chapter }
}

/** Each part's chapters get "第n章", counted from 1 within the part. */
export function titleChapters(subject: ExamTreeNode): ExamTreeNode {
  for (const part of subject.children ?? []) (part.children ?? []).forEach((chapter, i) => (chapter.title = `第${i + 1}章`))
  return subject
}

/** The subject of the category that holds a chapter (element 3 of its path). */
export function subjectOf(category: ExamTreeNode, chapter: ExamTreeNode | null | undefined): ExamTreeNode | undefined {
  if (!chapter) return undefined
  const id = pathElement(chapter.path, 3)
  return (category.children ?? []).find((s) => String(s.id) === id)
}

/** The part that holds the chapter with this id: the last such part, or -1. */
export function partIndexOf(subject: ExamTreeNode, chapterId: string | null | undefined): number {
  if (!chapterId) return -1
  let at = -1
  ;(subject.children ?? []).forEach((part, i) => {
    if ((part.children ?? []).some((c) => String(c.id) === chapterId)) at = i
  })
  return at
}

/** The saved run of a chapter the user left half-way, if there is one to continue. */
export function continueEntry(chapter: ExamTreeNode, progress: ChapterProgress | null | undefined): ChapterProgressEntry | undefined {
  if (chapter.studyStatus !== 'CONTINUE') return undefined
  return progress?.[String(chapter.id)]
}

function query(pairs: Record<string, string | number | undefined>): string {
  return Object.entries(pairs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The practice page for a chapter: a new run or a saved one continued. */
export function practiceUrl(chapter: ExamTreeNode | string, baseTreeId: string, number: string | number = ALL_QUESTIONS, state = 'NOT_DONE', lastSwperIndex?: number): string {
  const item = typeof chapter === 'string' ? chapter : JSON.stringify(chapter)
  return `${PRACTICE_ROUTE}?${query({ type: '0', item, number, state, baseTreeId, lastSwperIndex })}`
}

export function bookUrl(type: 'wrong' | 'collect', baseTreeId: string): string {
  return `${PRACTICE_ROUTE}?${query({ type, baseTreeId })}`
}

export function guideUrl(chapter: ExamTreeNode, baseTreeId: string): string {
  return `${GUIDE_ROUTE}?${query({ item: JSON.stringify(chapter), baseTreeId })}`
}

/** Where "开始练习" or a chapter's button leads: the saved run, or the guide. */
export function chapterTarget(chapter: ExamTreeNode, baseTreeId: string, progress: ChapterProgress | null | undefined): string {
  const entry = continueEntry(chapter, progress)
  if (entry) return practiceUrl(chapter, baseTreeId, entry.selectTmNum, entry.state, entry.lastSwperIndex)
  return guideUrl(chapter, baseTreeId)
}

/** The chapter list: every "%" of the subject's JSON is written "%25" first, as that page decodes once more. */
export function chapterListUrl(subject: ExamTreeNode, baseTreeId: string, localCharperId = ''): string {
  const item = JSON.stringify(subject).replace(/%/g, '%25')
  return `${CHAPTER_LIST_ROUTE}?${query({ item, baseTreeId, localCharperId })}`
}

/** The subject node on the chapter list, from its query value as the shell handed it over. */
export function readChapterListItem(item: string | undefined): ExamTreeNode | null {
  if (!item) return null
  try {
    return JSON.parse(decodeURIComponent(item).replace(/%25/g, '%')) as ExamTreeNode
  } catch {
    return null
  }
}

export function parseNode(item: string | undefined): ExamTreeNode | null {
  if (!item) return null
  try {
    const node = JSON.parse(item) as unknown
    return node && typeof node === 'object' ? (node as ExamTreeNode) : null
  } catch {
    return null
  }
}

/**
 * The learning home, where the practice pages lead back to. It is a tab only
 * in the full edition; where it is not, the user goes back where they came from.
 */
export async function backToLearnHome(): Promise<void> {
  try {
    await switchTab({ url: LEARN_HOME })
  } catch (e) {
    if (!(e instanceof NavError)) throw e
    if (getCurrentPages().length > 1) await navigateBack({ delta: 1 })
    else await switchTab({ url: '/pages/index/index' })
  }
}

/**
 * Back to the practice home: the one already open below, so the pages between
 * close with this one and no second practice home piles up; otherwise this
 * page is replaced by it.
 */
export async function toPracticeHome(): Promise<void> {
  const pages = getCurrentPages()
  const route = PRACTICE_HOME.replace(/^\//, '')
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i].route === route) {
      await navigateBack({ delta: pages.length - 1 - i })
      return
    }
  }
  await redirectTo({ url: PRACTICE_HOME })
}
