/**
 * Picking a picture. In a browser the system's file chooser stands in for the
 * photo library and the camera; a phone uses the shell's camera and gallery.
 * A fixed crop is drawn on a canvas of our own in both.
 */
import type { MediaTypeSelection } from '@capacitor/camera'
import { showActionSheet } from './feedback'
import { failure, isNativeShell, plugins } from './native'
import { replaceable } from './replaceable'

export interface CropOptions {
  width: number
  height: number
  /** JPEG quality, 0 to 100. */
  quality: number
  /** Scale the result to the crop size (true) or keep the source's pixels. */
  resize?: boolean
}

export interface ChooseImageOptions {
  count?: number
  /** "original" picks the file as it is, "compressed" lets the platform shrink it. */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
  crop?: CropOptions
}

export interface ChosenImage {
  /** Addresses that the upload and an <img> can read. */
  tempFilePaths: string[]
  tempFiles: Blob[]
}

/** The centred square (or rectangle) of the source that fills the crop without stretching. */
export function coverRect(srcWidth: number, srcHeight: number, width: number, height: number): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.min(srcWidth / width, srcHeight / height)
  const sw = width * scale
  const sh = height * scale
  return { sx: (srcWidth - sw) / 2, sy: (srcHeight - sh) / 2, sw, sh }
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject({ errMsg: 'chooseImage:fail the file is not a picture' })
    }
    img.src = url
  })
}

async function cropImage(file: Blob, crop: CropOptions): Promise<Blob> {
  const img = await loadImage(file)
  const { sx, sy, sw, sh } = coverRect(img.naturalWidth, img.naturalHeight, crop.width, crop.height)
  const canvas = document.createElement('canvas')
  canvas.width = crop.resize === false ? Math.round(sw) : crop.width
  canvas.height = crop.resize === false ? Math.round(sh) : crop.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'chooseImage:fail no canvas' }
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject({ errMsg: 'chooseImage:fail crop' })), 'image/jpeg', Math.max(0, Math.min(100, crop.quality)) / 100)
  })
}

/**
 * Opens the file chooser. Call it straight from a tap: a browser opens the
 * chooser only while it is handling the user's gesture.
 */
function webChooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    // A phone's browser opens its camera for this; elsewhere it is the file chooser.
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'user')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 1)
      done()
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
      chosen(options, files).then(resolve, reject)
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The camera plugin's codes for a user who backed out. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])
const CAMERA_ITEMS = ['拍照', '从相册选择']

function chosen(options: ChooseImageOptions, blobs: Blob[]): Promise<ChosenImage> {
  return Promise.all(blobs.map((b) => (options.crop ? cropImage(b, options.crop) : Promise.resolve(b)))).then((files) => ({
    tempFiles: files,
    tempFilePaths: files.map((f) => URL.createObjectURL(f)),
  }))
}

/** The shell's camera or gallery; with both allowed the user picks one from a sheet, as the camera plugin asks of its callers. */
async function nativeChooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage> {
  const count = Math.max(1, options.count ?? 1)
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  let source = sources[0]
  if (sources.length > 1) {
    const tap = await showActionSheet({ itemList: CAMERA_ITEMS }).catch(() => null)
    if (!tap) throw { errMsg: 'chooseImage:fail cancel' }
    source = tap.tapIndex === 0 ? 'camera' : 'album'
  }
  const quality = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed' ? 80 : 100
  let paths: string[]
  try {
    const { Camera } = await plugins()
    if (source === 'camera') paths = [(await Camera.takePhoto({ quality, correctOrientation: true })).webPath ?? '']
    else {
      const r = await Camera.chooseFromGallery({ mediaType: 0 as MediaTypeSelection.Photo, allowMultipleSelection: count > 1, limit: count, quality, correctOrientation: true })
      paths = r.results.map((m) => m.webPath ?? '').slice(0, count)
    }
  } catch (e) {
    const code = (e as { code?: string } | null)?.code
    throw code && CANCEL_CODES.has(code) ? { errMsg: 'chooseImage:fail cancel' } : failure('chooseImage', e)
  }
  paths = paths.filter(Boolean)
  if (!paths.length) throw { errMsg: 'chooseImage:fail cancel' }
  const blobs = await Promise.all(paths.map((p) => fetch(p).then((r) => r.blob()))).catch((e) => Promise.reject(failure('chooseImage', e)))
  return chosen(options, blobs)
}

export const mediaFacility = replaceable({
  chooseImage: (o?: ChooseImageOptions): Promise<ChosenImage> => (isNativeShell() ? nativeChooseImage(o) : webChooseImage(o)),
})

/** Picks pictures; rejects with {errMsg} when the user cancels or the file is no picture. */
export const chooseImage = (o?: ChooseImageOptions) => mediaFacility.impl.chooseImage(o)
