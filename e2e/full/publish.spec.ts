/*
 * Takes picture posts and articles from the composer to the server and checks what was really
 * sent, not just what the screen says. Files go in through the browser's file chooser, each upload
 * shows its state on a tile, and publishing is judged by the logged request bodies. Uploaded files
 * are fetched back and compared byte for byte with those on disk. Faults on the upload address
 * create the failed and slow uploads, and are set before the file is chosen because the upload
 * begins by itself.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, type ServerControl } from '../fixtures'
import { signIn } from '../account_helpers'

const HOST = 'pages/publish/publish'
const UPLOAD = 'api/passport/infra/file/upload'
const ADD = 'api/cms/app/cmsContent/add'
/**
 * The paths are relative to the working directory, so the run must start at the project root. The
 * files must differ in content, since the tests tell pictures apart by their bytes.
 */
const PICTURES = ['public/static/image/home/home_normal.png', 'public/static/image/home/mine_normal.png', 'public/static/image/home/service_normal.png']
const host = (page: Page) => topPage(page, HOST)
const tiles = (page: Page) => host(page).getByTestId('picture-tile')

/**
 * Signs in before opening the app. The route opened is the index page, but the composer appears on
 * the page named by HOST, which is the one awaited.
 */
async function openComposer(page: Page, appUrl: string, server: ServerControl) {
  await signIn(page, server)
  await openApp(page, appUrl, 'pages/publish/index')
  await expect(host(page).getByTestId('talvo-text')).toBeVisible()
}

async function feedPictures(page: Page, files: string[]) {
  // The wait is started, but not awaited, before the click; the event could otherwise pass before
  // anyone listens for it.
  const chooser = page.waitForEvent('filechooser')
  await host(page).getByTestId('picture-add').click()
  await (await chooser).setFiles(files)
}

/**
 * Requests that met a fault are left out, so the list holds the posts that the server handled
 * normally. The type is a mere cast: values in the parsed body can also be numbers, as
 * contentDisplay is.
 */
const sentPosts = async (server: ServerControl) => (await server.requests(ADD)).filter((r) => !r.fault).map((r) => JSON.parse(r.body) as Record<string, string>)

/** A fresh start of the app, on a route when given. */
async function reopen(page: Page, appUrl: string, route?: string) {
  await page.goto('about:blank')
  await openApp(page, appUrl, route)
}

/** The bytes behind an uploaded address, as the server keeps them. */
async function bytesOf(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer())
}

test.describe('publishing a picture post', () => {
  test('two pictures and an emoji: previewed, published once, then in the posts page and the feed', async ({ page, appUrl, server }) => {
    await openComposer(page, appUrl, server)
    await host(page).getByTestId('talvo-text').fill('今天的复习笔记')
    await host(page).getByTestId('talvo-emoji-toggle').click()
    await host(page).getByTestId('emoji-cell').nth(2).click()
    await expect(host(page).getByTestId('talvo-text')).toHaveValue('今天的复习笔记😀')
    await feedPictures(page, PICTURES.slice(0, 2))
    await expect(tiles(page)).toHaveCount(2)
    // Both uploads must be finished before publishing; the locator keeps only tiles whose status
    // is success, and the count retries until there are two.
    await expect(tiles(page).and(page.locator('[data-status="success"]'))).toHaveCount(2)

    await host(page).getByTestId('talvo-preview').click()
    const preview = topPage(page, 'pages/publish/talvo_preview')
    await expect(preview.getByText('今天的复习笔记😀')).toBeVisible()
    await expect(preview.locator('.item-one-content__cell')).toHaveCount(2)
    await preview.getByTestId('preview-back').click()

    // Two quick clicks stand for an impatient user; the length check on the posts below proves
    // that they make one post.
    await host(page).getByTestId('talvo-publish').dblclick()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    const posts = await sentPosts(server)
    expect(posts).toHaveLength(1)
    expect(posts[0]).toMatchObject({ contentType: 'TALVO_IMAGE', contentDetails: '今天的复习笔记😀', contentDisplay: 1 })
    // contentImg is itself a JSON string within the JSON body, so it is parsed a second time.
    const images = JSON.parse(posts[0].contentImg) as { url: string }[]
    expect(images).toHaveLength(2)
    // Fetching the address back proves that the post points at the uploaded file itself, with its
    // content unchanged.
    expect((await bytesOf(images[0].url)).equals(readFileSync(PICTURES[0]))).toBe(true)

    // A fresh load drops what the app held in memory, so the post has to come from the server or
    // from what the browser stored.
    await reopen(page, appUrl, 'pages/mine/mine_release')
    await expect(topPage(page, 'pages/mine/mine_release').getByText('今天的复习笔记😀')).toBeVisible()
    await reopen(page, appUrl)
    const feed = topPage(page, 'pages/index/index')
    await feed.getByRole('tab', { name: 'Talvo' }).click()
    await expect(feed.getByText('今天的复习笔记😀')).toBeVisible()
  })

  test('a failed upload stays on its tile with a retry, and nothing is published with a local path', async ({ page, appUrl, server }) => {
    await openComposer(page, appUrl, server)
    await host(page).getByTestId('talvo-text').fill('上传失败也不丢')
    // Only one upload fails, so the retry further down succeeds without removing the fault.
    await server.fault({ path: UPLOAD, kind: 'http500', times: 1 })
    await feedPictures(page, PICTURES.slice(0, 1))
    await expect(host(page).getByTestId('picture-message')).toHaveText('上传失败，点击重试')
    await host(page).getByTestId('talvo-publish').click()
    await expect(page.getByText('有图片上传失败，请点击重试或删除后再发布')).toBeVisible()
    // The warning alone would not prove that the post was held back; the request log does.
    expect(await sentPosts(server)).toEqual([])
    // The failure message doubles as the retry button.
    await host(page).getByTestId('picture-message').click()
    await expect(tiles(page).first()).toHaveAttribute('data-status', 'success')
    await host(page).getByTestId('talvo-publish').click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    const [post] = await sentPosts(server)
    const [image] = JSON.parse(post.contentImg) as { url: string }[]
    // The address must be one served by the test server. A local one, such as a blob: address,
    // would not match.
    expect(image.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/upload\//)
  })

  test('deleting a tile while uploads run leaves every other tile with its own picture', async ({ page, appUrl, server }) => {
    await openComposer(page, appUrl, server)
    await host(page).getByTestId('talvo-text').fill('三张图删一张')
    // The delay of 1.2 s for each of the three uploads keeps them running while a tile is deleted.
    await server.fault({ path: UPLOAD, kind: 'delay', ms: 1200, times: 3 })
    await feedPictures(page, PICTURES)
    await expect(tiles(page)).toHaveCount(3)
    // The middle tile is removed because this shifts the last one from index 2 to index 1, where a
    // late reply matched by index would land on the wrong tile.
    await tiles(page).nth(1).getByTestId('picture-delete').click()
    await expect(tiles(page)).toHaveCount(2)
    await expect(tiles(page).and(page.locator('[data-status="success"]'))).toHaveCount(2)
    await host(page).getByTestId('talvo-publish').click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    const images = JSON.parse((await sentPosts(server))[0].contentImg) as { url: string }[]
    expect(images).toHaveLength(2)
    expect((await bytesOf(images[0].url)).equals(readFileSync(PICTURES[0]))).toBe(true)
    // After the deletion the second image must hold the bytes of the third file: PICTURES[0] and
    // PICTURES[2] remain, in that order.
    expect((await bytesOf(images[1].url)).equals(readFileSync(PICTURES[2]))).toBe(true)
  })
})

test.describe('publishing an article', () => {
  test('bold text and one cover are released once; the draft box lists the drafts', async ({ page, appUrl, server }) => {
    await openComposer(page, appUrl, server)
    await host(page).getByTestId('publish-tab-article').click()
    // A title of one character is too short and raises the warning; the seven characters filled in
    // below clear it.
    await host(page).getByTestId('article-title').fill('中')
    await host(page).getByTestId('article-next').click()
    await expect(host(page).getByTestId('article-warning')).toBeVisible()
    await host(page).getByTestId('article-title').fill('中药学复习要点')
    await expect(host(page).getByTestId('article-warning')).toBeHidden()
    const body = host(page).locator('.tiptap')
    await body.click()
    await page.keyboard.type('要点一：')
    // Bold is switched on between two pieces of typing, so only the second may end up in a strong
    // tag. The keyboard types into whatever has focus, so the editor must have it again after this
    // click.
    await host(page).getByTestId('editor-bold').click()
    await page.keyboard.type('解表药')
    await host(page).getByTestId('article-next').click()

    const release = topPage(page, 'pages/publish/publish_article_release')
    // This layout wants three covers and none is chosen, so publishing is refused. The layout
    // picked afterwards is content with one.
    await release.getByTestId('layout-IMAGE3').click()
    await release.getByTestId('release-publish').click()
    await expect(page.getByText('请上传三张封面!')).toBeVisible()
    await release.getByTestId('layout-IMAGE1').click()
    const chooser = page.waitForEvent('filechooser')
    await release.getByTestId('picture-add').click()
    await (await chooser).setFiles(PICTURES[0])
    await expect(release.getByTestId('picture-tile')).toHaveAttribute('data-status', 'success')
    await release.getByTestId('release-publish').dblclick()
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    const posts = await sentPosts(server)
    expect(posts).toHaveLength(1)
    expect(posts[0]).toMatchObject({ contentTitle: '中药学复习要点', contentType: 'IMAGE1' })
    // Shows that the formatting reached the server as markup and covers just the words typed after
    // the bold button.
    expect(posts[0].contentDetails).toContain('<strong>解表药</strong>')
    expect(JSON.parse(posts[0].contentImg)).toHaveLength(1)

    await reopen(page, appUrl, 'pages/mine/mine_draft')
    const drafts = topPage(page, 'pages/mine/mine_draft')
    await expect(drafts.getByTestId('feed-card')).toHaveCount(2)
    // The draft's title markup is drawn, not shown as tags.
    await expect(drafts.getByText('草稿', { exact: true })).toBeVisible()
  })
})

test.describe('an article with a video and covers', () => {
  const CLIP = 'server/fixtures/learn/video/sample.webm'

  // Leaves a titled article with the body focused and some text in it; each test goes on from
  // there.
  async function writeArticle(page: Page, appUrl: string, server: ServerControl) {
    await openComposer(page, appUrl, server)
    await host(page).getByTestId('publish-tab-article').click()
    await host(page).getByTestId('article-title').fill('针刺手法示范')
    await host(page).locator('.tiptap').click()
    await page.keyboard.type('先看视频：')
  }

  test('an inserted video stays in the body when typing goes on, and is published with it', async ({ page, appUrl, server }) => {
    await writeArticle(page, appUrl, server)
    const chooser = page.waitForEvent('filechooser')
    await host(page).getByTestId('editor-video').click()
    await (await chooser).setFiles(CLIP)
    // Being in the document is enough here; whether the player is visible does not matter.
    await expect(host(page).locator('video').first()).toBeAttached()
    await host(page).locator('.tiptap').click()
    // The click may put the caret anywhere in the body; End moves it to the end of its line before
    // the typing goes on.
    await page.keyboard.press('End')
    await page.keyboard.type('再练习。')
    await host(page).getByTestId('article-next').click()
    const release = topPage(page, 'pages/publish/publish_article_release')
    await release.getByTestId('release-publish').click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    const [post] = await sentPosts(server)
    // The src must belong to the video tag and point into the server's upload folder, so a local
    // preview address fails.
    expect(post.contentDetails).toMatch(/<video[^>]+src="[^"]*files\/upload\//)
    expect(post.contentDetails).toContain('再练习。')
  })

  test('a single cover still uploading is not published as an empty list', async ({ page, appUrl, server }) => {
    await writeArticle(page, appUrl, server)
    await host(page).getByTestId('article-next').click()
    const release = topPage(page, 'pages/publish/publish_article_release')
    await release.getByTestId('layout-IMAGE1').click()
    // The 2.5 s leave time to see the uploading state and to press publish within it.
    await server.fault({ path: UPLOAD, kind: 'delay', ms: 2500, times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await release.getByTestId('picture-add').click()
    await (await chooser).setFiles(PICTURES[0])
    await expect(release.getByTestId('picture-tile')).toHaveAttribute('data-status', 'uploading')
    await release.getByTestId('release-publish').click()
    await expect(page.getByText('封面正在上传，请稍后再发布')).toBeVisible()
    expect(await sentPosts(server)).toHaveLength(0)
    // The limit of 5 s is well above the delay of 2.5 s, so the slow upload can end within it.
    await expect(release.getByTestId('picture-tile')).toHaveAttribute('data-status', 'success', { timeout: 5000 })
    await release.getByTestId('release-publish').click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    const [post] = await sentPosts(server)
    // The list now holds the finished cover, where a post sent too early would have carried none.
    expect(JSON.parse(post.contentImg)).toHaveLength(1)
  })
})
