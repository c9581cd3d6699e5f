/** The entries of the comment and notes popups: flat replies, likes, and what each kind sends. */

export interface TalkEntry {
  id: number | string
  content?: string
  noteContent?: string
  creatorName?: string
  avatar?: string
  createTime?: string
  goodNum?: number
  isGood?: boolean
  childs?: TalkEntry[]
  higherName?: string
  is_like?: boolean
  show?: boolean
}

export type TalkKind = 'comment' | 'note'

/** Every reply under an entry, depth first, each before its own replies; a reply to a reply names whom it answers. */
export function flattenReplies(childs: TalkEntry[] | undefined): TalkEntry[] {
  const out: TalkEntry[] = []
  const visit = (list: TalkEntry[] | undefined, higher: string | null) => {
    for (const raw of Array.isArray(list) ? list : []) {
      if (!raw || typeof raw !== 'object') continue
      const reply: TalkEntry = { ...raw, creatorName: raw.creatorName || '--' }
      if (higher !== null) reply.higherName = higher
      out.push(reply)
      visit(raw.childs, reply.creatorName!)
    }
  }
  visit(childs, null)
  return out.map((r) => ({ ...r, childs: undefined }))
}

export function prepareEntry(e: TalkEntry): TalkEntry {
  return { ...e, goodNum: Number(e.goodNum) || 0, is_like: !!e.isGood, show: false, childs: flattenReplies(e.childs) }
}

/** The entry's own text. */
export const entryText = (kind: TalkKind, e: TalkEntry) => String((kind === 'note' ? e.noteContent : e.content) ?? '')

/** The like request's action: a comment says GOOD or BAD; a note says GOOD on every tap and the server toggles it. */
export const likeAction = (kind: TalkKind, nowLiked: boolean) => (kind === 'note' || nowLiked ? 'GOOD' : 'BAD')
