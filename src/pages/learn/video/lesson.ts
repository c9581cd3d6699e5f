/** The lesson as the lesson page reads it, and the page's decoration of the reply. */

export interface VideoSection {
  id: string | number
  name: string
}

export interface VideoDetail {
  id: string | number
  videoId: string
  title: string
  titleImage?: string
  des?: string
  duration?: string
  createTime?: string
  tag: string
  viewNum?: number
  creatorName?: string
  creatorAvatar?: string
  auther?: string
  autherImage?: string
  knowledgeConfigId?: string | number
  videoUrlList?: string[]
  catalogueVOList: VideoSection[]
}

export interface LessonDetail extends Omit<VideoDetail, 'tag' | 'createTime'> {
  tag: string[]
  create_time: string
  year: string
  month: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local date of a server time text ("YYYY-MM-DD HH:mm:ss") or a number; null when unreadable. */
function dateOf(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null
  const d = typeof value === 'number' ? new Date(value) : new Date(String(value).replace(' ', 'T'))
  return Number.isNaN(d.getTime()) ? null : d
}

/** The reply as the page shows it, or null when it lacks what the page needs (`tag`, the catalogue). */
export function decorateLesson(raw: unknown): LessonDetail | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as VideoDetail
  if (typeof r.tag !== 'string' || !Array.isArray(r.catalogueVOList)) return null
  const d = dateOf(r.createTime)
  return {
    ...r,
    tag: r.tag.split(','),
    create_time: d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}` : '',
    year: d ? String(d.getFullYear()) : '',
    month: d ? `${two(d.getMonth() + 1)}月${two(d.getDate())}日` : '',
  }
}

/** Content ids compare as decimal text, whether they came from the route or from a reply. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function sectionIndex(list: VideoSection[], id: unknown): number {
  return list.findIndex((s) => sameId(s.id, id))
}
