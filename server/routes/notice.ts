/**
 * System notices of the stand-in main server. A notice reaches everybody, some
 * users or some organisations; reading one marks it read for that user and
 * lowers the user's unread count, which the count endpoint answers from.
 */
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { intParam } from '../lib/input'

interface Notice {
  id: bigint
  title: string
  content: string
  img: string
  publishDate: string
  noticeType: string
  noticeUserType: 'ALL' | 'PART_USER' | 'PART_TENANT'
  noticeUserTypeValue: string
  publishStatus: string
  publisher: bigint
  tenantId: bigint
  isAttachment: number
  /** Seed only: the users who have read it. */
  readBy: bigint[]
}

interface Reader {
  id: bigint
  tenantId?: bigint
}

const MAX_PAGE_SIZE = 50

function notices(db: Db): Notice[] {
  return db.table<Notice[]>('notices')
}

function readerOf(db: Db, id: bigint): Reader {
  const user = db.table<Reader[]>('users').find((u) => toId(u.id) === id)
  if (!user) refuse('用户不存在', 404)
  return user
}

function addressedTo(n: Notice, reader: Reader): boolean {
  if (n.publishStatus !== 'PUBLISHED') return false
  const values = String(n.noticeUserTypeValue ?? '')
    .split(',')
    .map((v) => toId(v.trim()))
  if (n.noticeUserType === 'ALL') return true
  if (n.noticeUserType === 'PART_USER') return values.includes(reader.id)
  if (n.noticeUserType === 'PART_TENANT') return reader.tenantId !== undefined && values.includes(toId(reader.tenantId))
  return false
}

/** The notice as the app receives it: without the seed's read list. */
function publicNotice(n: Notice): Omit<Notice, 'readBy'> {
  const { readBy: _readBy, ...rest } = n
  return rest
}

/** One unread fewer on the user's count; the count never goes below 0. */
function lowerUnread(db: Db, userId: bigint): void {
  const stats = db.table<{ userId: bigint; unReadNum: number }[]>('user_stats')
  const entry = stats.find((s) => toId(s.userId) === userId)
  if (entry && entry.unReadNum > 0) entry.unReadNum -= 1
}

export function register(api: Api): void {
  const { app, db } = api

  app.get('/api/passport/app/noticeInfo/listPage', async (req) => {
    const reader = readerOf(db, api.requireUser(req))
    const q = req.query as Record<string, unknown>
    const pageNo = intParam(q.pageNo, 'pageNo', { min: 1 })
    const pageSize = intParam(q.pageSize, 'pageSize', { min: 1, max: MAX_PAGE_SIZE })
    const mine = notices(db)
      .filter((n) => addressedTo(n, reader))
      .sort((a, b) => b.publishDate.localeCompare(a.publishDate))
    const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(publicNotice)
    return ok({ list, total: mine.length })
  })

  app.get('/api/passport/app/noticeInfo/get/:id', async (req) => {
    const reader = readerOf(db, api.requireUser(req))
    const raw = (req.params as { id: string }).id
    const id = toId(raw)
    if (id === null) refuse('通知id格式不正确', 400)
    const notice = notices(db).find((n) => toId(n.id) === id)
    if (!notice || !addressedTo(notice, reader)) refuse('通知不存在', 404)
    notice.readBy ??= []
    if (!notice.readBy.some((r) => toId(r) === reader.id)) {
      notice.readBy.push(reader.id)
      lowerUnread(db, reader.id)
    }
    return ok(publicNotice(notice))
  })
}
