import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { store } from './store'
import my from './common/my'
import pageMethods from './common/page_methods'
import { filters } from './common/filters'
import { installPageHooks } from './platform/boot'
import { deepLinkedUrl, startShell } from './platform/boot'
import { parseUrl } from './platform/router/query'
import { buildRoutes, ENTRY_PAGE, tabBar } from './manifest'
import { env } from './common/config'
import { loadMessages, setMessagesHost } from './common/messages_loader'
import { LOGIN_EVENT } from './common/http/http_utils'
import titlebar from './components/titlebar.vue'
import { $emit, $off, $on } from './platform'
// The first page is part of the entry, so it is drawn in the task that starts the app.
import EntryPage, { measureFirstScreen } from './pages/index/index.vue'
import { askFirstReplies, firstRepliesSettled } from './pages/index/first_replies'

/** The longest the app waits for the first page's replies before it is drawn without them. */
const FIRST_REPLIES_WAIT_MS = 400

const app = createApp(App)
app.config.globalProperties.$filters = filters
app.use(my)
app.use(pageMethods)
installPageHooks(app)
app.use(store)
setMessagesHost(app)
app.component('titlebar', titlebar)
// The first screen shows none of these, and few pages do: each loads at its first use.
app.component('customBar', defineAsyncComponent(() => import('./components/customBar.vue')))
app.component('commonLoading', defineAsyncComponent(() => import('./components/commonLoading.vue')))
app.component('myAvatar', defineAsyncComponent(() => import('./components/myAvatar.vue')))

// Server HTML is shown by pages and lazily loaded parts only, never by the first screen: its
// directive, with the sanitiser, loads beside the message table before any other page opens.
let richHtmlLoaded: Promise<void> | null = null
function loadRichHtml(): Promise<void> {
  richHtmlLoaded ??= import('./components/rich_html').then((m) => void app.directive('rich-html', m.richHtml))
  return richHtmlLoaded
}

const shellConfig = {
  routes: buildRoutes().map((r) => ({
    ...r,
    // Every page but the first may use the message table and show server HTML. The page's own
    // file (after the table of page files) comes down beside them, but it opens only once they are in.
    load: r.path === ENTRY_PAGE ? () => Promise.resolve(EntryPage) : () => Promise.all([r.load(), loadMessages(), loadRichHtml()]).then(([page]) => page),
  })),
  tabBar,
  entryPath: ENTRY_PAGE,
  allowDeepLink: env.isTest,
}

function start(): void {
  startShell(app.mount('#app'), shellConfig)
}

// A first reply may refuse the stored session before the app listens for
// that: the refusal is held and told again once it does.
let refusal: unknown
const holdRefusal = (payload: unknown) => {
  refusal = payload ?? {}
}
$on(LOGIN_EVENT, holdRefusal)

// The first screen waits on these replies anyway (the splash covers it until
// they are in), so the app is drawn once they are, in one go with them.
// Unless a test build opens another page at once, and the home page is not shown:
// then that page's files are asked for now, while the app starts.
const deepUrl = deepLinkedUrl(shellConfig)
if (!deepUrl) {
  askFirstReplies()
  measureFirstScreen()
} else {
  const path = parseUrl(deepUrl).path
  void shellConfig.routes.find((r) => r.path === path)?.load().catch(() => undefined)
}
void firstRepliesSettled(FIRST_REPLIES_WAIT_MS).then(() => {
  start()
  $off(LOGIN_EVENT, holdRefusal)
  if (refusal !== undefined) $emit(LOGIN_EVENT, refusal)
})
