// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { connect } from 'node:net'
import type { FastifyInstance } from 'fastify'
import * as bigjson from './lib/bigjson'
import { buildMainServer } from './main'

vi.mock('./lib/bigjson', async (original) => {
  const real = await original<typeof import('./lib/bigjson')>()
  return { ...real, parseBig: vi.fn(real.parseBig) }
})

let app: FastifyInstance
let base: string
let token: string

beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true, bodyTimeoutMs: 300 }))
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`
  token = (await (await fetch(base + '__control/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()).accessToken
})
afterAll(() => app.close())

const ORDER = 'api/passport/pay/order/create'

/** Sends a request by hand and resolves with everything the server wrote before it closed. */
function raw(head: string, body: (write: (chunk: string) => boolean) => Promise<void>): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect((app.server.address() as { port: number }).port, '127.0.0.1')
    let got = ''
    socket.on('data', (d) => (got += d.toString()))
    socket.on('close', () => resolve(got))
    socket.on('error', () => resolve(got))
    socket.on('connect', () => {
      socket.write(head)
      // Once the server has answered, nothing more is sent.
      body((chunk) => got === '' && !socket.destroyed && (socket.write(chunk), true)).catch(reject)
    })
  })
}

describe('request bodies', () => {
  it('refuses a large JSON body as it comes, and a small request meanwhile is answered at once', async () => {
    const chunk = '[' + '1329257282518720513,'.repeat(50_000)
    let sentWhenRefused = -1
    let sent = 0
    let smallAnsweredAfter = -1
    const total = 18 * 1024 * 1024
    // Sent in chunks with no length given, so the server can only count what arrives.
    const big = raw(`POST /${ORDER} HTTP/1.1\r\nHost: x\r\nToken: ${token}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`, async (write) => {
      while (sent < total) {
        if (!write(`${Buffer.byteLength(chunk).toString(16)}\r\n${chunk}\r\n`)) break
        sent += chunk.length
        if (smallAnsweredAfter < 0) {
          smallAnsweredAfter = sent
          const small = await fetch(base + 'api/cms/app/activityInfo/listPage?pageNo=1&pageSize=1')
          expect((await small.json()).code).toBe(0)
        }
        await new Promise((r) => setImmediate(r))
      }
      sentWhenRefused = sent
    })
    const reply = await big
    expect(reply).toContain('请求内容过大')
    expect(sentWhenRefused).toBeLessThan(total)
    expect(smallAnsweredAfter).toBeGreaterThan(0)
  })

  it('refuses a body whose stated length is too large before reading it', async () => {
    const res = await fetch(base + ORDER, { method: 'POST', headers: { 'content-type': 'application/json', Token: token }, body: JSON.stringify({ code: 'x'.repeat(2 * 1024 * 1024) }) })
    expect(await res.json()).toMatchObject({ code: 400, msg: '请求内容过大' })
  })

  it.each([
    ['without a session', false],
    ['with one', true],
  ])('reads the body of a route that needs sign-in only after the check: %s', async (_name, signedIn) => {
    const parse = vi.mocked(bigjson.parseBig)
    parse.mockClear()
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(signedIn ? { Token: token } : {}) }
    const res = await fetch(base + ORDER, { method: 'POST', headers, body: JSON.stringify({ amount: 1, code: 'ACT|1329257282518720607', body: 'x', subject: 'x' }) })
    // Signed in, the order is read and refused for its amount; else refused unread.
    expect((await res.json()).code).toBe(signedIn ? 400 : 401)
    expect(parse.mock.calls.filter(([text]) => String(text).includes('ACT|1329257282518720607'))).toHaveLength(signedIn ? 1 : 0)
  })

  it('closes a request whose body does not arrive in time', async () => {
    const reply = await raw(`POST /${ORDER} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`, async (write) => {
      // One byte now and then, for as long as the server lets it.
      for (let i = 0; i < 100 && write('{'); i++) await new Promise((r) => setTimeout(r, 100))
    })
    expect(reply === '' || /^HTTP\/1\.1 408/.test(reply)).toBe(true)
  })
})
