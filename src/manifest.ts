/**
 * The page manifest and route table. A route opens the page file of the same
 * path under src/pages (pages/login/login → src/pages/login/login.vue), each a
 * lazy chunk; a route whose page is not written yet shows a placeholder.
 */
import type { RouteDef, RouteStyle, TabBarDef } from '@/platform'
import { env } from '@/common/config'

export const APP_NAME = 'Kelvaro考试版'
/**
 * This has to equal a path in ROUTES, with no leading slash or file extension. The app's start
 * compares each route with it and gives the match the component bundled with the entry in place of
 * a lazy load.
 */
export const ENTRY_PAGE = 'pages/index/index'
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * styleOf falls back on these. The default title is a single space and is taken only when a route
 * has no title: a title of '' is kept as it is, since ?? replaces only null and undefined.
 */
export const windowDefaults: Required<Pick<RouteStyle, 'navigationBarTextStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'backgroundColor'>> = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: ' ',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#ffffff',
}

/**
 * Each pagePath must be spelled exactly as in ROUTES, because buildRoutes marks tab pages by
 * comparing the two. The order here is that of the tabs and need not follow the route table.
 */
export const tabBar: TabBarDef = {
  color: '#999999',
  selectedColor: '#EE2727',
  backgroundColor: '#F8F8F8',
  borderStyle: 'white',
  height: '55px',
  fontSize: '11px',
  iconWidth: '25px',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/image/home/home_normal.png', selectedIconPath: 'static/image/home/home_select.png' },
    { text: '客服', pagePath: 'pages/mine/home_custom_service', iconPath: 'static/image/home/service_normal.png', selectedIconPath: 'static/image/home/service_select.png' },
    { text: '我的', pagePath: 'pages/mine/mine', iconPath: 'static/image/home/mine_normal.png', selectedIconPath: 'static/image/home/mine_select.png' },
  ],
}

/** The 100 routes in order, with their titles where they have one. */
export const ROUTES: [path: string, title?: string][] = [
  ['pages/index/index'],
  ['pages/index/detail/home_web'],
  ['pages/index/detail/home_webview'],
  ['pages/index/detail/home_detail', '活动详情'],
  ['pages/index/detail/publish_detail'],
  ['pages/index/detail/home_detail_web'],
  ['pages/index/event/activity_detail'],
  ['pages/index/event/activity_pay'],
  ['pages/index/detail/home_video'],
  ['pages/index/popup/home_report'],
  ['pages/index/popup/home_share'],
  ['pages/test/index', ''],
  ['pages/publish/index'],
  ['pages/publish/publish'],
  ['pages/publish/talvo_preview'],
  ['pages/learn/learn', ''],
  ['pages/found/found', ''],
  ['pages/mine/mine'],
  ['pages/mine/custom_service', '考试好成绩，就用Kelvaro'],
  ['pages/mine/home_custom_service', '考试好成绩，就用Kelvaro'],
  ['pages/mine/organizations'],
  ['pages/mine/message_list'],
  ['pages/mine/message_info'],
  ['pages/mine/about'],
  ['pages/login/login'],
  ['pages/login/set_login_password'],
  ['pages/login/forget_password'],
  ['pages/login/bind_phone'],
  ['pages/info/modify_password'],
  ['pages/info/user_agreement'],
  ['pages/info/private_agreement'],
  ['pages/set/set'],
  ['pages/set/modify_phone'],
  ['pages/set/modify_nickname'],
  ['pages/set/account_security'],
  ['pages/set/personal_information'],
  ['pages/set/modify_major'],
  ['pages/set/modify_userClass'],
  ['pages/set/modify_userSign'],
  ['pages/set/set_update'],
  ['pages/mine/real_name'],
  ['pages/mine/modify_real_name'],
  ['pages/mine/mine_integral', '我的积分'],
  ['pages/mine/mine_integral_detail', '我的积分明细'],
  ['pages/practiceGuide/index', '练习引导'],
  ['pages/practice/practice', ''],
  ['pages/practice/index', ''],
  ['pages/score/score', ''],
  ['pages/examination/index'],
  ['pages/spcs/spcs_wbm'],
  ['pages/spcs/spcs_ybm'],
  ['pages/spcs/spcs_camera'],
  ['pages/spcs/spcs_camera_take'],
  ['pages/spcs/spcs_intros'],
  ['pages/spcs/spcs_loadingPage'],
  ['pages/questionBank/questionBank', ''],
  ['pages/rank/rank'],
  ['pages/comment/comment'],
  ['pages/paper/paper', '模拟考试'],
  ['pages/ptx/ptx_ybm'],
  ['pages/ptx/ptxActivity_detail'],
  ['pages/test/test_list', '列表'],
  ['pages/index/event/home_notdrawn', '每日大转盘'],
  ['pages/index/event/home_prizeNum', '往期中奖人员名单'],
  ['pages/index/event/home_exam'],
  ['pages/schoolTimetable/index/index'],
  ['pages/schoolTimetable/mine/index', '个人信息'],
  ['pages/schoolTimetable/mine/name', '修改昵称'],
  ['pages/schoolTimetable/mine/subject', '修改专业'],
  ['pages/schoolTimetable/mine/class', '修改班级'],
  ['pages/schoolTimetable/mine/remak', '编辑个性签名'],
  ['pages/schoolTimetable/index/cloud'],
  ['pages/schoolTimetable/index/share'],
  ['pages/learn/lecture/lecture', '名家讲堂'],
  ['pages/learn/search/lecture', '搜索'],
  ['pages/learn/search/lectureList', '名家讲堂'],
  ['pages/learn/collect/medicinal', '收藏'],
  ['pages/learn/collect/video', '收藏'],
  ['pages/learn/search/book', '书城'],
  ['pages/learn/search/medicinalList', '搜索'],
  ['pages/learn/book/book', '书城'],
  ['pages/learn/bookHistory/bookHistory', '历史记录'],
  ['pages/learn/bookRead/bookRead', '我的书架'],
  ['pages/learn/bookInfo/bookInfo', ''],
  ['pages/learn/medicinal/medicinal', '中药材'],
  ['pages/learn/medicinalInfo/medicinalInfo', '中药材'],
  ['pages/learn/correction/correction', '内容纠错'],
  ['pages/learn/explain/explain', '名词解释'],
  ['pages/learn/prescript/prescript', '方剂'],
  ['pages/learn/medicinalBook/medicinalBook', '书本解释'],
  ['pages/learn/video/video', '视频'],
  ['pages/learn/videoHistory/videoHistory', '播放历史'],
  ['pages/learn/bookDetail/bookDetail', '书城'],
  ['pages/publish/publish_article_release'],
  ['pages/mine/mine_examination'],
  ['pages/mine/mine_release'],
  ['pages/mine/mine_draft'],
  ['pages/mine/tab/mine_activity', '我的活动'],
  ['pages/mine/mine_collect'],
  ['pages/schoolTimetable/index/scanCode'],
]

/** Routes whose title bar the shell draws; every other route draws its own. */
export const SHELL_TITLE_BAR = new Set([
  'pages/index/detail/home_detail',
  'pages/test/index',
  'pages/learn/learn',
  'pages/found/found',
  'pages/mine/custom_service',
  'pages/mine/home_custom_service',
  'pages/mine/mine_integral',
  'pages/mine/mine_integral_detail',
  'pages/practiceGuide/index',
  'pages/questionBank/questionBank',
  'pages/paper/paper',
  'pages/test/test_list',
  'pages/index/event/home_notdrawn',
  'pages/index/event/home_prizeNum',
  'pages/schoolTimetable/mine/index',
  'pages/learn/search/lecture',
  'pages/learn/search/lectureList',
  'pages/learn/collect/medicinal',
  'pages/learn/collect/video',
  'pages/learn/search/book',
  'pages/learn/search/medicinalList',
  'pages/learn/bookHistory/bookHistory',
  'pages/learn/bookRead/bookRead',
  'pages/mine/tab/mine_activity',
])

/**
 * Derived from the tab bar, so a tab added there is also marked as a tab page in the route table,
 * with no second list to keep in step.
 */
export const TAB_PAGES = new Set(tabBar.list.map((t) => t.pagePath))
/**
 * Besides the transparent flag, these pages get a transparent background colour in place of the
 * white default.
 */
export const TRANSPARENT = new Set(['pages/index/event/activity_pay', 'pages/index/popup/home_report', 'pages/index/popup/home_share', 'pages/set/set_update'])
/**
 * Each path here gets popGesture 'none'. For the others styleOf leaves the field unset, so
 * whatever reads the style decides.
 */
export const NO_SWIPE_BACK = new Set(['pages/set/set_update', 'pages/index/detail/home_video', 'pages/spcs/spcs_wbm', 'pages/practice/practice', 'pages/score/score', 'pages/examination/index', 'pages/learn/bookDetail/bookDetail'])
/**
 * A page missing from this set gets an explicit false for enablePullDownRefresh, not an absent
 * field.
 */
export const PULL_DOWN_REFRESH = new Set([
  'pages/index/index',
  'pages/mine/mine',
  'pages/index/detail/publish_detail',
  'pages/mine/mine_integral',
  'pages/mine/mine_integral_detail',
  'pages/test/test_list',
  'pages/index/event/home_prizeNum',
  'pages/mine/tab/mine_activity',
])
/** White status-bar text over a page that draws its own title bar. */
export const WHITE_STATUS_TEXT = new Set([
  'pages/index/index',
  'pages/index/detail/home_video',
  'pages/spcs/spcs_ybm',
  'pages/spcs/spcs_loadingPage',
  'pages/ptx/ptx_ybm',
  'pages/index/event/home_exam',
  'pages/learn/video/video',
  'pages/learn/bookDetail/bookDetail',
])
/**
 * Compared as a whole path, so exactly one route is marked as native; a second one would need a
 * set here and a change in buildRoutes.
 */
export const NATIVE_PAGE = 'pages/learn/video/video'
/**
 * Development and test builds only: harness pages that render fixtures for
 * browser tests and screenshots. They come after the 100 routes of the app.
 */
export const DEV_ROUTES: [path: string, title?: string][] = [
  ['pages/dev/shell_probe', '页面栈检查'],
  ['pages/dev/question_harness', '题型预览'],
  ['pages/dev/timetable_bench', '课表绘制'],
]

/** Developer pages, left out of a build for users. */
export const DEV_ONLY = new Set(['pages/test/index', 'pages/test/test_list', ...DEV_ROUTES.map(([p]) => p)])

/**
 * Works out a page's window settings in two steps: the path sets and defaults fill the common
 * fields, then the checks below override or add fields for single pages. The checks are
 * independent, so one path can match several: pages/set/set_update becomes transparent and also
 * loses its swipe back. A path found in no set still gets a complete style, with a custom title
 * bar, dark text and a white background.
 */
export function styleOf(path: string, title: string | undefined): RouteStyle {
  // A new object for each call, so the assignments below change neither windowDefaults nor the
  // style of another route.
  const style: RouteStyle = {
    navigationStyle: SHELL_TITLE_BAR.has(path) ? 'default' : 'custom',
    navigationBarTitleText: title ?? windowDefaults.navigationBarTitleText,
    navigationBarBackgroundColor: windowDefaults.navigationBarBackgroundColor,
    navigationBarTextStyle: WHITE_STATUS_TEXT.has(path) ? 'white' : windowDefaults.navigationBarTextStyle,
    backgroundColor: windowDefaults.backgroundColor,
    enablePullDownRefresh: PULL_DOWN_REFRESH.has(path),
  }
  // The page is not in WHITE_STATUS_TEXT, so the object above gave it black text on white. Both
  // fields are replaced together to keep the title readable on the red bar.
  if (path === 'pages/mine/mine_integral') {
    style.navigationBarBackgroundColor = '#FF6B6B'
    style.navigationBarTextStyle = 'white'
  }
  // The two service pages share a title and both have the shell's title bar, but this one is a
  // tab, with no page to go back to, while the next is opened as an ordinary page. Every other
  // route leaves autoBackButton unset.
  if (path === 'pages/mine/home_custom_service') style.autoBackButton = false
  if (path === 'pages/mine/custom_service') style.autoBackButton = true
  // This must follow the creation of the style, since it replaces the white backgroundColor set
  // there. For pages/index/event/activity_pay the result is transparent: true with a 'transparent'
  // background, and its custom title bar is kept.
  if (TRANSPARENT.has(path)) {
    style.transparent = true
    style.backgroundColor = 'transparent'
  }
  if (NO_SWIPE_BACK.has(path)) style.popGesture = 'none'
  if (path === 'pages/publish/publish') style.bounce = 'none'
  if (path === 'pages/test/test_list') style.scrollIndicator = 'none'
  return style
}

/** The table of page files: a chunk of its own, fetched with the first page opened after the home page. */
export const loadPageFiles = () => import('./page_files')

/** The loader of a route's page, or of the placeholder that names the route. */
export function pageLoader(path: string): RouteDef['load'] {
  // Nothing is fetched until the returned function is called. It then loads the table of page
  // files, which the module system keeps after the first success, and asks it for this path. If
  // either step fails, the promise rejects and the caller has to handle it.
  return () => loadPageFiles().then(({ loadPageFile }) => loadPageFile(path))
}

/**
 * Turns the path and title pairs into the definitions the shell takes. The default is worked out
 * at each call, from the test switch or Vite's development mode; passing the argument overrides
 * both.
 */
export function buildRoutes(includeDevPages: boolean = env.isTest || import.meta.env.DEV): RouteDef[] {
  // The harness pages are appended, so the positions of the app's own routes stay the same in both
  // kinds of build.
  const all = includeDevPages ? [...ROUTES, ...DEV_ROUTES] : ROUTES
  // The filter is still needed without DEV_ROUTES, because two developer pages stand inside ROUTES
  // itself: 100 routes become 98 for users, against 103 with the developer pages. It also returns
  // a new array, so ROUTES is left unchanged. The optional flags are spread in only where they
  // apply and are absent, not false, on other routes.
  return all.filter(([path]) => includeDevPages || !DEV_ONLY.has(path)).map(([path, title]) => ({
    path,
    ...(TAB_PAGES.has(path) ? { isQuit: true, isTabBar: true } : {}),
    ...(path === NATIVE_PAGE ? { isNative: true } : {}),
    style: styleOf(path, title),
    load: pageLoader(path),
  }))
}
