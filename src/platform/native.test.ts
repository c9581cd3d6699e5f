/*
 * Checks how the platform facilities act inside the phone shell, with a last block for a plain
 * browser. Before each test a fresh record of fake plugins goes behind the shared loader, and the
 * platform check answers from a flag. The test then calls a facility as a page would and looks at
 * what reached the fakes and what came back. Refusals are staged by making a fake reject, so the
 * shell blocks also show the fallback or error record a page gets. The teardown undoes loader,
 * dialogs, spies and globals, which would otherwise leak into the next test.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { photoLibraryGranted, requestPermission, saveImageToPhotosAlbum } from './camera'
import { setClipboardData } from './clipboard'
import { requestAndroidPermission } from './exam_device'
import { feedbackFacility } from './feedback'
import { saveVideoToPhotosAlbum } from './file_download'
import { onKeyboardHeightChange } from './keyboard'
import { chooseImage } from './media'
import { nativePlugins } from './native'
import { wxShare } from './social'
import { limitSplash } from './splash'
import { statusBarFacility } from './status_bar'

/** Stand-ins for the shell's plugins; each test makes the calls it needs refuse. */
function fakePlugins() {
  // Holds the latest handler per event name, so a test can play the keyboard by calling one
  // directly. Removing a listener leaves it here, which lets a test fire an event after the stop.
  const keyboardHandlers = new Map<string, (info: { keyboardHeight: number }) => void>()
  const removed: string[] = []
  return {
    keyboardHandlers,
    removed,
    Camera: {
      takePhoto: vi.fn(async (_o: object) => ({ webPath: 'capacitor://localhost/_capacitor_file_/shot.jpg' })),
      chooseFromGallery: vi.fn(async (_o: object) => ({ results: [{ webPath: 'p/1.jpg' }, { webPath: 'p/2.jpg' }] })),
      requestPermissions: vi.fn(async (_o: object): Promise<{ camera: string; photos: string }> => ({ camera: 'granted', photos: 'granted' })),
    },
    Clipboard: { write: vi.fn(async (_o: object) => undefined) },
    Filesystem: {
      writeFile: vi.fn(async (_o: object) => ({ uri: 'file:///x' })),
      requestPermissions: vi.fn(async (): Promise<{ publicStorage: string }> => ({ publicStorage: 'granted' })),
    },
    Keyboard: {
      addListener: vi.fn(async (name: string, handler: (info: { keyboardHeight: number }) => void) => {
        keyboardHandlers.set(name, handler)
        // `void` drops the number that `push` returns, so `remove` resolves to undefined; the name
        // left in `removed` is the proof that the listener was let go.
        return { remove: async () => void removed.push(name) }
      }),
    },
    Share: { share: vi.fn(async (_o: object) => ({})) },
    SplashScreen: { hide: vi.fn(async () => undefined) },
    StatusBar: { setStyle: vi.fn(async (_o: object) => undefined) },
  }
}

let plugins: ReturnType<typeof fakePlugins>
let restore: () => void
/**
 * Read through a closure at each platform check, so a test can turn it off after `beforeEach` has
 * already installed the spy.
 */
let native = true

beforeEach(() => {
  native = true
  plugins = fakePlugins()
  vi.spyOn(Capacitor, 'isNativePlatform').mockImplementation(() => native)
  // The loader reads `plugins` when it is called and so hands out this test's record. The cast is
  // needed because the fakes cover just the plugin methods used here.
  restore = nativePlugins.use({ load: async () => plugins as never })
  // Every address a plugin hands back reads as a small JPEG.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))))
})

afterEach(() => {
  // Puts back the loader that `use` found, so the next `beforeEach` starts from the real one and
  // not from a stack of fakes.
  restore()
  feedbackFacility.reset()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * A real Error, because `failure` takes its text from `message`. The `code` property is added only
 * when given, so a refusal without one has no such key at all.
 */
const refuse = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {})

describe('picking pictures in the shell', () => {
  // Each row gives the options, the plugin method, its exact arguments and the number of files.
  // The fake gallery returns two pictures whatever the limit, so the last row also shows that
  // `chooseImage` itself cuts the result to `count`: two come in, one goes out.
  it.each([
    ['the camera only', { sourceType: ['camera'] }, 'takePhoto', { quality: 100, correctOrientation: true }, 1],
    ['the album, several', { count: 6, sizeType: ['original'], sourceType: ['album'] }, 'chooseFromGallery', { mediaType: 0, allowMultipleSelection: true, limit: 6, quality: 100, correctOrientation: true }, 2],
    ['the album, one, compressed', { count: 1, sizeType: ['compressed'], sourceType: ['album'] }, 'chooseFromGallery', { mediaType: 0, allowMultipleSelection: false, limit: 1, quality: 80, correctOrientation: true }, 1],
  ] as const)('%s', async (_name, options, method, args, files) => {
    const r = await chooseImage(options as never)
    expect(plugins.Camera[method]).toHaveBeenCalledWith(args)
    expect(r.tempFiles).toHaveLength(files)
    expect(r.tempFiles[0].type).toBe('image/jpeg')
    expect(r.tempFilePaths).toHaveLength(files)
  })

  it.each([
    [0, 'takePhoto'],
    [1, 'chooseFromGallery'],
  ] as const)('with both sources the sheet decides: item %i opens %s', async (tapIndex, method) => {
    // The answer is an index into the list shown, not into `sourceType`: the sources are passed
    // album first, yet item 0 is the camera.
    const sheet = vi.fn(async () => ({ tapIndex }))
    feedbackFacility.use({ showActionSheet: sheet })
    await chooseImage({ count: 9, sourceType: ['album', 'camera'] })
    expect(sheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(plugins.Camera[method]).toHaveBeenCalledTimes(1)
  })

  // The rows hold functions because the table is built while the tests are collected, before
  // `beforeEach` has assigned `plugins`. A cancel, an empty answer and a closed sheet all end in
  // the same `fail cancel`, while a real refusal keeps the plugin's message.
  it.each([
    ['the user backs out of the camera', () => plugins.Camera.takePhoto.mockRejectedValue(refuse('cancelled', 'OS-PLUG-CAMR-0006')), 'chooseImage:fail cancel'],
    ['the camera is refused', () => plugins.Camera.takePhoto.mockRejectedValue(refuse('Camera access was denied', 'OS-PLUG-CAMR-0003')), 'chooseImage:fail Camera access was denied'],
    ['the camera hands back no picture', () => plugins.Camera.takePhoto.mockResolvedValue({} as never), 'chooseImage:fail cancel'],
    ['the sheet is closed', () => feedbackFacility.use({ showActionSheet: async () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) }), 'chooseImage:fail cancel'],
  ])('rejects with errMsg when %s', async (name, spoil, errMsg) => {
    spoil()
    // The sheet appears when both sources are offered, so the row about the sheet needs the two;
    // the camera rows use one source to reach the plugin directly.
    const sources = name.includes('sheet') ? ['album', 'camera'] : ['camera']
    await expect(chooseImage({ sourceType: sources as never })).rejects.toEqual({ errMsg })
  })
})

describe('saving files in the shell', () => {
  it('keeps a picture among the documents under a plain name, as base64', async () => {
    // The folder part must not survive: `saveToDocuments` splits at the slashes and keeps the last
    // piece. The data is the stubbed picture's bytes 1, 2, 3, which are `AQID` in base64.
    await saveImageToPhotosAlbum({ filePath: 'blob:poster', fileName: '../../id-photo-1' })
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({ path: 'Kelvaro/id-photo-1.jpg', data: 'AQID', directory: 'DOCUMENTS', recursive: true })
    // No name is passed here, so the default `lesson` is used and the extension follows the blob's
    // type, `video/webm`.
    await saveVideoToPhotosAlbum(new Blob(['abc'], { type: 'video/webm' }))
    expect(plugins.Filesystem.writeFile).toHaveBeenLastCalledWith({ path: 'Kelvaro/lesson.webm', data: 'YWJj', directory: 'DOCUMENTS', recursive: true })
  })

  it('reports a refused write as a failure, and a file that is no picture before writing', async () => {
    // Stays in force for both saves below; the two results differ in the call name that `failure`
    // puts in front of the message.
    plugins.Filesystem.writeFile.mockRejectedValue(refuse('File does not exist'))
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:poster' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail File does not exist' })
    await expect(saveVideoToPhotosAlbum(new Blob(['abc']))).rejects.toEqual({ errMsg: 'saveVideoToPhotosAlbum:fail File does not exist' })
    vi.stubGlobal('fetch', async () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } }))
    // Forgets the two writes above but keeps the refusal in place. Without this the final check
    // would count those earlier calls.
    plugins.Filesystem.writeFile.mockClear()
    await expect(saveImageToPhotosAlbum({ filePath: 'https://example.invalid/x' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail not a picture' })
    expect(plugins.Filesystem.writeFile).not.toHaveBeenCalled()
  })
})

describe('runtime permissions in the shell', () => {
  // Anything that is neither a grant nor a final denial gives 0, including a plugin that throws.
  // The last row gives 0 although the state is `granted`, because no plugin is registered for that
  // permission and nothing is asked.
  it.each([
    ['android.permission.CAMERA', 'granted', 1],
    ['android.permission.CAMERA', 'prompt-with-rationale', 0],
    ['android.permission.CAMERA', 'denied', -1],
    ['android.permission.CAMERA', 'throws', 0],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 'granted', 1],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 'denied', -1],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 'throws', 0],
    ['android.permission.RECORD_AUDIO', 'granted', 0],
  ])('%s %s gives %i', async (name, state, result) => {
    // One answer serves both plugins: the camera request reads `camera` from it and the storage
    // request reads `publicStorage`.
    const answer = async () => {
      if (state === 'throws') throw refuse('not implemented')
      return { camera: state, photos: state, publicStorage: state }
    }
    plugins.Camera.requestPermissions.mockImplementation(answer)
    plugins.Filesystem.requestPermissions.mockImplementation(answer)
    // Two facilities offer this question to pages, and both must give the same number for the same
    // state.
    expect(await requestPermission(name)).toBe(result)
    expect(await requestAndroidPermission(name)).toBe(result)
    if (name.endsWith('CAMERA')) expect(plugins.Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    if (name.endsWith('STORAGE')) expect(plugins.Filesystem.requestPermissions).toHaveBeenCalled()
  })

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['throws', false],
  ])('photo library %s: %s', async (state, granted) => {
    // `camera` is held at `prompt` so that an answer read from the wrong field would fail the
    // granted and limited rows.
    plugins.Camera.requestPermissions.mockImplementation(async () => {
      if (state === 'throws') throw refuse('not implemented')
      return { camera: 'prompt', photos: state }
    })
    expect(await photoLibraryGranted()).toBe(granted)
    expect(plugins.Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] })
  })
})

describe('clipboard, sharing, keyboard and splash in the shell', () => {
  it('copies through the plugin, and through the web view when the plugin refuses', async () => {
    const webCopy = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: webCopy } })
    await setClipboardData('邀请码 A1')
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: '邀请码 A1' })
    expect(webCopy).not.toHaveBeenCalled()
    // Set only after the first copy, so one test sees both paths: plugin alone first, then the web
    // view's clipboard with the second text.
    plugins.Clipboard.write.mockRejectedValue(refuse('not implemented'))
    await setClipboardData('邀请码 A2')
    expect(webCopy).toHaveBeenCalledWith('邀请码 A2')
  })

  const card = { scene: 'WXSceneSession', href: 'https://example.invalid/a?id=1', title: '活动', summary: '简介', imageUrl: '' } as const

  it('shares a card through the system sheet', async () => {
    await wxShare(card)
    expect(plugins.Share.share).toHaveBeenCalledWith({ title: '活动', text: '简介', url: card.href, dialogTitle: '活动' })
    expect(plugins.Clipboard.write).not.toHaveBeenCalled()
  })

  it('copies the link when the sheet is refused, and rejects when the user closes it', async () => {
    const toast = vi.fn()
    feedbackFacility.use({ showToast: toast })
    // `Once` matters, as the second half needs a different refusal. The message decides the
    // outcome: an unavailable sheet leads to the copied link and a toast, a cancelled one to a
    // rejection with nothing copied.
    plugins.Share.share.mockRejectedValueOnce(refuse('Share API not available in this browser'))
    await wxShare(card)
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: card.href })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '这里没有微信，已复制分享链接' }))
    plugins.Clipboard.write.mockClear()
    plugins.Share.share.mockRejectedValueOnce(refuse('Share canceled'))
    await expect(wxShare(card)).rejects.toEqual({ errMsg: 'share:fail Share canceled' })
    expect(plugins.Clipboard.write).not.toHaveBeenCalled()
  })

  it('tells the keyboard height from the plugin and stops listening', async () => {
    const heights: number[] = []
    const stop = onKeyboardHeightChange(({ height }) => heights.push(height))
    // Registration goes through the asynchronous loader, so the handlers are not there yet when
    // `onKeyboardHeightChange` returns. Heights are rounded to whole pixels: 301.6 is told as 302.
    await vi.waitFor(() => expect(plugins.keyboardHandlers.size).toBe(2))
    plugins.keyboardHandlers.get('keyboardWillShow')!({ keyboardHeight: 301.6 })
    plugins.keyboardHandlers.get('keyboardWillHide')!({ keyboardHeight: 0 })
    expect(heights).toEqual([302, 0])
    stop()
    // Removal is asynchronous too, and sorting keeps the check independent of which listener goes
    // first.
    await vi.waitFor(() => expect(plugins.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']))
  })

  it('tells nothing once stopped, even when the plugin registers only afterwards', async () => {
    const heights: number[] = []
    // The trailing call stops listening at once, before the plugin can have handed back anything
    // to remove. The handlers still get registered, so the facility itself has to ignore what they
    // report.
    onKeyboardHeightChange(({ height }) => heights.push(height))()
    await vi.waitFor(() => expect(plugins.keyboardHandlers.size).toBe(2))
    plugins.keyboardHandlers.get('keyboardWillShow')!({ keyboardHeight: 300 })
    expect(heights).toEqual([])
  })

  it('falls back to the viewport when the plugin refuses to listen', async () => {
    plugins.Keyboard.addListener.mockRejectedValue(refuse('not implemented'))
    const viewport = new EventTarget() as EventTarget & { height: number }
    // The keyboard's height is what the viewport lacks of the window: 280 pixels here.
    viewport.height = window.innerHeight - 280
    vi.stubGlobal('visualViewport', viewport)
    const heights: number[] = []
    const stop = onKeyboardHeightChange(({ height }) => heights.push(height))
    // The viewport is listened to once the refusal is in; the same height is told once.
    await vi.waitFor(() => {
      // Sent again on each retry, because a resize that comes before the facility listens goes
      // unheard.
      viewport.dispatchEvent(new Event('resize'))
      expect(heights).toEqual([280])
    })
    expect(plugins.Keyboard.addListener).toHaveBeenCalled()
    stop()
  })

  // The plugin names the style after the background, the facility after the text, so white text
  // goes with `DARK`.
  it.each([
    ['white', 'DARK'],
    ['black', 'LIGHT'],
  ] as const)('status bar text %s is the plugin style %s, and a refusal is no failure', async (text, style) => {
    await statusBarFacility.impl.setTextStyle(text)
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style })
    plugins.StatusBar.setStyle.mockRejectedValue(refuse('not implemented'))
    await expect(statusBarFacility.impl.setTextStyle(text)).resolves.toBeUndefined()
  })

  it('takes the shell splash away at start-up, whatever the plugin answers', async () => {
    plugins.SplashScreen.hide.mockRejectedValue(refuse('not implemented'))
    // Nothing is returned to wait for, so the test polls for the call. The rejection must be
    // caught inside, since Vitest reports an unhandled one as an error.
    limitSplash()
    await vi.waitFor(() => expect(plugins.SplashScreen.hide).toHaveBeenCalled())
  })
})

describe('a browser build', () => {
  it('calls no plugin', async () => {
    // The fakes stay installed, so a facility that skipped the platform check would be caught by
    // the list below.
    native = false
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async () => undefined } })
    await setClipboardData('x')
    expect(await requestPermission('android.permission.CAMERA')).toBe(1)
    expect(await requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(1)
    expect(await photoLibraryGranted()).toBe(true)
    onKeyboardHeightChange(() => undefined)()
    limitSplash()
    await statusBarFacility.impl.setTextStyle('white')
    const calls = [plugins.StatusBar.setStyle, plugins.Clipboard.write, plugins.Camera.requestPermissions, plugins.Filesystem.requestPermissions, plugins.Keyboard.addListener, plugins.SplashScreen.hide]
    for (const c of calls) expect(c).not.toHaveBeenCalled()
  })
})
