import { http } from '@/common/http/my_http'
import { urls } from '@/common/urls'
import type { KnowledgeConfig, LibraryType } from './knowledge'

/** A library's first configuration, or a rejection when the server sent none (or none with categories, when `needsTree`). */
export async function loadLibrary(type: LibraryType, params: Record<string, string> = {}, needsTree = false): Promise<KnowledgeConfig> {
  const data = (await http.get(urls.knowledgeHome, true, { params: { type, ...params } }, true)) as KnowledgeConfig[]
  const config = Array.isArray(data) ? data[0] : undefined
  if (!config || (needsTree && !config.knowledgeAppTreeVOList?.length)) throw new Error('no library')
  return config
}
