/**
 * The content detail page's side of its bridge: the web page's address, and
 * the dispatch of the messages the web content posts.
 */
import { GenerateShareUtils } from '@/common/utils/generate_share'

export interface DetailQuery {
  type?: string
  id?: string
  title?: string
  outLink?: string
  positionType?: string
}

/** The address of the detail web page for the query, or '' when none can be built. */
export function detailAddress(query: DetailQuery): string {
  if (query.type === 'Web') {
    if (!query.outLink) return ''
    return GenerateShareUtils.loadWebContentUrl({ id: query.id ?? '', outLink: query.outLink, positionType: query.positionType ?? '' })
  }
  return GenerateShareUtils.loadRichTextUrl({ id: query.id ?? '', title: query.title ?? '', positionType: query.positionType ?? '' })
}

export interface BridgeHandlers {
  share(): void
  attention(value: unknown): void
  detailData(value: unknown): void
}

/** Handles each message of one delivery, in order; untyped and unknown ones are skipped. */
export function dispatchWebMessages(delivery: unknown, on: BridgeHandlers): void {
  const list = Array.isArray(delivery) ? delivery : [delivery]
  for (const m of list) {
    if (!m || typeof m !== 'object') continue
    const { type, value } = m as { type?: unknown; value?: unknown }
    if (typeof type !== 'string' || !type) continue
    if (type === 'onWebShare') on.share()
    else if (type === 'onWebInfoAttention') on.attention(value)
    else if (type === 'onWebGoInfoDetailData') on.detailData(value)
  }
}

/** A call into the web content: by message, never by running script in it. */
export const bridgeCall = (fn: string, arg: unknown) => ({ fn, arg })
