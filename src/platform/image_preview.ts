/** The full-screen picture viewer: swipe through pictures, starting at one. */
import { replaceable } from './replaceable'

export interface PreviewImageOptions {
  urls: string[]
  /** The address, or index, of the picture shown first. */
  current?: string | number
}

function webPreviewImage(o: PreviewImageOptions): void {
  if (!o.urls.length) return
  const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(String(o.current ?? '')))
  // The viewer and its popup load on first use: no first screen shows one.
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([{ showImagePreview }]) => {
    showImagePreview({ images: o.urls, startPosition: start, closeable: true })
  })
}

export const imagePreviewFacility = replaceable({ previewImage: webPreviewImage })

export const previewImage = (o: PreviewImageOptions) => imagePreviewFacility.impl.previewImage(o)
