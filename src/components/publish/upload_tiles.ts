/**
 * Pictures of a composer: each picked file is a tile whose upload writes its
 * result to that tile alone (found by its own id, so a deletion meanwhile
 * moves nothing), a failed upload stays on its tile with a retry, and only
 * uploaded addresses are ever published.
 */
import { $my } from '@/common/my'

export interface PictureEntry {
  uid: string
  /** The uploaded address once the upload succeeded, else the local one. */
  url: string
  /** The picked file on the phone, for showing the tile. */
  localUrl: string
  type: string
  name?: string
  status: 'uploading' | 'success' | 'failed'
  message: string
}

let seq = 0
const nextUid = () => `p${Date.now().toString(36)}-${++seq}`

export interface UploadReply {
  url: string
  name?: string
}

/** The upload of one file to the file service, as every composer sends it. */
export function uploadPicture(filePath: string, fileType = 'image'): Promise<UploadReply> {
  return $my.http.uploadFile<UploadReply>($my.urls.upload, false, {
    name: 'file',
    filePath,
    fileType,
    isToast: false,
    isNoContentType: true,
    fromData: { bsModule: 'cms' },
  })
}

export class PictureUploads {
  constructor(
    private readonly list: () => PictureEntry[],
    private readonly upload: (path: string) => Promise<UploadReply> = uploadPicture,
    private readonly onSettled?: (entry: PictureEntry) => void,
  ) {}

  /** Adds one tile per picked file (up to `max` in all) and starts their uploads. */
  add(paths: string[], max: number): void {
    const room = Math.max(0, max - this.list().length)
    for (const path of paths.slice(0, room)) {
      const uid = nextUid()
      this.list().push({ uid, url: path, localUrl: path, type: 'image', status: 'uploading', message: '上传中' })
      void this.start(uid)
    }
  }

  /** Uploads the tile's file again after a failure. */
  retry(uid: string): void {
    const entry = this.find(uid)
    if (!entry || entry.status !== 'failed') return
    entry.status = 'uploading'
    entry.message = '上传中'
    void this.start(uid)
  }

  remove(uid: string): void {
    const list = this.list()
    const i = list.findIndex((e) => e.uid === uid)
    if (i >= 0) list.splice(i, 1)
  }

  private find(uid: string): PictureEntry | undefined {
    return this.list().find((e) => e.uid === uid)
  }

  private async start(uid: string): Promise<void> {
    const path = this.find(uid)?.localUrl
    if (!path) return
    try {
      const reply = await this.upload(path)
      const entry = this.find(uid)
      // A tile deleted meanwhile takes nothing.
      if (!entry) return
      if (!reply?.url) throw new Error('no address')
      entry.url = reply.url
      entry.name = reply.name
      entry.status = 'success'
      entry.message = ''
      this.onSettled?.(entry)
    } catch {
      const entry = this.find(uid)
      if (!entry) return
      entry.status = 'failed'
      entry.message = '上传失败，点击重试'
      this.onSettled?.(entry)
    }
  }
}

/** What stands in the way of publishing the pictures: none, a running upload, or a failed one. */
export function picturesBlocker(list: PictureEntry[]): 'none' | 'uploading' | 'failed' {
  if (list.some((e) => e.status === 'failed')) return 'failed'
  if (list.some((e) => e.status === 'uploading')) return 'uploading'
  return 'none'
}

/** The pictures as the post carries them: uploaded addresses only, never the phone's own. */
export function publishedPictures(list: PictureEntry[]): { url: string; type: string; name?: string; status: string; message: string }[] {
  return list.filter((e) => e.status === 'success').map((e) => ({ url: e.url, type: e.type, ...(e.name ? { name: e.name } : {}), status: e.status, message: e.message }))
}

export const BLOCKER_TEXT = {
  uploading: '图片正在上传，请稍后再发布',
  failed: '有图片上传失败，请点击重试或删除后再发布',
} as const
