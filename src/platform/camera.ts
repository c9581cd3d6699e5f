/**
 * The live camera, canvas export, the photo album and runtime permissions.
 * In a browser the camera is `getUserMedia` (video only: no page here records
 * sound), the album is a download, and permissions are asked by the browser
 * itself when a device is opened. A phone keeps the live camera (its web view
 * runs getUserMedia), keeps saved pictures among the app's documents and asks
 * its permissions through the shell's plugins.
 */
import { isNativeShell } from './native'
import { askNativePermission, askPhotoLibrary, saveToDocuments } from './native_files'
import { replaceable } from './replaceable'

export interface PreviewOptions {
  /** "user" (front) or "environment" (back). */
  facing?: 'user' | 'environment'
}

export interface CameraPreview {
  /** Shows the other camera where there is one. */
  switchCamera(): Promise<void>
  /** A still of the current frame, as an address an <img> or an upload can read. */
  snapshot(): Promise<string>
  stop(): void
}

async function webOpenPreview(video: HTMLVideoElement, options: PreviewOptions = {}): Promise<CameraPreview> {
  if (!navigator.mediaDevices?.getUserMedia) throw { errMsg: 'camera:fail no camera in this browser' }
  let facing = options.facing ?? 'user'
  let stream: MediaStream | null = null
  const start = async () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false })
    video.srcObject = stream
    video.muted = true
    await video.play().catch(() => undefined)
  }
  try {
    await start()
  } catch (e) {
    throw { errMsg: `camera:fail ${e instanceof Error ? e.message : String(e)}` }
  }
  return {
    async switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user'
      await start().catch(() => {
        // Only one camera: stay on the one that works.
        facing = facing === 'user' ? 'environment' : 'user'
        return start()
      })
    },
    async snapshot() {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth || 640
      canvas.height = video.videoHeight || 480
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
      return canvasToTempFilePath(canvas, { width: canvas.width, height: canvas.height, fileType: 'jpg' })
    },
    stop() {
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video.srcObject = null
    },
  }
}

export interface CanvasExportOptions {
  /** Size of the exported picture in pixels, whatever the canvas's shown size. */
  width: number
  height: number
  fileType?: 'png' | 'jpg'
  quality?: number
}

/** Exports a canvas to a temporary file (an object address in a browser). */
function webCanvasToTempFilePath(canvas: HTMLCanvasElement, o: CanvasExportOptions): Promise<string> {
  let source = canvas
  if (canvas.width !== o.width || canvas.height !== o.height) {
    source = document.createElement('canvas')
    source.width = o.width
    source.height = o.height
    const ctx = source.getContext('2d')
    if (!ctx) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail no canvas' })
    ctx.drawImage(canvas, 0, 0, o.width, o.height)
  }
  const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    source.toBlob((b) => (b ? resolve(URL.createObjectURL(b)) : reject({ errMsg: 'canvasToTempFilePath:fail export' })), type, o.quality ?? 1)
  })
}

interface SaveImageOptions {
  filePath: string
  fileName?: string
}

/** The picture behind an address, and the file name it is saved under. */
async function pictureToSave(o: SaveImageOptions): Promise<{ blob: Blob; name: string }> {
  let blob: Blob
  try {
    blob = await (await fetch(o.filePath)).blob()
  } catch (e) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : String(e)}` }
  }
  if (!blob.type.startsWith('image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail not a picture' }
  const ext = blob.type === 'image/jpeg' ? 'jpg' : (blob.type.split('/')[1] ?? 'png').replace('svg+xml', 'svg')
  return { blob, name: `${o.fileName ?? 'image-' + Date.now()}.${ext}` }
}

/** Saves a picture to the photo album; a browser downloads it instead. */
async function webSaveImageToPhotosAlbum(o: SaveImageOptions): Promise<void> {
  const { blob, name } = await pictureToSave(o)
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

/** A picture ready to draw on a canvas. */
function webLoadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail the file is not a picture' })
    img.src = src
  })
}

/** The shell has no plugin that writes the system's album: the picture is kept among the app's documents. */
async function nativeSaveImage(o: SaveImageOptions): Promise<void> {
  const { blob, name } = await pictureToSave(o)
  await saveToDocuments(blob, name, 'saveImageToPhotosAlbum')
}

export const cameraFacility = replaceable({
  openPreview: webOpenPreview,
  loadImage: webLoadImage,
  canvasToTempFilePath: webCanvasToTempFilePath,
  saveImageToPhotosAlbum: (o: SaveImageOptions): Promise<void> => (isNativeShell() ? nativeSaveImage(o) : webSaveImageToPhotosAlbum(o)),
  /** A runtime permission of a phone shell; 1 granted. A browser asks when a device is opened. */
  requestPermission: (name: string): Promise<number> => (isNativeShell() ? askNativePermission(name) : Promise.resolve(1)),
  /** Whether the photo library may be written (iOS). */
  photoLibraryGranted: (): Promise<boolean> => (isNativeShell() ? askPhotoLibrary() : Promise.resolve(true)),
  /** Opens the app's permission settings. */
  openAppSettings: (): void => undefined,
})

export const openCameraPreview = (video: HTMLVideoElement, o?: PreviewOptions) => cameraFacility.impl.openPreview(video, o)
export const canvasToTempFilePath = (canvas: HTMLCanvasElement, o: CanvasExportOptions) => cameraFacility.impl.canvasToTempFilePath(canvas, o)
export const saveImageToPhotosAlbum = (o: { filePath: string; fileName?: string }) => cameraFacility.impl.saveImageToPhotosAlbum(o)
export const requestPermission = (name: string) => cameraFacility.impl.requestPermission(name)
export const photoLibraryGranted = () => cameraFacility.impl.photoLibraryGranted()
export const openAppSettings = () => cameraFacility.impl.openAppSettings()
export const loadImage = (src: string) => cameraFacility.impl.loadImage(src)
/** The picture's size in pixels. */
export const getImageInfo = (src: string) => loadImage(src).then((img) => ({ width: img.naturalWidth, height: img.naturalHeight, path: src }))
