/*
 * Opens pages by link without the data they rely on, and offers avatar files that cannot be used,
 * then checks that the user reads a clear message. Server refusals are set as faults before the
 * page opens, and each test signs in first.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './account_helpers'
import { encodePng } from '../server/lib/png'

test.describe('pages opened without what they need say so', () => {
  for (const route of ['pages/spcs/spcs_ybm', 'pages/index/event/home_exam?activityId=1329257282518720606']) {
    test(`${route.split('?')[0]} opened by a link, without its activity`, async ({ page, appUrl, server }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await signIn(page, server)
      await openApp(page, appUrl, route)
      // topPage is given the bare path, so the query is cut off: home_exam keeps its activityId in
      // the link but not in the page name.
      const opened = topPage(page, route.split('?')[0])
      await expect(opened.getByText('活动信息已失效，请返回后重新进入')).toBeVisible()
      expect(errors).toEqual([])
    })
  }

  // The first id is not a number and the second is well formed but unknown, and each gets its own
  // text.
  for (const [id, text] of [
    ['1;drop', '消息不存在或已删除'],
    ['1791234567890123499', '通知不存在'],
  ]) {
    test(`a notice with the id ${id} says what is wrong`, async ({ page, appUrl, server }) => {
      await signIn(page, server)
      await openApp(page, appUrl, `pages/mine/message_info?id=${encodeURIComponent(id)}&title=x`)
      await expect(topPage(page, 'pages/mine/message_info').getByTestId('notice-failed')).toContainText(text)
    })
  }
})

test.describe('a new avatar that cannot be used', () => {
  const INFO = 'pages/set/personal_information'

  // A null fault leaves the server untouched, so the unreadable file has to be caught without a
  // set refusal. The second file is a real 8 by 8 PNG, so it gets as far as the upload.
  for (const [name, file, fault, text] of [
    ['a file that is no picture', { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }, null, '无法读取该图片，请重新选择'],
    ['a picture the server refuses', { name: 'a.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [200, 40, 40, 255]) }, '头像须为JPG、PNG或WEBP图片', '头像须为JPG、PNG或WEBP图片'],
  ] as const) {
    test(`${name} is told`, async ({ page, appUrl, server }) => {
      await signIn(page, server)
      if (fault) await server.fault({ path: 'api/passport/user/profile/update-avatar', kind: 'fail', msg: fault, code: 400, times: 1 })
      await openApp(page, appUrl, INFO)
      // Waiting for the chooser starts together with the tap, because the event could be missed if
      // the wait began afterwards.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topPage(page, INFO).getByTestId('info-avatar').tap()])
      await chooser.setFiles(file)
      await expect(page.getByTestId('toast')).toHaveText(text)
    })
  }
})
