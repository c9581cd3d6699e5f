/** Small outside-looking pages that the developer pages frame. */
import type { Api } from '../main'

/**
 * The page is self-contained: its styles are inline and it loads no script, image or font, so it
 * renders in a frame without further requests.
 */
const TEST_LIST_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>示例列表</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f7f7fb; color: #333; }
  h1 { margin: 0; padding: 16px; font-size: 18px; background: #fff; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { margin: 10px 12px; padding: 14px; background: #fff; border-radius: 8px; font-size: 15px; }
  li small { display: block; margin-top: 6px; color: #999; font-size: 12px; }
</style>
</head>
<body>
<h1>示例列表页</h1>
<ul>
  <li>中医基础理论 · 阴阳学说<small>第一章 · 12 题</small></li>
  <li>中医诊断学 · 望诊<small>第二章 · 18 题</small></li>
  <li>中药学 · 解表药<small>第三章 · 25 题</small></li>
  <li>方剂学 · 补益剂<small>第四章 · 20 题</small></li>
  <li>针灸学 · 经络腧穴<small>第五章 · 30 题</small></li>
</ul>
</body>
</html>
`

export function register({ app }: Api): void {
  // Served without a user check, since a frame's own request carries no token header. The charset
  // is named so that the Chinese text is decoded as UTF-8.
  app.get('/sample/test_list.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TEST_LIST_PAGE))
}
