/**
 * The main server's part of the level-test road: the person cut-out of an ID
 * photo, joining and leaving an activity, and binding the user's school.
 * Joining and leaving may also be served by the activity pages' own module;
 * whichever registers first serves them.
 */
import type { Readable } from 'node:stream'
import type { Api } from '../main'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { silhouettePng } from '../lib/png'
import { parseMultipart, sniffImage } from './account'
import { readBody } from '../lib/uploads'
import type { ActivityRow } from './cms'

/**
 * Five mebibytes, that is 5,242,880 bytes, and a photo of exactly that size still passes. The
 * limit applies to the picture itself; the request around it gets a little more room.
 */
const PHOTO_LIMIT = 5 * 1024 * 1024
const photoTooLarge = (): never => refuse('图片不能超过5MB', 400)

export function register(api: Api): void {
  const { app, db } = api
  const activities = () => db.table<ActivityRow[]>('cms/activities')
  // Fastify throws when the same method and URL are registered twice, so the route is added only
  // if no earlier module has claimed it. This makes the order of registration decide which handler
  // answers.
  const once = (method: 'GET' | 'POST', url: string, add: () => void) => {
    if (!app.hasRoute({ method, url })) add()
  }

  app.post('/api/passport/app/imgHandle/bodyAttr', async (req) => {
    api.requireUser(req)
    const type = String(req.headers['content-type'] ?? '')
    if (!type.toLowerCase().startsWith('multipart/form-data')) refuse('请以multipart/form-data上传图片', 400)
    // The body may exceed the photo limit by 64 KiB, which leaves room for the multipart
    // boundaries and the small fields beside a full-size photo. The content type is passed on in
    // its original case because the boundary inside it is case-sensitive.
    const parts = parseMultipart(await readBody(req.body as Readable, PHOTO_LIMIT + 64 * 1024, photoTooLarge), type)
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file || file.data.length === 0) refuse('请选择图片', 400)
    if (file.data.length > PHOTO_LIMIT) photoTooLarge()
    if (!sniffImage(file.data)) refuse('未识别到人像，请上传清晰的正面照片', 400)
    if (parts.find((p) => p.name === 'needSeg')?.data.toString() !== '1') refuse('参数 needSeg 不正确', 400)
    // The stand-in "cut-out": a figure on a transparent ground, chosen by the picture's bytes.
    const png = silhouettePng(file.data).toString('base64')
    // Breaks the base64 text after every 76 characters: 200 characters become lines of 76, 76 and
    // 48. A consumer that needs one unbroken string has to strip the newlines.
    return ok({ foreground: png.replace(/(.{76})/g, '$1\n') })
  })

  once('POST', '/api/cms/app/activityInfo/addUser', () =>
    app.post('/api/cms/app/activityInfo/addUser', async (req) => {
      const me = api.requireUser(req)
      const body = (req.body ?? {}) as { activityId?: unknown; userId?: unknown }
      const id = toId(body.activityId)
      if (id === null) refuse('参数 activityId 格式不正确', 400)
      // The user id in the body must match the session's user. Both sides are compared as
      // converted ids, so a missing or malformed one is refused as well.
      if (toId(body.userId) !== me) refuse('只能为自己报名', 403)
      const row = activities().find((r) => toId(r.id) === id)
      if (!row) refuse('活动不存在或已下架', 404)
      if (row.joinedUsers.some((u) => toId(u) === me)) refuse('您已报名该活动', 409)
      row.joinedUsers.push(me)
      return ok(true)
    }),
  )

  once('POST', '/api/cms/app/activityInfo/deleteUser/:id', () =>
    app.post('/api/cms/app/activityInfo/deleteUser/:id', async (req) => {
      const me = api.requireUser(req)
      const raw = (req.params as { id: string }).id
      // A path id that is not 1 to 19 digits becomes null and ends in the same 404 as an unknown
      // activity.
      const id = /^\d{1,19}$/.test(raw) ? toId(raw) : null
      const row = id === null ? undefined : activities().find((r) => toId(r.id) === id)
      if (!row) refuse('活动不存在或已下架', 404)
      // Leaving without having joined removes nothing and still answers true, so a repeated call
      // does no harm.
      row.joinedUsers = row.joinedUsers.filter((u) => toId(u) !== me)
      return ok(true)
    }),
  )

  once('POST', '/api/passport/user/boundTenant', () =>
    app.post('/api/passport/user/boundTenant', async (req) => {
      const me = api.requireUser(req)
      const code = (req.query as { tenantCode?: unknown }).tenantCode
      // A repeated tenantCode parameter arrives as an array and fails the string check. An
      // accepted code replaces the school bound before.
      if (typeof code !== 'string' || !/^[0-9A-Za-z]{1,20}$/.test(code)) refuse('学校编码不正确', 400)
      const user = db.table<{ id: bigint; tenantCode?: string }[]>('users').find((u) => toId(u.id) === me)
      if (!user) refuse('用户不存在', 404)
      user.tenantCode = code
      return ok(true)
    }),
  )
}
