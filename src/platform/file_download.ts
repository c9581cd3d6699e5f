/**
 * Downloading a file with progress, and keeping a video in the photo album.
 * The download is a fetch read chunk by chunk, in a browser and in a phone's
 * web view alike. The album save hands the file to a browser's own download;
 * a phone keeps it among the app's documents, having no plugin for the album.
 */
import { isNativeShell } from './native'
import { saveToDocuments } from './native_files'
import { replaceable } from './replaceable'

export interface DownloadTask {
  /** Settles with the HTTP status and the file; rejects when the download fails or is aborted. */
  done: Promise<{ statusCode: number; file: Blob }>
  abort(): void
}

function webDownload(url: string, onProgress: (percent: number) => void): DownloadTask {
  const control = new AbortController()
  const done = (async () => {
    const res = await fetch(url, { signal: control.signal })
    if (!res.ok || !res.body) return { statusCode: res.status, file: new Blob() }
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const parts: BlobPart[] = []
    let got = 0
    for (;;) {
      const { done: end, value } = await reader.read()
      if (end) break
      parts.push(value)
      got += value.byteLength
      if (total) onProgress(Math.min(100, Math.round((got / total) * 100)))
    }
    return { statusCode: res.status, file: new Blob(parts, { type: res.headers.get('content-type') ?? '' }) }
  })()
  return { done, abort: () => control.abort() }
}

async function webSaveVideo(file: Blob, name: string): Promise<void> {
  const href = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
}

export const fileDownloadFacility = replaceable({
  download: webDownload,
  saveVideoToAlbum: (file: Blob, name: string): Promise<void> => (isNativeShell() ? saveToDocuments(file, name, 'saveVideoToPhotosAlbum') : webSaveVideo(file, name)),
})

export const downloadWithProgress = (url: string, onProgress: (percent: number) => void): DownloadTask => fileDownloadFacility.impl.download(url, onProgress)
export const saveVideoToPhotosAlbum = (file: Blob, name = 'lesson.webm'): Promise<void> => fileDownloadFacility.impl.saveVideoToAlbum(file, name)
