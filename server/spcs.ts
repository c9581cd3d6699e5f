import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import { isAllowedOrigin } from './main'
import { stringifyBig } from './lib/bigjson'

export interface SpcsOptions {
  /** "BK" (undergraduate level) or "ZK" (junior-college level). */
  level: 'BK' | 'ZK'
  testMode?: boolean
}

/** A level-test registration server: its own envelope, `status` carrying the code. */
export function buildSpcsServer(options: SpcsOptions): { app: FastifyInstance } {
  const app = Fastify({ logger: false })
  void app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    allowedHeaders: ['Token', 'openId', 'Content-Type'],
  })
  app.setReplySerializer((payload) => stringifyBig(payload))
  app.get('/', async () => ({ status: 0, msg: 'ok', data: { level: options.level } }))
  return { app }
}
