import { getStorageSync } from '@/platform'
import { store } from '@/store'
import { http } from '@/common/http/my_http'
import { urls } from '@/common/urls'
import { keys } from '@/common/keys'
import { NewsGetContentImg, PAGE_COUNT, type ActivityInfo, type CmsContent } from '@/common/news_utils'
import type { LoginRecord } from '@/store/modules/info'

export interface FirstReplies {
  banner: CmsContent
  activity: { list?: ActivityInfo[] | null }
}

const early = new Map<keyof FirstReplies, Promise<unknown>>()

/** The home page's banner record. */
export const requestBannerRecord = () => http.get<FirstReplies['banner']>(urls.cmsBannerList, false, {})

/** One page of the home page's activity list. */
export const requestActivityPage = (pageNo: number) => http.get<FirstReplies['activity']>(urls.cmsExamActivityList, false, { params: { pageNo, pageSize: PAGE_COUNT } })

/**
 * Asks for the home page's banner and first activity page while the app is
 * still being set up, so the replies are in by the time the page is drawn
 * instead of being asked for only after it.
 */
export function askFirstReplies(): void {
  try {
    // The activity rows carry the user's own status, so the stored session goes with the first request.
    const login = getStorageSync<LoginRecord | ''>(keys.login)
    if (login && typeof login === 'object' && !store.state.info.login?.accessToken) store.commit('info/setLogin', login)
  } catch {
    // Unreadable storage: the page reads it again and asks as a guest meanwhile.
  }
  const banner = requestBannerRecord()
  const activity = requestActivityPage(1)
  // The first slide's picture is the largest thing on the first screen: it
  // is fetched as soon as its address is known, not once the page is drawn.
  banner.then((record) => fetchPicture(NewsGetContentImg(record?.contentImg)[0]?.url), () => undefined)
  // Each is handed out once both have settled, so the page takes them in one
  // pass and lays the screen out once instead of twice.
  const both = Promise.allSettled([banner, activity])
  early.set('banner', both.then(() => banner))
  early.set('activity', both.then(() => activity))
  // A reply nobody takes (the page was never created) is not an unhandled failure.
  for (const reply of early.values()) reply.catch(() => undefined)
}

/** Starts loading a picture into the browser's cache, ahead of the <img> that shows it. */
function fetchPicture(url: string | undefined): void {
  if (!url || typeof Image !== 'function') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
}

/** The early request for `key`, handed out once; any later ask goes to the network again. */
export function takeFirstReply<K extends keyof FirstReplies>(key: K): Promise<FirstReplies[K]> | undefined {
  const reply = early.get(key) as Promise<FirstReplies[K]> | undefined
  early.delete(key)
  return reply
}

/** Settles once every early reply has, or after `most` ms, whichever comes first. */
export function firstRepliesSettled(most: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, most)
    void Promise.allSettled([...early.values()]).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
