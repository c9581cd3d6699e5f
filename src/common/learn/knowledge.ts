/**
 * Records of the knowledge server (books, lectures, herbs, prescriptions) and
 * the flattening of a content item's attribute groups into one map by code.
 */
import { parseJson } from '@/common/http/json'
import { PARSE_FAILURE_CODE } from '@/common/http/types'

/** Said once when a request failed without a message for the user (no reply, an unreadable one). */
export const NETWORK_FAILED = '网络异常，请稍后重试'

/** Whether a rejection of the network layer carries no message meant for the user. */
export function failedWithoutMessage(e: unknown): boolean {
  const r = e as { code?: unknown; msg?: unknown } | null
  return !r || typeof r.msg !== 'string' || !r.msg || Number(r.code) === PARSE_FAILURE_CODE
}

/** A library's type, sent with tree requests. */
export type LibraryType = 'book' | 'celebrity' | 'chineseMedicine' | 'prescription'

/** The favourites types; each keeps its own list under `<type>_collect_list`. */
export type CollectType = 'book' | 'video' | 'medicinal' | 'prescription'

export interface KnowledgeTreeNode {
  id: string
  name: string
  /** "CONTENT" for a leaf that stands for one content item. */
  type?: string
  knowledgeConfigId?: string
  titleImage?: string
  viewNum?: number
  title?: string
  duration?: string
  knowledgeAppTreeVOList?: KnowledgeTreeNode[]
  [field: string]: unknown
}

export interface KnowledgeConfig {
  knowledgeConfigId: string
  knowledgeAppTreeVOList?: KnowledgeTreeNode[]
  [field: string]: unknown
}

export interface KnowledgeAttr {
  code?: string
  attrName?: string
  attrVal?: string
  /** The chapter list of a book, on the attribute with code `content`. */
  contentTxt?: unknown
  [field: string]: unknown
}

export interface KnowledgeAttrGroup {
  subName?: string
  knowledgeConfigId?: string
  viewNum?: number
  wordsNum?: number
  knowledgeAppContentVOList?: KnowledgeAttr[]
  [field: string]: unknown
}

export type KnowledgeAttrMap = Record<string, unknown>

/** A book's map as the reader and the info page read it. */
export interface KnowledgeBook extends KnowledgeAttrMap {
  bookName?: string
  titleImage?: string
  zuozhe?: string
  des?: string
  dynasty?: string
  content?: unknown
  viewNum?: number
  wordsNum?: number
}

export interface BookChapter {
  index: number
  name: string
  /** The chapter's HTML as the server sent it. */
  text: string
  chapterId: number
}

export interface KnowledgeContentItem {
  id: string
  title?: string
  name?: string
  titleImage?: string
  viewNum?: number
  duration?: string
  des?: string
  zuozhe?: string
  auther?: string
  knowledgeConfigId?: string
  [field: string]: unknown
}

export interface KnowledgeKeyword {
  id: string
  keywordName: string
  keywordExplain: string
}

/** Content ids, newest first. */
export type CollectList = string[]

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Visits every attribute with a code, in reply order; a later one wins. */
export function flattenAttrs(groups: unknown, pick: (attr: KnowledgeAttr) => unknown): KnowledgeAttrMap {
  const map: KnowledgeAttrMap = {}
  if (!Array.isArray(groups)) return map
  for (const group of groups as KnowledgeAttrGroup[]) {
    const attrs = group?.knowledgeAppContentVOList
    if (!Array.isArray(attrs)) continue
    for (const attr of attrs) {
      if (!attr || !filled(attr.code)) continue
      map[String(attr.code)] = pick(attr)
    }
  }
  return map
}

/** The attribute page's map: the values. */
export const attrPageMap = (groups: unknown) => flattenAttrs(groups, (a) => a.attrVal)

/** The book info page's map: {attrVal, contentTxt} where a chapter list is carried. */
export const bookInfoMap = (groups: unknown) =>
  flattenAttrs(groups, (a) => (filled(a.contentTxt) ? { attrVal: a.attrVal, contentTxt: a.contentTxt } : a.attrVal))

/** The reader's map: the value, or the chapter list where the value is empty. */
export const readerMap = (groups: unknown): KnowledgeBook => flattenAttrs(groups, (a) => (filled(a.attrVal) ? a.attrVal : a.contentTxt))

/** View and word counts of a book, from its first group; absent counts as 0. */
export function bookCounts(groups: unknown): { viewNum: number; wordsNum: number } {
  const first = Array.isArray(groups) ? (groups[0] as KnowledgeAttrGroup | undefined) : undefined
  return { viewNum: Number(first?.viewNum) || 0, wordsNum: Number(first?.wordsNum) || 0 }
}

/**
 * The chapter pairs of a book's `content`: a list of [name, html] pairs, or its
 * JSON text. Anything else, and any entry that is no pair, gives no chapter.
 */
export function chapterPairs(content: unknown): [string, string][] {
  let value = content
  if (typeof value === 'string') {
    try {
      value = parseJson(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value
    .filter((p): p is unknown[] => Array.isArray(p) && p.length >= 1)
    .map((p) => [String(p[0] ?? ''), typeof p[1] === 'string' ? p[1] : String(p[1] ?? '')])
}

/** The reader's directory, one entry per pair. */
export function buildDirectory(content: unknown): BookChapter[] {
  return chapterPairs(content).map(([name, text], index) => ({ index, name, text, chapterId: index + 1 }))
}
