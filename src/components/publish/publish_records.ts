/** The records that the composers send and hand to the preview. */

export interface PublishContentData {
  contentTitle: string
  contentDetails: string
  contentImg: string
  contentDescription?: string
  contentDisplay?: number
  contentType: string
  contentVideo?: string
}

/** A picture post: "TALVO_IMAGE" with pictures, else "TALVO"; published at once. */
export function talvoRecord(title: string, text: string, pictures: unknown[]): PublishContentData {
  return {
    contentTitle: title,
    contentDetails: text,
    contentImg: pictures.length ? JSON.stringify(pictures) : '',
    contentDescription: '',
    contentDisplay: 1,
    contentType: pictures.length ? 'TALVO_IMAGE' : 'TALVO',
    contentVideo: '',
  }
}

/** Characters beyond the basic plane as decimal references; lone surrogates stay. */
export function utf16toEntities(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => {
    const high = pair.charCodeAt(0)
    const low = pair.charCodeAt(1)
    return `&#${(high - 0xd800) * 1024 + 0x10000 + (low - 0xdc00)};`
  })
}

export type CoverLayout = 'BASE' | 'IMAGE1' | 'IMAGE3'

/**
 * Why an article cannot be released yet, or null. A cover still uploading
 * would go out missing from the list, so the release waits for it.
 */
export function releaseBlocker(layout: CoverLayout, covers: unknown[], uploading = 0): string | null {
  if (uploading > 0) return '封面正在上传，请稍后再发布'
  if (layout === 'IMAGE3' && covers.length !== 3) return '请上传三张封面!'
  return null
}

/** The release's record: the cover list as JSON text, the body with its references. */
export function articleRecord(form: { contentTitle: string; contentDetails: string; contentType: CoverLayout }, covers: { url: string; name?: string }[]): PublishContentData {
  return { contentTitle: form.contentTitle, contentDetails: utf16toEntities(form.contentDetails), contentType: form.contentType, contentImg: JSON.stringify(covers) }
}
