/*
 * Drives the share sheet inside a small host page, with server replies, download, photo album and
 * poster drawing all replaced. `open` brings the page up and returns the sheet, `album` decides
 * how the save ends, and `emitData` starts a save. The results are read from the toasts, the
 * host's count of closes and the loading overlay. Replacements are pushed to `undo` or restored
 * after each test, so none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { cameraFacility, feedbackState, networkFacility } from '@/platform'
import { shell } from '@/platform/router/shell'
import { ok, refused, openPages, type Harness } from '@/testing/page_harness'
import sharePopup, { POSTER_FACE_SET, posterRenderer } from './index.vue'

const ROUTE = 'pages/dev/share_host'
const S = 'api/knowledge/syllabusScheduleManagement/'
const subList = Array.from({ length: 8 }, (_, i) => ({ name: i + 1, startTime: '08:00', endTime: '08:45' }))
const schedule = { id: '1329257498923830201', nowWeeks: 5, firstDay: '2025-02-24', semesterWeeks: 18, courseNumber: 8, sharedStatus: 1, courseList: [[], [], [], [], [], [], []], classTimeVO: { subList } }
const QR = 'data:image/png;base64,iVBORw0KGgo='

/** A host page that shows the sheet and counts its closes. */
const Host = defineComponent({
  name: 'share_host',
  // The host counts closes but keeps the sheet mounted, so one test can save several times on the
  // same sheet.
  data: () => ({ closes: 0 }),
  render() {
    return render(sharePopup, { ref: 'sheet', onClose: () => this.closes++ })
  },
})

let h: Harness
const undo: (() => void)[] = []
afterEach(() => {
  undo.splice(0).forEach((u) => u())
  vi.restoreAllMocks()
  h?.restore()
})

/**
 * The replies must be in place before `navigateTo`, because the sheet asks for its schedule and QR
 * picture as the page comes up. `storage` is handed to the harness at the start for the same
 * reason.
 */
async function open(storage: Record<string, string> = {}) {
  h = await openPages({ [ROUTE]: Host }, null, { storage })
  h.answers[S + 'getSchedule'] = () => ok(schedule)
  h.answers[S + 'getScheduleSharedQrCode'] = () => ok(QR)
  await shell.navigateTo({ url: '/' + ROUTE })
  await h.settle()
  return h.top().$refs.sheet
}

/**
 * Returns the list that later saves are written to. The download hands the picture's own address
 * back as the temporary path, so a test can recognise the drawn picture in `filePath`.
 */
function album(result: 'saved' | 'refused') {
  const saves: { filePath: string; fileName?: string }[] = []
  undo.push(
    networkFacility.use({ downloadFile: async (o) => ({ statusCode: 200, tempFilePath: o.url }) }),
    cameraFacility.use({
      saveImageToPhotosAlbum: async (o) => {
        saves.push(o)
        // The refusal is a plain object with `errMsg`, the form in which platform calls fail, and
        // not an `Error`.
        if (result === 'refused') throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      },
    }),
  )
  return saves
}

describe('share poster sheet', () => {
  it('draws the schedule in use with the poster defaults, or the stored appearance whole', async () => {
    let sheet = await open()
    expect(sheet.faceSetObj).toEqual(POSTER_FACE_SET)
    expect(sheet.controlWeek).toBe(5)
    expect(h.find('grid-week').text()).toContain('第5周')
    expect(h.find('poster-qr').attributes('src')).toBe(QR)
    // The first harness is restored before a second one opens; the appearance is then read from
    // the new storage.
    h.restore()
    const stored = { backgroundColor: '#112233', fontColor: '#000000', fontSize: 14 }
    sheet = await open({ interfaceSet: JSON.stringify(stored) })
    // The stored object replaces the defaults as a whole; a merge would leave further keys of
    // `POSTER_FACE_SET` in it and fail this check.
    expect(sheet.faceSetObj).toEqual(stored)
  })

  it('a saved poster is told and closes the sheet; a refused or failed one only ends the overlay', async () => {
    const sheet = await open()
    // The drawing is replaced by a fixed picture, so the test doesn't need a working canvas.
    vi.spyOn(posterRenderer, 'render').mockResolvedValue('data:image/png;base64,AAAA')
    const saves = album('saved')
    await sheet.emitData()
    await h.settle()
    expect(saves).toHaveLength(1)
    expect(saves[0].filePath).toBe('data:image/png;base64,AAAA')
    expect(h.toasts).toEqual(['保存成功'])
    expect(h.top().closes).toBe(1)
    expect(feedbackState.loading).toBeNull()

    // Toasts pile up over the test, so the list is emptied before each further save. `closes` is
    // not reset: staying at 1 shows that the later failures closed nothing.
    h.toasts.length = 0
    album('refused')
    await sheet.emitData()
    await h.settle()
    expect(h.toasts).toEqual(['保存失败，请稍后重试'])
    expect(h.top().closes).toBe(1)
    expect(feedbackState.loading).toBeNull()

    // Here the drawing itself fails, before there is a picture to save. That ends silently,
    // whereas a refused save shows a toast.
    vi.spyOn(posterRenderer, 'render').mockRejectedValue(new Error('tainted canvas'))
    h.toasts.length = 0
    await sheet.emitData()
    await h.settle()
    expect(h.toasts).toEqual([])
    expect(h.top().closes).toBe(1)
    expect(feedbackState.loading).toBeNull()
  })

  it('a refused QR request leaves the picture empty and the poster still drawn', async () => {
    // `open` isn't used because it answers the QR request with a picture; the refusal has to be
    // set before the page is shown.
    h = await openPages({ [ROUTE]: Host }, null)
    h.answers[S + 'getSchedule'] = () => ok(schedule)
    h.answers[S + 'getScheduleSharedQrCode'] = () => refused('请先共享该课表', 400)
    await shell.navigateTo({ url: '/' + ROUTE })
    await h.settle()
    expect(h.find('poster-qr').exists()).toBe(false)
    expect(h.find('grid-week').exists()).toBe(true)
  })
})
