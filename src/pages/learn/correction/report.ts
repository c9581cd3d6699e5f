/** The error report's body and the upload failures' texts. */

export const ERROR_TYPES = ['错别字', '内容错误', '排版混乱', '图片错误', '解释错误'] as const

export interface ContentErrorReport {
  images: string
  remark: string
  errorTypes: string
  knowledgeContentName: string
  knowledgeContentId: string
  knowledgeConfigId: string
}

/** The body of one report: selected types in the fixed order, pictures in their order. */
export function buildReport(o: { selected: boolean[]; remark: string; images: { url: string }[]; id: string; name: string; configId: string }): ContentErrorReport {
  return {
    images: o.images.map((i) => i.url).join(','),
    remark: o.remark,
    errorTypes: ERROR_TYPES.filter((_, i) => o.selected[i]).join(','),
    knowledgeContentName: o.name,
    knowledgeContentId: o.id,
    knowledgeConfigId: o.configId,
  }
}

/**
 * Why an upload failed: a reply with a code (a refusal, or an unreadable body
 * such as an error page) means the server answered; none means no transport.
 */
export function uploadFailureText(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code
  return code !== undefined && code !== null ? '系统异常,上传失败' : '网络异常,上传失败'
}
