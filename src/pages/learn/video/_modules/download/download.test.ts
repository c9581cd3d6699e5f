/*
 * Drives the mounted download sheet through a fake platform: the test decides when progress is
 * reported and when the transfer ends, then reads back the toasts, saved files and aborts. setUp
 * must run before `open`, because it installs the fakes the sheet calls; afterEach puts the
 * platform and the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackFacility, fileDownloadFacility } from '@/platform'
import Download from './download.vue'

describe('download sheet', () => {
  // Holds the undo function of each `use` call; splice empties the list as it hands them over, so
  // none runs again after a later test.
  const restores: (() => void)[] = []
  afterEach(() => {
    restores.splice(0).forEach((r) => r())
    vi.useRealTimers()
  })

  function setUp(status = 200) {
    vi.useFakeTimers()
    const toasts: string[] = []
    restores.push(feedbackFacility.use({ showToast: (o) => void toasts.push(o.title) }))
    let report: (p: number) => void = () => undefined
    let finish: () => void = () => undefined
    const abort = vi.fn()
    const saved: Blob[] = []
    restores.push(
      fileDownloadFacility.use({
        download: (_url, onProgress) => {
          report = onProgress
          return { done: new Promise((resolve) => (finish = () => resolve({ statusCode: status, file: new Blob(['x']) }))), abort }
        },
        saveVideoToAlbum: async (file) => void saved.push(file),
      }),
    )
    const w = mount(Download, { global: { stubs: { 'van-popup': { template: '<div><slot /></div>' }, 'van-progress': true } } })
    // The wrappers look up `report` and `finish` when called; returning the variables themselves
    // would hand out the empty functions they hold before the download begins.
    return { w, toasts, abort, saved, report: (p: number) => report(p), finish: () => finish() }
  }

  it('takes one progress report per 500 ms and closes once the file is saved', async () => {
    const s = setUp()
    const vm = s.w.vm as unknown as { open(u: string): void; show: boolean; percentage: number; onBack(): boolean }
    vm.open('http://x/clip.webm')
    s.report(10)
    s.report(40)
    // The report of 40 came inside the 500 ms window opened by the first one, so it is dropped.
    expect(vm.percentage).toBe(10)
    vi.advanceTimersByTime(500)
    s.report(70)
    expect(vm.percentage).toBe(70)
    expect(vm.onBack()).toBe(true)
    s.finish()
    await vi.runAllTimersAsync()
    expect([vm.show, s.saved.length, s.toasts]).toEqual([false, 1, ['文件已保存到相册']])
    expect(vm.onBack()).toBe(false)
    s.w.unmount()
  })

  it('a status other than 200 keeps the sheet open; cancel aborts the task', async () => {
    const s = setUp(404)
    const vm = s.w.vm as unknown as { open(u: string): void; cancel(): void; show: boolean }
    vm.open('http://x/clip.webm')
    s.finish()
    await vi.runAllTimersAsync()
    expect([vm.show, s.toasts]).toEqual([true, ['系统错误，下载失败']])
    // Cancel still calls abort although the transfer has already ended with 404.
    vm.cancel()
    expect([vm.show, s.abort.mock.calls.length, s.saved.length]).toEqual([false, 1, 0])
    s.w.unmount()
  })
})
