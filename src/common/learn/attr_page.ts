/**
 * What the attribute page shows of a herb or prescription: its pictures, the
 * groups with a heading and their cells, the favourites type it belongs to;
 * and the keyword links inside attribute and term texts.
 */
import { attrPageMap, type CollectType, type KnowledgeAttr, type KnowledgeAttrGroup } from './knowledge'
import { isDigitsId } from '@/common/utils/ids'

const PICTURE_CODES = new Set(['ZYtupian', 'FJtupian'])
const HIDDEN_CODES = new Set([...PICTURE_CODES, 'titleVideo'])

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export interface AttrCard {
  subName: string
  cells: { code: string; attrName: string; attrVal: string }[]
}

export interface AttrPage {
  knowledgeConfigId: string
  pictures: string[]
  cards: AttrCard[]
}

/** The groups with a heading and a filled value, each with its shown cells (pictures and the video left out). */
export function attrCards(groups: unknown): AttrCard[] {
  if (!Array.isArray(groups)) return []
  return (groups as KnowledgeAttrGroup[]).flatMap((g) => {
    const attrs = Array.isArray(g?.knowledgeAppContentVOList) ? (g.knowledgeAppContentVOList as KnowledgeAttr[]) : []
    if (!filled(g?.subName) || !attrs.some((a) => filled(a?.attrVal))) return []
    const cells = attrs
      .filter((a) => a && filled(a.attrVal) && !HIDDEN_CODES.has(String(a.code ?? '')))
      .map((a) => ({ code: String(a.code ?? ''), attrName: String(a.attrName ?? ''), attrVal: String(a.attrVal) }))
    return [{ subName: String(g.subName), cells }]
  })
}

/** The picture addresses: `ZYtupian`, else `FJtupian`, split at "," without the empty pieces. */
export function attrPictures(groups: unknown): string[] {
  const map = attrPageMap(groups)
  const value = filled(map.ZYtupian) ? map.ZYtupian : map.FJtupian
  return filled(value) ? String(value).split(',').map((s) => s.trim()).filter(Boolean) : []
}

export function attrPageOf(groups: unknown): AttrPage {
  const first = Array.isArray(groups) ? (groups[0] as KnowledgeAttrGroup | undefined) : undefined
  return { knowledgeConfigId: filled(first?.knowledgeConfigId) ? String(first!.knowledgeConfigId) : '', pictures: attrPictures(groups), cards: attrCards(groups) }
}

const ITEM_TYPES = new Set<CollectType>(['medicinal', 'prescription'])

/**
 * The favourites type of the item: the route's type when it is one of the
 * two, else the item's own kind read from its picture code (a herb carries
 * `ZYtupian`, a prescription `FJtupian`); '' when neither tells.
 */
export function itemCollectType(routeType: unknown, groups: unknown): CollectType | '' {
  if (ITEM_TYPES.has(routeType as CollectType)) return routeType as CollectType
  const map = attrPageMap(groups)
  if ('ZYtupian' in map) return 'medicinal'
  if ('FJtupian' in map) return 'prescription'
  return ''
}

/** The keyword id a link's target names, or null: keyword targets are plain digits. */
export function keywordIdOf(href: string | null | undefined): string | null {
  const target = (href ?? '').trim()
  return target && isDigitsId(target) && target.length <= 20 ? target : null
}

/**
 * Cleaned HTML with only the app's own keyword links left as links: a link
 * to a keyword id keeps its target (as `data-keyword`); any other link is
 * replaced by its text.
 */
export function keepKeywordLinks(cleanHtml: string): string {
  if (!cleanHtml.includes('<a')) return cleanHtml
  const box = document.createElement('template')
  box.innerHTML = cleanHtml
  for (const a of Array.from(box.content.querySelectorAll('a'))) {
    const id = keywordIdOf(a.getAttribute('href'))
    if (id) {
      for (const name of a.getAttributeNames()) a.removeAttribute(name)
      a.setAttribute('href', id)
      a.setAttribute('data-keyword', id)
      a.className = 'keyword-link'
    } else {
      a.replaceWith(...Array.from(a.childNodes))
    }
  }
  return box.innerHTML
}
