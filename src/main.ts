import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { i18n } from './locale'
import my from './common/my'
import pageMethods from './common/page_methods'
import { filters } from './common/filters'
import { installPageHooks } from './platform/boot'
import { startShell } from './platform/boot'
import { buildRoutes, ENTRY_PAGE, tabBar } from './manifest'
import { env } from './common/config'
import titlebar from './components/titlebar.vue'
import customBar from './components/customBar.vue'
import commonLoading from './components/commonLoading.vue'
import myAvatar from './components/myAvatar.vue'

const app = createApp(App)
app.config.globalProperties.$filters = filters
app.use(my)
app.use(pageMethods)
installPageHooks(app)
app.use(store)
app.use(i18n)
app.component('titlebar', titlebar)
app.component('customBar', customBar)
app.component('commonLoading', commonLoading)
app.component('myAvatar', myAvatar)

const root = app.mount('#app')
startShell(root, { routes: buildRoutes(), tabBar, entryPath: ENTRY_PAGE, allowDeepLink: env.isTest })
