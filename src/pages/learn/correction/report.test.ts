/*
 * Checks the error report body built from a selection, and the text shown for a failed upload,
 * which depends on whether the failure carries a code.
 */
import { describe, expect, it } from 'vitest'
import { buildReport, uploadFailureText } from './report'

describe('error report', () => {
  it('sends the types in the fixed order, the pictures joined, and a spaces-only description unchanged', () => {
    const selected = [false, false, false, false, false]
    selected[1] = true // "内容错误" first…
    selected[0] = true // …then "错别字"
    const r = buildReport({ selected, remark: '   ', images: [{ url: 'a.png' }, { url: 'b.png' }], id: '14', name: '麻黄', configId: '91' })
    expect(r).toEqual({ images: 'a.png,b.png', remark: '   ', errorTypes: '错别字,内容错误', knowledgeContentName: '麻黄', knowledgeContentId: '14', knowledgeConfigId: '91' })
    // toEqual ignores key order, so the order of the body's fields needs a check of its own.
    expect(Object.keys(r)).toEqual(['images', 'remark', 'errorTypes', 'knowledgeContentName', 'knowledgeContentId', 'knowledgeConfigId'])
    expect(buildReport({ selected, remark: 'x', images: [], id: '', name: '', configId: '' }).images).toBe('')
  })

  // The code's value plays no part: 400 and -30 read alike, and undefined has no code, so it gets
  // the network text.
  it.each([
    [{ code: 400, msg: '只能上传图片' }, '系统异常,上传失败'],
    [{ code: -30, msg: 'Unexpected token <' }, '系统异常,上传失败'],
    [{ errMsg: 'uploadFile:fail' }, '网络异常,上传失败'],
    [undefined, '网络异常,上传失败'],
  ])('upload failure %j says %s', (e, text) => {
    expect(uploadFailureText(e)).toBe(text)
  })
})
