/**
 * The stand-in knowledge service's shared endpoints (library home, one content
 * item, rows by ids, view counts), registered once. Each library adds what it
 * serves here instead of registering the same paths again.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import { ok, refuse } from './envelope'
import { toId } from './bigjson'

const PREFIX = '/api/knowledge/app/'

export interface ContentSource {
  /** The content item's attribute groups, or undefined when it is not this library's. */
  detail(id: bigint, base: string): unknown[] | undefined
  /** The item as a list row, or undefined. */
  row(id: bigint, base: string): Record<string, unknown> | undefined
  /** Counts one view; false when the item is not this library's. */
  view(id: bigint): boolean
}

interface Registry {
  homes: Map<string, (req: FastifyRequest, base: string) => unknown[]>
  sources: ContentSource[]
}

const registries = new WeakMap<Api, Registry>()

/** The address the app reached this server by, for picture addresses. */
export function baseOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}/`
}

function idParam(raw: unknown): bigint {
  const id = typeof raw === 'string' && /^\d{1,19}$/.test(raw) ? toId(raw) : null
  if (id === null || id === undefined) refuse('id格式不正确', 400)
  return id as bigint
}

export function knowledge(api: Api): { addHome(type: string, home: (req: FastifyRequest, base: string) => unknown[]): void; addSource(s: ContentSource): void } {
  let reg = registries.get(api)
  if (!reg) {
    const r: Registry = { homes: new Map(), sources: [] }
    reg = r
    registries.set(api, r)
    const { app } = api
    app.get(`${PREFIX}knowledgeHome/homeData`, async (req) => {
      const { type } = req.query as { type?: string }
      const home = type ? r.homes.get(type) : undefined
      if (!home) refuse('未知的资源库类型', 400)
      return ok(home(req, baseOf(req)))
    })
    app.get(`${PREFIX}knowledgeHome/selectOne`, async (req) => {
      const id = idParam((req.query as { id?: string }).id)
      for (const s of r.sources) {
        const groups = s.detail(id, baseOf(req))
        if (groups) return ok(groups)
      }
      refuse('内容不存在或已删除', 404)
    })
    app.get(`${PREFIX}knowledgeHome/getContentHistoryList/:ids`, async (req) => {
      const raw = String((req.params as { ids: string }).ids ?? '')
      const ids = raw.split(',').filter(Boolean).slice(0, 200).map(idParam)
      const list: unknown[] = []
      for (const id of ids) {
        for (const s of r.sources) {
          const row = s.row(id, baseOf(req))
          if (row) {
            list.push(row)
            break
          }
        }
      }
      return ok({ list })
    })
    app.get(`${PREFIX}knowledgeOuther/addViewNum`, async (req) => {
      const id = idParam((req.query as { id?: string }).id)
      if (!r.sources.some((s) => s.view(id))) refuse('内容不存在或已删除', 404)
      return ok(null)
    })
  }
  const r = reg
  return {
    addHome: (type, home) => void r.homes.set(type, home),
    addSource: (s) => void r.sources.push(s),
  }
}

interface TreeSeed {
  id: unknown
  name: string
}

/**
 * A library's home data: one configuration whose top nodes hold groups, whose groups hold the
 * content rows (each row given as its id, name and any extra fields the library's rows carry).
 */
export function libraryHome<T extends TreeSeed, G extends TreeSeed>(
  knowledgeConfigId: unknown,
  tops: T[],
  topType: 'CATEGORY' | 'GROUP',
  groupsOf: (top: T) => G[],
  rowsOf: (group: G) => ({ id: unknown; name: string } & Record<string, unknown>)[],
): unknown[] {
  return [
    {
      knowledgeConfigId,
      knowledgeAppTreeVOList: tops.map((t) => ({
        id: t.id,
        name: t.name,
        type: topType,
        knowledgeAppTreeVOList: groupsOf(t).map((g) => ({
          id: g.id,
          name: g.name,
          type: 'GROUP',
          knowledgeAppTreeVOList: rowsOf(g).map(({ id, name, ...extra }) => ({ id, name, type: 'CONTENT', knowledgeConfigId, ...extra })),
        })),
      })),
    },
  ]
}
