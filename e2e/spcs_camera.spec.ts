/*
 * Tests the live snapshot page and the ID photo page, with Chromium's fake media devices in place
 * of a real camera and its permission prompt. The first test wraps getUserMedia to record what the
 * page asks for, then waits for a running preview. The second feeds a drawn portrait through the
 * file chooser and judges the result by the canvas pixels and the saved download.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'
import { portrait, VERIFIED } from './spcs_helpers'

// Chromium's fake camera, for this file only.
test.use({
  launchOptions: {
    executablePath: (findChromium() as string | null) ?? undefined,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-background-networking', '--no-first-run'],
  },
})

test.describe('ID photo and live camera', () => {
  test('the snapshot page previews the camera without asking for the microphone, and refuses a second tap while one is pending', async ({ page, appUrl, server }) => {
    // A clean server: no update prompt left over from another test covers the page.
    void server
    // Registered before openApp, so the wrapper is in place when the page first asks for the
    // camera.
    await page.addInitScript(() => {
      const asked: unknown[] = []
      ;(window as unknown as { __asked: unknown[] }).__asked = asked
      // getUserMedia must be called on mediaDevices; without bind the detached function would
      // throw.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      // The comma expression records the constraints and then returns the original promise, so the
      // page still gets its stream.
      navigator.mediaDevices.getUserMedia = (c) => (asked.push(c), original(c))
    })
    await openApp(page, appUrl, 'pages/spcs/spcs_camera_take')
    const take = topPage(page, 'pages/spcs/spcs_camera_take')
    await expect(take.getByText('拍照', { exact: true })).toBeVisible()
    const live = take.getByTestId('spcs-take-live')
    // videoWidth is 0 until the first stream data arrives, hence the poll with a longer timeout.
    await expect.poll(() => live.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 8000 }).toBeGreaterThan(0)
    const asked = (await page.evaluate(() => (window as unknown as { __asked: { audio?: unknown }[] }).__asked)) as { audio?: unknown }[]
    // every is true for an empty list, so at least one recorded request is needed first.
    expect(asked.length).toBeGreaterThan(0)
    // Compared strictly with false, so constraints that leave audio out would fail as well.
    expect(asked.every((c) => c.audio === false)).toBe(true)
    await take.getByTestId('spcs-take-snap').tap()
    // Follows at once, while the first snapshot is still being handled.
    await take.getByTestId('spcs-take-snap').tap()
    await expect(page.getByTestId('toast')).toHaveText('请勿频繁点击')
  })

  test('a refused cut-out shows the server message; an accepted one is laid on white and saved to the album', async ({ page, appUrl, server }) => {
    await signIn(page, server, VERIFIED)
    await openApp(page, appUrl, 'pages/spcs/spcs_camera')
    const cam = topPage(page, 'pages/spcs/spcs_camera')
    // The cut-out is refused by the server: its message is the error line.
    await server.fault({ path: 'api/passport/app/imgHandle/bodyAttr', kind: 'fail', code: 500, msg: '未识别到人像', times: 1 })
    // The chooser event is awaited together with the tap, so it can't be missed. let is needed
    // because the album step assigns chooser again.
    let [chooser] = await Promise.all([page.waitForEvent('filechooser'), cam.getByTestId('spcs-camera-take').tap()])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portrait() })
    await expect(cam.getByTestId('spcs-camera-error')).toHaveText('错误原因:未识别到人像')

    ;[chooser] = await Promise.all([page.waitForEvent('filechooser'), cam.getByTestId('spcs-camera-album').tap()])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portrait() })
    await expect(cam.getByTestId('spcs-camera-bg')).toBeVisible()
    await expect(cam.getByTestId('spcs-camera-error')).toHaveCount(0)
    const sent = await server.requests('api/passport/app/imgHandle/bodyAttr')
    // The refused picture and the accepted one were both sent, although their bytes are the same.
    expect(sent).toHaveLength(2)
    // White where the cut-out is transparent, the figure in the middle; exported at 295×413.
    const pixels = await cam.getByTestId('spcs-canvas').evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!
      // Reads one pixel as red, green, blue and alpha. The corner is sampled at (2, 2), the figure
      // at x 147, the middle of the 295 columns.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data)
      return { size: [c.width, c.height], corner: at(2, 2), face: at(147, 180) }
    })
    expect(pixels.size).toEqual([295, 413])
    // The alpha of 255 matters: an untouched canvas reads 0, 0, 0, 0 and can look white on a white
    // page.
    expect(pixels.corner).toEqual([255, 255, 255, 255])
    expect(pixels.face).not.toEqual([255, 255, 255, 255])
    const [download] = await Promise.all([page.waitForEvent('download'), cam.getByTestId('spcs-camera-save').tap()])
    expect(download.suggestedFilename()).toMatch(/^id-photo-\d+\.png$/)
    await expect(page.getByTestId('toast')).toHaveText('保存成功')
  })
})
