/** The sample comments the comment area shows: no server stands behind it yet. */
export interface CommentData {
  avatar: string
  name: string
  thumpNum: number | string
  content: string
}

export const defaultComment = (): CommentData => ({ avatar: '', name: '--', thumpNum: '', content: '评论的内容' })

export const BATCH_SIZE = 6

/** One batch of sample rows, named "--0" to "--5". */
export function sampleBatch(): CommentData[] {
  return Array.from({ length: BATCH_SIZE }, (_, i) => ({ avatar: '', name: `--${i}`, thumpNum: '', content: '评论的内容' }))
}
