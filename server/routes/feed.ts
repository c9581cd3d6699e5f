/**
 * The full edition's feed on the stand-in cms service: content pages by
 * category, kind, creator and recommendation; the followed creators' page;
 * likes, favourites and follows kept per user; reports; a creator's public
 * record, counters, relation and login place; the owner's own-post actions;
 * and the content detail web page `appweb/informationDetail`, a small real
 * page that speaks the app's bridge.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'

/**
 * Anything stored on a row reaches the client, because viewOf spreads the whole row into its
 * result. The shared shape is used for stored rows and for filtering alike.
 */
export interface FeedRow {
  id: bigint
  contentType: string
  creator: bigint
  recommend?: number
  categoryId?: bigint
  likesNum?: number
  contentDatetime?: number
  contentOutLink?: string
  contentImg?: string
  contentVideo?: { url: string; images: { url: string }[] } & Record<string, unknown>
  /** 1: shown to its creator only. */
  myDisplay?: number
  /** 0: a draft, 1 (or absent): published. */
  contentDisplay?: number
  /**
   * Lets seed fields such as contentHit and remarkNum through untyped; code that adds them up has
   * to pass them through Number first.
   */
  [field: string]: unknown
}

/**
 * A seeded author. followeeNum and likesNum are fixed figures from the seed, not derived from
 * FeedState, while loginIp and city together answer the login place lookup.
 */
interface Creator {
  id: bigint
  nickname: string
  avatar: string
  bgimg: string
  loginIp: string
  city: string
  followeeNum: number
  likesNum: number
  [field: string]: unknown
}

/** What each user did to the feed, kept until the server is reset. */
interface FeedState {
  /**
   * "user:content" pairs built by key. The row's own likesNum must move together with this set,
   * which toggle takes care of.
   */
  likes: Set<string>
  collects: Set<string>
  /** "user:creator" pairs. */
  follows: Set<string>
  /**
   * A plain list, not a set, so repeated reports are all kept in the order they came. Ids are held
   * as text.
   */
  reports: { user: string; tipType: string; remarkId: string; time: number }[]
}

/**
 * The report codes accepted from the client; any other value is refused with 400.
 */
const TIP_TYPES = new Set(['YHSQ', 'XXGG', 'WLBL', 'WFXX', 'XJYY', 'YLZP'])
const MAX_PAGE_SIZE = 50
/**
 * One to 19 digits with no leading zero, so "0", "007", signs and exponents fail, and the text
 * handed to BigInt stays short.
 */
const ID = /^[1-9]\d{0,18}$/

/**
 * The colon keeps pairs apart: without it user 1 with post 23 and user 12 with post 3 would both
 * give "123". A bigint and its decimal text give the same key.
 */
const key = (a: bigint | string, b: bigint | string) => `${a}:${b}`

/**
 * Returns the live object, so callers change the sets in place. Fetch it anew in each request: a
 * reference held across a reset would point at state nobody reads any more.
 */
function stateOf(db: Db): FeedState {
  // Made on first use after each reset, so a reset forgets it with the rest.
  return (db.data['feed/state'] ??= { likes: new Set(), collects: new Set(), follows: new Set(), reports: [] }) as FeedState
}

/**
 * Accepts ids from the path, the query or a JSON body. Other types, such as the array a repeated
 * query key produces, become empty text and fail the pattern. refuse does not return, so BigInt
 * only sees checked digits.
 */
function idParam(raw: unknown, name: string): bigint {
  const text = typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'bigint' ? String(raw) : ''
  if (!ID.test(text)) refuse(`参数 ${name} 格式不正确`, 400)
  return BigInt(text)
}

/**
 * Absent or empty gives the fallback; otherwise one to six plain digits are needed and zero is
 * refused, which leaves 1 to 999999. "1e3" and "-1" are refused, not corrected.
 */
function intParam(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) refuse(`参数 ${name} 格式不正确`, 400)
  const n = Number(value)
  if (n < 1) refuse(`参数 ${name} 格式不正确`, 400)
  return n
}

/**
 * Built from the Host header, so links lead back to the address the client used. It ends with a
 * slash, so paths appended to it must not start with one.
 */
const baseOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/`

/** A row as one viewer sees it: the author's name and picture, the viewer's own marks. */
export function viewOf(db: Db, row: FeedRow, viewer: bigint | null, base: string): Record<string, unknown> {
  const s = stateOf(db)
  const creator = toId(row.creator)!
  // Seeded creators are searched before ordinary users, so an id found in both shows the creator's
  // name. An author in neither table gets an empty name and picture.
  const author =
    db.table<Creator[]>('feed/creators').find((c) => toId(c.id) === creator) ?? db.table<{ id: bigint; nickname?: string; avatar?: string }[]>('users').find((u) => toId(u.id) === creator)
  const id = String(row.id)
  // A shallow copy: the marks and the author's name differ per viewer and must not be written to
  // the stored row. They come after the spread, so they win over row fields of the same name. With
  // no viewer all three marks are false.
  const out: Record<string, unknown> = {
    ...row,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    haveLikes: viewer !== null && s.likes.has(key(viewer, id)),
    haveCollection: viewer !== null && s.collects.has(key(viewer, id)),
    haveFollow: viewer !== null && s.follows.has(key(viewer, row.creator)),
  }
  if (typeof row.contentOutLink === 'string') out.contentOutLink = row.contentOutLink.replaceAll('{base}', base)
  return out
}

export function register(api: Api): void {
  const { app, db } = api
  // Looks the table up on each call and returns the live array, so edits made by one handler are
  // seen by the next.
  const rows = () => db.table<FeedRow[]>('feed/contents')
  const creators = () => db.table<Creator[]>('feed/creators')
  const users = () => db.table<{ id: bigint; nickname?: string; avatar?: string; loginIp?: string }[]>('users')

  const creatorOf = (id: bigint) => creators().find((c) => toId(c.id) === id)
  // Searches in the same order as viewOf, so the profile and the feed agree on who an id belongs
  // to.
  const anyUser = (id: bigint) => creatorOf(id) ?? users().find((u) => toId(u.id) === id)
  // Counted from the follow pairs each time, so there is no counter to keep in step. The colon in
  // the suffix matters: without it, creator 23 would also collect the followers of creator 123.
  const followerNum = (creator: bigint) => [...stateOf(db).follows].filter((f) => f.endsWith(`:${creator}`)).length
  // Returns the stored object itself, which is what lets toggle and the owner's actions change a
  // post by assigning to it.
  const rowOf = (id: bigint) => {
    const row = rows().find((r) => toId(r.id) === id)
    if (!row) refuse('内容不存在或已删除', 404)
    return row
  }

  // The common end of both list routes: filter by visibility, sort, cut out one page, then build
  // the viewer's copies for that page alone.
  function page(req: FastifyRequest, list: FeedRow[], viewer: bigint | null) {
    const q = req.query as Record<string, unknown>
    const pageNo = intParam(q.pageNo, 'pageNo', 1)
    // Larger sizes are cut to 50, not refused, and the answer reports the size really used:
    // pageSize=200 comes back as 50.
    const pageSize = Math.min(intParam(q.pageSize, 'pageSize', 10), MAX_PAGE_SIZE)
    const base = baseOf(req)
    // Drafts are nobody's feed; a post shown to its creator only stays out of everyone else's lists.
    const visible = list.filter((r) => Number(r.contentDisplay ?? 1) !== 0 && (r.myDisplay !== 1 || (viewer !== null && toId(r.creator) === viewer)))
    // Newest first. A row without contentDatetime counts as 0 and goes last; rows with equal times
    // keep their table order.
    const sorted = [...visible].sort((a, b) => (b.contentDatetime ?? 0) - (a.contentDatetime ?? 0))
    // Page 3 of size 10 takes rows 20 to 29. A page past the end is an empty list, while total
    // still counts every row this viewer may see.
    return ok({ list: sorted.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => viewOf(db, r, viewer, base)), total: sorted.length, pageNo, pageSize })
  }

  // Works without a login, in which case the viewer is null. The filters combine, so a row has to
  // pass each one given; an absent or empty parameter adds no condition.
  app.get('/api/cms/app/cmsContent/listPage', async (req) => {
    const q = req.query as Record<string, unknown>
    // Starts as the stored table itself. The filters below each make a new array, and page does
    // not sort in place, so the table's order survives.
    let list = rows()
    if (q.categoryId !== undefined && q.categoryId !== '') {
      const category = idParam(q.categoryId, 'categoryId')
      list = list.filter((r) => toId(r.categoryId) === category)
    }
    if (q.recommend !== undefined && q.recommend !== '') {
      if (q.recommend !== '1' && q.recommend !== '0') refuse('参数 recommend 格式不正确', 400)
      // A row without the field counts as 0, so recommend=0 returns unmarked rows as well as those
      // set to 0.
      list = list.filter((r) => (r.recommend ?? 0) === Number(q.recommend))
    }
    if (typeof q.contentType === 'string' && q.contentType) {
      // A comma-separated list keeps rows of any listed kind. Parts are compared as they stand,
      // without trimming, and an unknown kind simply matches nothing.
      const kinds = new Set(q.contentType.split(','))
      list = list.filter((r) => kinds.has(r.contentType))
    }
    if (q.creator !== undefined && q.creator !== '') {
      const creator = idParam(q.creator, 'creator')
      list = list.filter((r) => toId(r.creator) === creator)
    }
    return page(req, list, api.userOf(req))
  })

  app.get('/api/cms/app/cmsContentFollow/listPage', async (req) => {
    const me = api.requireUser(req)
    const follows = stateOf(db).follows
    // Goes through the same visibility rules as the open list, so a followed creator's drafts and
    // private posts stay out. Following nobody gives an empty page with total 0.
    return page(req, rows().filter((r) => follows.has(key(me, r.creator))), me)
  })

  // ---- likes, favourites, follows: idempotent, so a repeated tap changes nothing more ----

  function toggle(set: 'likes' | 'collects', on: boolean) {
    // The set and the direction are fixed at registration, so the four routes below share this one
    // handler.
    return async (req: FastifyRequest) => {
      const me = api.requireUser(req)
      const id = idParam((req.params as { id: string }).id, 'id')
      // Looked up before anything is stored, so a mark for a missing post ends in 404 and leaves
      // the set untouched.
      const row = rowOf(id)
      const s = stateOf(db)[set]
      const k = key(me, String(row.id))
      // Must be read before the set changes, since it decides whether the counter moves.
      const had = s.has(k)
      if (on) s.add(k)
      else s.delete(k)
      // Only a real change moves the number: from 5, a like gives 6, a second like stays at 6, and
      // removing it gives 5 again. The floor keeps a low seed figure from going below zero.
      // Favourites have no counter.
      if (set === 'likes' && had !== on) row.likesNum = Math.max(0, (row.likesNum ?? 0) + (on ? 1 : -1))
      return ok(null)
    }
  }
  app.post('/api/cms/app/cmsContentLikes/addLikes/:id', toggle('likes', true))
  app.delete('/api/cms/app/cmsContentLikes/removeLikes/:id', toggle('likes', false))
  app.post('/api/cms/app/cmsContentMyCollect/add/:id', toggle('collects', true))
  app.delete('/api/cms/app/cmsContentMyCollect/remove/:id', toggle('collects', false))

  // Adding and removing pass the same checks, so an unknown user gives 404 and one's own id gives
  // 400 in both directions. No counter is touched, because followerNum counts the pairs.
  function follow(on: boolean) {
    return async (req: FastifyRequest) => {
      const me = api.requireUser(req)
      const creator = idParam((req.params as { id: string }).id, 'creator')
      if (!anyUser(creator)) refuse('用户不存在', 404)
      if (creator === me) refuse('不能关注自己', 400)
      const k = key(me, creator)
      if (on) stateOf(db).follows.add(k)
      else stateOf(db).follows.delete(k)
      return ok(null)
    }
  }
  app.post('/api/cms/app/cmsContentFollow/add/:id', follow(true))
  app.delete('/api/cms/app/cmsContentFollow/remove/:id', follow(false))

  app.post('/api/cms/app/cmsContentTipOff/add', async (req) => {
    const me = api.requireUser(req)
    // A request without a body becomes an empty object and so fails the type check with 400, where
    // reading a property of null would throw.
    const body = (req.body ?? {}) as Record<string, unknown>
    if (typeof body.tipType !== 'string' || !TIP_TYPES.has(body.tipType)) refuse('举报类型不正确', 400)
    const remarkId = idParam(body.remarkId, 'remarkId')
    stateOf(db).reports.push({ user: String(me), tipType: body.tipType, remarkId: String(remarkId), time: Date.now() })
    return ok(null)
  })

  // ---- a creator's public page ----

  app.get('/api/cms/app/cmsContent/getUserBehaviorInfo/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'id')
    const who = anyUser(id)
    if (!who) refuse('用户不存在', 404)
    const own = rows().filter((r) => toId(r.creator) === id)
    // Looked up apart from who, because only seeded creators carry followeeNum and likesNum; for
    // an ordinary user both read 0.
    const c = creatorOf(id)
    // The figures have three sources: hits, likes and remarks are summed over the person's rows,
    // followers are counted from the follow pairs, and the rest is read from the creator's seed
    // record.
    return ok({
      contentHitNum: own.reduce((n, r) => n + Number(r.contentHit ?? 0), 0),
      contentLikesNum: own.reduce((n, r) => n + (r.likesNum ?? 0), 0),
      contentNum: own.length,
      contentRemarkNum: own.reduce((n, r) => n + Number(r.remarkNum ?? 0), 0),
      followeeNum: c?.followeeNum ?? 0,
      followerNum: followerNum(id),
      likesNum: c?.likesNum ?? 0,
      pubContentNum: own.length,
      remarkNum: 0,
    })
  })

  app.get('/api/cms/app/cmsContent/getUserRelation/:id', async (req) => {
    const me = api.requireUser(req)
    const id = idParam((req.params as { id: string }).id, 'id')
    // The id is not looked up, so an unknown one answers false, not 404.
    return ok({ haveFollow: stateOf(db).follows.has(key(me, id)) })
  })

  app.get('/api/passport/app/user/getInfo/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'id')
    const who = anyUser(id)
    if (!who) refuse('用户不存在', 404)
    const base = baseOf(req)
    const bg = typeof (who as Creator).bgimg === 'string' && (who as Creator).bgimg ? base + (who as Creator).bgimg.replace(/^\//, '') : ''
    // Only what anyone may see of another user.
    return ok({ id: who.id, nickname: who.nickname ?? '', avatar: who.avatar ?? '', bgimg: bg, loginIp: who.loginIp ?? '' })
  })

  app.get('/api/passport/app/map/city', async (req) => {
    const ip = (req.query as Record<string, unknown>).ip
    // A missing or malformed address gets an empty city with a success code, just like an unknown
    // one, so the caller has one case to handle. 45 characters is the longest textual IPv6 form.
    if (typeof ip !== 'string' || !/^[\d.:a-fA-F]{1,45}$/.test(ip)) return ok('')
    return ok(creators().find((c) => c.loginIp === ip)?.city ?? '')
  })

  // ---- the owner's actions on a post ----

  function ownRow(req: FastifyRequest): FeedRow {
    // The order fixes the answer: the login is checked first, then a missing post gives 404, and
    // only an existing post of someone else gives 403.
    const me = api.requireUser(req)
    const row = rowOf(idParam((req.params as { id: string }).id, 'id'))
    if (toId(row.creator) !== me) refuse('只能操作自己发布的内容', 403)
    return row
  }
  app.put('/api/cms/app/cmsContent/myDisplay/:id', async (req) => {
    const row = ownRow(req)
    const flag = ((req.body ?? {}) as Record<string, unknown>).flag
    if (String(flag) !== '1' && String(flag) !== '0') refuse('参数 flag 格式不正确', 400)
    // The flag may arrive as 1 or "1", but it has to be stored as a number: page compares it
    // strictly with 1, and a text value would leave the post in everyone's lists.
    row.myDisplay = Number(flag)
    return ok(null)
  })
  app.delete('/api/cms/app/cmsContent/myRemove/:id', async (req) => {
    const row = ownRow(req)
    const list = rows()
    // Removes in place, so later calls to rows see it. indexOf compares by identity and finds the
    // row because ownRow took it from this same array, with no await in between.
    list.splice(list.indexOf(row), 1)
    return ok(null)
  })

  // Registered in test mode only. The sets are spread into arrays because JSON would write a Set
  // as an empty object.
  if (api.testMode) {
    app.get('/__control/feed', async () => {
      const s = stateOf(db)
      return { likes: [...s.likes], collects: [...s.collects], follows: [...s.follows], reports: s.reports }
    })
  }

  // The same HTML for every request: the id and token in the query are read by the script in the
  // browser, not here.
  app.get('/appweb/informationDetail', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      // The page may be framed by the app and nowhere else matters here; it runs only its own script.
      .header('content-security-policy', "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:")
      .send(DETAIL_PAGE),
  )
  // Kept apart from the page because its policy, script-src 'self', blocks inline scripts. In the
  // template the backslashes are doubled, so \\d reaches the browser as \d. The script puts quotes
  // round numbers of 16 or more digits before JSON.parse, which would otherwise round the long
  // ids.
  app.get('/appweb/informationDetail.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(DETAIL_SCRIPT))
}

/**
 * The element ids are what the script looks up, so they must change together. The script address
 * is relative and resolves beside the page under /appweb/.
 */
const DETAIL_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>资讯详情</title>
<style>
body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;color:#333;line-height:1.7;background:#fff}
main{padding:16px}h1{font-size:20px;margin:0 0 8px}
.author{display:flex;align-items:center;gap:10px;margin:8px 0 14px}
.author b{flex:1;cursor:pointer}
button{border:1px solid #e54d42;color:#e54d42;background:#fff;border-radius:16px;padding:4px 14px;font-size:14px}
button.on{border-color:#ccc;color:#999}
.body{font-size:16px}.body img{display:block;max-width:100%;margin:8px 0;border-radius:6px}
.bar{position:fixed;left:0;right:0;bottom:0;display:flex;justify-content:space-around;border-top:1px solid #eee;background:#fff;padding:10px 0}
</style></head>
<body><main><h1 id="title"></h1>
<div class="author"><b id="author" data-testid="web-author"></b><button id="follow" data-testid="web-follow">关注</button></div>
<div class="body" id="body"></div></main>
<div class="bar"><button id="like" data-testid="web-like">点赞</button><button id="share" data-testid="web-share">分享</button></div>
<script src="informationDetail.js"></script></body></html>`

// Talks to the app only by postMessage; reads what it shows with the token it was given.
const DETAIL_SCRIPT = `(function(){
var q=new URLSearchParams(location.search),id=q.get('id')||'',token=q.get('token')||'';
var api=location.origin+'/';var item=null;var parentWin=window.parent;
function send(type,value){parentWin.postMessage([{type:type,value:value}],'*')}
function $(i){return document.getElementById(i)}
function call(method,path){return fetch(api+path,{method:method,headers:token?{Token:token}:{}}).then(function(r){return r.text()}).then(function(t){var m=/"code"\\s*:\\s*(-?\\d+)/.exec(t);if(!m||m[1]!=='0')throw new Error('failed');return t})}
function creatorOf(t){var m=/"creator"\\s*:\\s*"?(\\d+)/.exec(t);return m?m[1]:''}
function paint(){if(!item)return;$('follow').textContent=item.haveFollow?'已关注':'关注';$('follow').className=item.haveFollow?'on':'';$('like').textContent=item.haveLikes?'已点赞':'点赞'}
function load(){
  if(!/^\\d{1,19}$/.test(id))return;
  call('GET','api/cms/app/cmsContent/listPage?pageSize=50&pageNo=1').then(function(t){
    var data=JSON.parse(t.replace(/:\\s*(\\d{16,})/g,':"$1"')).data.list;
    for(var i=0;i<data.length;i++){if(String(data[i].id)===id){item=data[i];break}}
    if(!item)return;
    $('title').textContent=item.contentTitle||'';$('author').textContent=item.nickname||'';
    var tmp=document.createElement('div');tmp.textContent=(item.contentDetails||'').replace(/<[^>]*>/g,' ');$('body').appendChild(tmp);
    var pics=[];try{pics=JSON.parse(item.contentImg||'[]')}catch(e){}
    for(var j=0;j<pics.length;j++){if(pics[j]&&typeof pics[j].url==='string'){var img=document.createElement('img');img.src=pics[j].url;img.alt='';img.setAttribute('data-testid','web-picture');$('body').appendChild(img)}}
    paint();send('onWebLoaded',{});
  }).catch(function(){});
}
$('follow').onclick=function(){if(!item)return;var on=!item.haveFollow;call(on?'POST':'DELETE','api/cms/app/cmsContentFollow/'+(on?'add/':'remove/')+item.creator).then(function(){item.haveFollow=on;paint();send('onWebInfoAttention',{creator:String(item.creator),haveFollow:on})}).catch(function(){})};
$('like').onclick=function(){if(!item)return;var on=!item.haveLikes;call(on?'POST':'DELETE','api/cms/app/cmsContentLikes/'+(on?'addLikes/':'removeLikes/')+id).then(function(){item.haveLikes=on;paint();send('onWebGoInfoDetailData',{webType:'okLikes',id:id,haveLikes:on})}).catch(function(){})};
$('share').onclick=function(){send('onWebShare',{})};
$('author').onclick=function(){if(item)send('onWebGoInfoDetailData',{webType:'okGoUserAttentionInfo',creator:String(item.creator)})};
window.addEventListener('message',function(e){
  if(e.source!==parentWin)return;var m=e.data||{};
  if(m.fn==='onAppInitData'){document.body.setAttribute('data-init',(m.arg&&m.arg.action)||'')}
  else if(m.fn==='onAppWebUpdatePageChange'&&item&&m.arg&&String(m.arg.creator)===String(item.creator)){item.haveFollow=!!m.arg.haveFollow;paint()}
});
load();
})();`
