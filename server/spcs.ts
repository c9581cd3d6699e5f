/*
 * Builds a Fastify server that answers in an envelope with text codes and takes its main endpoints
 * from the modules in spcs_routes. A request first meets the onRequest hook, which logs it and may
 * play a fault; then its body is parsed, the preHandler hook adds that body to the log entry, and
 * the handler runs. A handler refuses by throwing SpcsRefusal, which the error handler turns into
 * a failure envelope under HTTP 200. Hooks, route modules and the test-only control routes share
 * one Control object, and a reset also runs what the modules gave to onReset.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { isAllowedOrigin } from './main'
import { stringifyBig } from './lib/bigjson'
import { Control, type Fault } from './lib/control'

export interface SpcsOptions {
  /** "BK" (undergraduate level) or "ZK" (junior-college level). */
  level: 'BK' | 'ZK'
  /**
   * Adds the /__control routes; left out, it counts as false.
   */
  testMode?: boolean
}

/** What a level-test route module gets to register its endpoints. */
export interface SpcsApi {
  app: FastifyInstance
  level: 'BK' | 'ZK'
  /**
   * The same object the hooks use, so a knob set through the control route is seen by the modules.
   */
  control: Control
  testMode: boolean
  /** Returns the route module's state to its seed (the tests' reset). */
  onReset(fn: () => void): void
}

/** The servers' envelope: `status` carries a text code. */
export const spcsOk = (data: unknown = null) => ({ status: { code: '0', msg: 'success' }, data })
export const spcsFail = (msg: string, code = '500') => ({ status: { code, msg }, data: null })

/** Thrown by a handler to answer with a failure envelope. */
export class SpcsRefusal extends Error {
  constructor(
    readonly code: string,
    msg: string,
  ) {
    super(msg)
  }
}

/**
 * The return type `never` lets TypeScript narrow a value after a guard that ends in this call.
 */
export function spcsRefuse(msg: string, code = '500'): never {
  throw new SpcsRefusal(code, msg)
}

const ROUTES_DIR = fileURLToPath(new URL('./spcs_routes/', import.meta.url))

async function loadRouteModules(): Promise<((api: SpcsApi) => void)[]> {
  // Test files are skipped. Sorting fixes the order of registration, and Promise.all keeps it.
  // Each remaining file must export `register`, since the cast below checks nothing at run time.
  const files = readdirSync(ROUTES_DIR).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
  const mods = await Promise.all(files.map((f) => import(new URL(`./spcs_routes/${f}`, import.meta.url).href)))
  return mods.map((m) => m.register as (api: SpcsApi) => void)
}

/**
 * Drops the query and the leading slashes: "/api/x?a=1" becomes "api/x". The log and the fault
 * lookup both use this form.
 */
const pathOf = (req: FastifyRequest) => req.url.split('?')[0].replace(/^\/+/, '')

/**
 * True means the request is finished, answered or cut off; false lets it go on to its handler, as
 * after a delay.
 */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
      return false
    case 'drop':
      // Destroys the response without sending anything, so the client sees a broken connection,
      // not an error status.
      reply.raw.destroy()
      return true
    case 'http500':
    case 'html':
      void reply.code(500).type('text/html').send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>')
      return true
    case 'malformed':
      // JSON cut off in the middle under status 200, so the client fails in parsing and not on the
      // status.
      void reply.code(200).type('application/json').send('{"status":{"code":"0"},"data":{"na')
      return true
    case 'code401':
    case 'fail':
      // A fault's code goes out as text, as these servers write it ("1003": identity expired).
      void reply.code(200).type('application/json').send(JSON.stringify(spcsFail(fault.msg ?? '系统繁忙，请稍后再试', String(fault.code ?? 500))))
      return true
  }
}

/** A level-test registration server: its own envelope, `status` carrying the code. */
export async function buildSpcsServer(options: SpcsOptions): Promise<{ app: FastifyInstance; control: Control }> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 })
  const control = new Control()
  const resets: (() => void)[] = []
  const testMode = !!options.testMode
  void app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    allowedHeaders: ['Token', 'openId', 'Content-Type'],
  })
  app.setReplySerializer((payload) => stringifyBig(payload))
  // The app's client sets no content type: a JSON body arrives as plain text.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  // An empty body counts as an empty object. Bad JSON becomes a marker instead of an error, so a
  // handler can refuse it in its own words.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, {})
    try {
      done(null, JSON.parse(body as string))
    } catch {
      done(null, { __malformed: true })
    }
  })
  // The stream is passed on unread; the handler has to consume it and set its own size limit.
  app.addContentTypeParser('multipart/form-data', (_req, payload, done) => done(null, payload))

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req)
    // Control calls and CORS preflights are neither logged nor given a fault, so they don't use up
    // one meant for the app.
    if (path.startsWith('__control') || req.method === 'OPTIONS') return
    control.log.push({ method: req.method, path, query: req.query as Record<string, unknown>, headers: { openid: req.headers.openid as string | undefined, 'content-type': req.headers['content-type'] }, body: '', time: Date.now() })
    const fault = control.take(req.method, path)
    // Marked before applyFault can wait, while the last entry is still this request's.
    if (fault) control.log[control.log.length - 1].fault = fault.kind
    // Returning the reply tells Fastify that the request has been dealt with, so no handler runs.
    if (fault && (await applyFault(fault, reply))) return reply
  })
  app.addHook('preHandler', async (req) => {
    const path = pathOf(req)
    if (path.startsWith('__control') || req.method === 'OPTIONS') return
    const body = req.body
    const last = control.log[control.log.length - 1]
    // Streams, known by `pipe`, are left out: a multipart body hasn't been read yet and has no
    // text to log.
    if (last && body && typeof body === 'object' && !('pipe' in (body as object))) last.body = JSON.stringify(body)
  })
  // Failures keep HTTP 200 because the code sits in the envelope. Errors other than SpcsRefusal,
  // Fastify's own included, get the code "400".
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof SpcsRefusal) return reply.code(200).send(spcsFail(err.message, err.code))
    return reply.code(200).send(spcsFail(err instanceof Error ? err.message : '请求有误', '400'))
  })

  app.get('/', async () => spcsOk({ level: options.level }))
  const api: SpcsApi = { app, level: options.level, control, testMode, onReset: (fn) => resets.push(fn) }
  // Loading is awaited, so the module routes are in place before the caller gets the server.
  for (const register of await loadRouteModules()) register(api)

  if (testMode) {
    app.post('/__control/reset', async () => {
      control.reset()
      for (const fn of resets) fn()
      return { ok: true }
    })
    app.post('/__control/fault', async (req) => {
      control.faults.push(req.body as Fault)
      return { ok: true }
    })
    app.post('/__control/knob', async (req) => {
      const { key, value } = req.body as { key: string; value: unknown }
      control.knobs[key] = value
      return { ok: true }
    })
    app.get('/__control/requests', async (req) => {
      const { path } = req.query as { path?: string }
      // `path` must be in the logged form, without a leading slash; without it the whole log is
      // returned.
      return control.log.filter((r) => !path || r.path === path)
    })
  }
  return { app, control }
}
