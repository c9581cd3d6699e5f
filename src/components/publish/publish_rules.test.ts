/*
 * Checks the rules between composing a post and sending it: how picture uploads settle on their
 * tiles, what holds publishing back, and the exact records produced. Uploads are driven by
 * promises that the tests settle by hand, which lets them choose the order of replies and delete
 * or retry in between. The record functions are pure and are compared by value.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PictureUploads, picturesBlocker, publishedPictures, type PictureEntry, type UploadReply } from './upload_tiles'
import { articleRecord, releaseBlocker, talvoRecord, utf16toEntities } from './publish_records'

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns, which is what the `!` relies on.
  let resolve!: (r: UploadReply) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<UploadReply>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
/**
 * A timer callback runs after the promise jobs already queued, so the upload's continuation has
 * updated its tile by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('picture uploads', () => {
  function setup() {
    const list = reactive<PictureEntry[]>([])
    const pending = new Map<string, ReturnType<typeof deferred>>()
    const uploads = new PictureUploads(
      () => list,
      (path) => {
        const d = deferred()
        // Keyed by path, so a retry of the same file replaces the settled entry with a new one.
        // `add` and `retry` reach this call before their first await, so the entry exists as soon
        // as they return.
        pending.set(path, d)
        return d.promise
      },
    )
    return { list, pending, uploads }
  }

  it('each result lands on its own tile, whatever finishes first and whatever is deleted meanwhile', async () => {
    const { list, pending, uploads } = setup()
    uploads.add(['blob:a', 'blob:b', 'blob:c'], 9)
    expect(list.map((e) => [e.localUrl, e.status, e.message])).toEqual([
      ['blob:a', 'uploading', '上传中'],
      ['blob:b', 'uploading', '上传中'],
      ['blob:c', 'uploading', '上传中'],
    ])
    // The middle tile goes while all three uploads run, which moves `blob:c` from index 2 to 1.
    // Its reply must still find it by uid, and the reply for `blob:b` must find nothing and be
    // dropped.
    uploads.remove(list[1].uid)
    pending.get('blob:c')!.resolve({ url: 'http://s/c.png' })
    pending.get('blob:b')!.resolve({ url: 'http://s/b.png' })
    pending.get('blob:a')!.resolve({ url: 'http://s/a.png' })
    await tick()
    expect(list.map((e) => [e.localUrl, e.url, e.status])).toEqual([
      ['blob:a', 'http://s/a.png', 'success'],
      ['blob:c', 'http://s/c.png', 'success'],
    ])
  })

  it('takes no tenth picture', () => {
    const { list, uploads } = setup()
    uploads.add(Array.from({ length: 7 }, (_, i) => `blob:${i}`), 9)
    // Seven tiles leave room for two, so `blob:x` and `blob:y` are taken and `blob:z` is cut off.
    uploads.add(['blob:x', 'blob:y', 'blob:z'], 9)
    expect(list).toHaveLength(9)
    expect(list.at(-1)!.localUrl).toBe('blob:y')
  })

  it('a failed upload is marked on its tile, blocks publishing, and its retry uploads again', async () => {
    const { list, pending, uploads } = setup()
    uploads.add(['blob:a'], 9)
    pending.get('blob:a')!.reject({ errMsg: 'uploadFile:fail' })
    await tick()
    expect(list[0]).toMatchObject({ status: 'failed', message: '上传失败，点击重试' })
    expect(picturesBlocker(list)).toBe('failed')
    uploads.retry(list[0].uid)
    expect(picturesBlocker(list)).toBe('uploading')
    // This is the second upload's promise, stored by the retry; the first one was already rejected
    // and could not be resolved any more.
    pending.get('blob:a')!.resolve({ url: 'http://s/a.png', name: 'a.png' })
    await tick()
    expect(picturesBlocker(list)).toBe('none')
    // The published form leaves out `uid` and `localUrl`, and carries a name because the reply had
    // one.
    expect(publishedPictures(list)).toEqual([{ url: 'http://s/a.png', type: 'image', name: 'a.png', status: 'success', message: '' }])
  })

  it('never publishes a local address', () => {
    const list: PictureEntry[] = [
      { uid: '1', url: 'blob:x', localUrl: 'blob:x', type: 'image', status: 'uploading', message: '上传中' },
      { uid: '2', url: 'http://s/y.png', localUrl: 'blob:y', type: 'image', status: 'success', message: '' },
    ]
    expect(publishedPictures(list).map((p) => p.url)).toEqual(['http://s/y.png'])
  })
})

describe('post records', () => {
  it('a picture post is TALVO_IMAGE with pictures and TALVO without', () => {
    expect(talvoRecord('', '文字', [])).toMatchObject({ contentType: 'TALVO', contentImg: '', contentDisplay: 1 })
    const r = talvoRecord('标题', '', [{ url: 'http://s/a.png' }])
    expect(r).toMatchObject({ contentType: 'TALVO_IMAGE', contentTitle: '标题' })
    expect(JSON.parse(r.contentImg)).toEqual([{ url: 'http://s/a.png' }])
  })

  // 😀 is the pair D83D DE00: 61 * 1024 + 65536 + 512 = 128512. The last two rows hold half a pair
  // each, which the pattern does not match, so they pass through unchanged.
  it.each([
    ['😀', '&#128512;'],
    ['a😀b', 'a&#128512;b'],
    ['中文', '中文'],
    ['\uD83D', '\uD83D'],
    ['\uDE00x', '\uDE00x'],
  ])('character references: %j → %j', (text, out) => {
    expect(utf16toEntities(text)).toBe(out)
  })

  it('an article converts its body only, and sends every cover', () => {
    // Three covers go with a single-cover layout on purpose: the record does not trim the list to
    // the layout, and the emoji in the title stays as typed.
    const r = articleRecord({ contentTitle: '题😀', contentDetails: '<p>😀</p>', contentType: 'IMAGE1' }, [{ url: 'a', name: '1' }, { url: 'b', name: '2' }, { url: 'c', name: '3' }])
    expect(r).toEqual({ contentTitle: '题😀', contentDetails: '<p>&#128512;</p>', contentType: 'IMAGE1', contentImg: '[{"url":"a","name":"1"},{"url":"b","name":"2"},{"url":"c","name":"3"}]' })
    expect(articleRecord({ contentTitle: 'ab', contentDetails: '', contentType: 'IMAGE1' }, []).contentImg).toBe('[]')
  })

  // The last row breaks both rules at once and shows that a running upload is reported before a
  // wrong cover count. Only IMAGE3 demands a number of covers, so BASE passes with three.
  it.each([
    ['IMAGE3', 2, 0, '请上传三张封面!'],
    ['IMAGE3', 3, 0, null],
    ['IMAGE1', 0, 0, null],
    ['BASE', 3, 0, null],
    ['IMAGE1', 0, 1, '封面正在上传，请稍后再发布'],
    ['IMAGE3', 2, 1, '封面正在上传，请稍后再发布'],
  ] as const)('%s with %i covers and %i uploading → %s', (layout, n, uploading, blocker) => {
    // The covers are just empty slots, since the function reads nothing but the array's length.
    expect(releaseBlocker(layout, Array.from({ length: n }), uploading)).toBe(blocker)
  })
})
