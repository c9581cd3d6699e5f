import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import { Control, faultOf, type Fault } from './lib/control'
import { Db } from './lib/db'
import { notSignedIn, Refusal, fail, type Envelope } from './lib/envelope'
import { parseBig, stringifyBig, toId } from './lib/bigjson'
import { randomBytes } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export interface MainOptions {
  /** Opens the /__control endpoints and accepts the fixed SMS code. */
  testMode?: boolean
  /** Writes each request to the console. */
  logRequests?: boolean
  /** How long a request may take to arrive, body and all (30 s). */
  bodyTimeoutMs?: number
}

/** The largest JSON or form body a route takes; uploads are multipart and bound by their routes. */
export const BODY_LIMIT = 256 * 1024
const BODY_TIMEOUT_MS = 30_000

/**
 * A JSON body as it arrived, read only when the handler first looks at it:
 * a route that needs sign-in refuses a stranger before any of it is read.
 */
class PendingJson {
  constructor(readonly text: string) {}

  read(): unknown {
    if (this.text === '') return {}
    try {
      return parseBig(this.text)
    } catch {
      return { __malformed: true }
    }
  }
}

/** What a route module gets to register its endpoints. */
export interface Api {
  app: FastifyInstance
  db: Db
  control: Control
  testMode: boolean
  /** The signed-in user's id from the `Token` header, or null. */
  userOf(req: FastifyRequest): bigint | null
  /** As userOf, but answers 401 for the handler when nobody is signed in. */
  requireUser(req: FastifyRequest): bigint
}

const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url))

/**
 * Every module in server/routes exporting `register(api)`, in file-name order:
 * a feature adds its endpoints by adding a file.
 */
async function loadRouteModules(): Promise<((api: Api) => void)[]> {
  const files = readdirSync(ROUTES_DIR).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
  const mods = await Promise.all(files.map((f) => import(new URL(`./routes/${f}`, import.meta.url).href)))
  return mods.map((m, i) => {
    if (typeof m.register !== 'function') throw new Error(`server/routes/${files[i]} exports no register(api)`)
    return m.register as (api: Api) => void
  })
}

const ALLOWED_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|https?:\/\/localhost)$/

export function isAllowedOrigin(origin: string | undefined): boolean {
  if (!origin) return true
  const extra = (process.env.APP_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  return ALLOWED_ORIGIN.test(origin) || extra.includes(origin)
}

function headersOf(req: FastifyRequest): Record<string, string | undefined> {
  return { token: req.headers.token as string | undefined, openid: req.headers.openid as string | undefined, 'content-type': req.headers['content-type'] }
}

async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
      return false
    case 'drop':
      reply.raw.destroy()
      return true
    case 'http500':
      void reply.code(500).type('application/json').send(stringifyBig(fail('服务器内部错误', 500)))
      return true
    case 'html':
      void reply.code(500).type('text/html').send('<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>')
      return true
    case 'malformed':
      void reply.code(200).type('application/json').send('{"code":0,"msg":"success","data":{"id":13292572825')
      return true
    case 'code401':
      void reply.code(200).type('application/json').send(stringifyBig(notSignedIn()))
      return true
    case 'fail':
      void reply.code(200).type('application/json').send(stringifyBig(fail(fault.msg ?? '服务器繁忙，请稍后再试', fault.code ?? 500)))
      return true
  }
}

export async function buildMainServer(options: MainOptions = {}): Promise<{ app: FastifyInstance; db: Db; control: Control }> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })
  const db = new Db()
  const control = new Control()
  const testMode = !!options.testMode

  void app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    allowedHeaders: ['Token', 'openId', 'Content-Type'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  })

  // Bodies keep 19-digit numbers exact; form bodies arrive as flat records.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, new PendingJson(body as string)))
  app.addHook('onRoute', (route) => {
    const handler = route.handler
    route.handler = function (this: FastifyInstance, req, reply) {
      const pending = req.body
      if (pending instanceof PendingJson) {
        let value: unknown
        let read = false
        Object.defineProperty(req, 'body', {
          configurable: true,
          enumerable: true,
          get() {
            if (!read) {
              value = pending.read()
              read = true
            }
            return value
          },
          set(v: unknown) {
            value = v
            read = true
          },
        })
      }
      return handler.call(this, req, reply)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  app.addContentTypeParser('multipart/form-data', (_req, payload, done) => done(null, payload))

  // Replies go out through the big-number writer.
  app.setReplySerializer((payload) => stringifyBig(payload))

  // A request has this long to arrive, body and all: a body sent a byte at a time is cut off.
  const bodyTimeout = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS
  app.addHook('onRequest', (req, reply, next) => {
    const timer = setTimeout(() => {
      if (!req.raw.complete) req.raw.socket?.destroy()
    }, bodyTimeout)
    const stop = () => clearTimeout(timer)
    reply.raw.once('finish', stop)
    reply.raw.once('close', stop)
    next()
  })

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0].replace(/^\/+/, '')
    if (path.startsWith('__control') || req.method === 'OPTIONS') return
    const fault = control.take(req.method, path, req.query as Record<string, unknown>)
    if (fault && fault.kind !== 'delay' && testMode) {
      // Answered by the fault before its body is read: logged with the fault, without a body.
      control.record({ method: req.method, path, query: req.query as Record<string, unknown>, headers: headersOf(req), body: '', time: Date.now(), fault: fault.kind })
    }
    if (fault && (await applyFault(fault, reply))) return reply
  })

  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0].replace(/^\/+/, '')
    if (path.startsWith('__control') || req.method === 'OPTIONS') return
    if (options.logRequests) console.log(`${req.method} /${path}`)
    // What the server received is kept for the tests only.
    if (!testMode) return
    const raw = req.body instanceof PendingJson ? req.body.text : typeof req.body === 'string' ? req.body : req.body && typeof req.body === 'object' && !('pipe' in (req.body as object)) ? stringifyBig(req.body) : ''
    control.record({
      method: req.method,
      path,
      query: req.query as Record<string, unknown>,
      headers: headersOf(req),
      body: raw,
      time: Date.now(),
    })
  })

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(err.envelope)
    // Bad input gets a failure envelope, never a crash, and never the exception's own text.
    const status = typeof (err as { statusCode?: unknown }).statusCode === 'number' ? (err as { statusCode: number }).statusCode : 500
    if (status >= 400 && status < 500) return reply.code(200).send(fail(status === 413 ? '请求内容过大' : '请求格式不正确', 400) satisfies Envelope)
    console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err)
    return reply.code(200).send(fail('服务器内部错误，请稍后重试', 500) satisfies Envelope)
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在', 404) satisfies Envelope))

  const userOf = (req: FastifyRequest): bigint | null => {
    const token = req.headers.token
    return typeof token === 'string' && token ? (db.sessions.get(token) ?? null) : null
  }
  const api: Api = {
    app,
    db,
    control,
    testMode,
    userOf,
    requireUser(req) {
      const id = userOf(req)
      if (id === null) throw new Refusal(notSignedIn())
      return id
    },
  }
  for (const register of await loadRouteModules()) register(api)

  if (testMode) {
    app.post('/__control/reset', async () => {
      db.reset()
      control.reset()
      return { ok: true }
    })
    app.post('/__control/fault', async (req, reply) => {
      const fault: Fault | string = faultOf(req.body)
      if (typeof fault === 'string') return reply.code(400).send({ error: fault })
      control.faults.push(fault)
      return { ok: true }
    })
    app.post('/__control/knob', async (req, reply) => {
      const body = req.body as { key?: unknown; value?: unknown } | null
      if (!body || typeof body !== 'object' || typeof body.key !== 'string' || body.key === '' || body.key === '__proto__') return reply.code(400).send({ error: 'a knob is { key, value }' })
      control.knobs[body.key] = body.value
      return { ok: true }
    })
    // Signs a seed user in (the first one by default), so a browser test can start signed in.
    app.post('/__control/session', async (req, reply) => {
      const body = (req.body ?? {}) as { userId?: unknown }
      const all = db.table<{ id: bigint }[]>('users')
      const wanted = body.userId === undefined ? all[0]?.id : toId(body.userId)
      const found = all.find((u) => wanted !== null && wanted !== undefined && toId(u.id) === wanted)
      if (!found) return reply.code(400).send({ error: 'no such seed user' })
      const accessToken = randomBytes(24).toString('hex')
      db.sessions.set(accessToken, toId(found.id)!)
      // The id goes out as decimal text: a test reads it with a plain JSON reader.
      return { accessToken, userId: String(found.id), registerUser: false }
    })
    app.get('/__control/requests', async (req) => {
      const { path } = req.query as { path?: string }
      return control.log.filter((r) => !path || r.path === path)
    })
  }

  return { app, db, control }
}
