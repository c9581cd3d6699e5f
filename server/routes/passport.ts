import type { Api } from '../main'
import { ok } from '../lib/envelope'

export function register({ app, db, control }: Api): void {
  // Server environment values; readable without signing in. Tests may narrow the pay channels.
  app.get('/api/passport/envs', async () => {
    const payType = control.knobs.appPayType
    return ok(typeof payType === 'string' ? { ...db.table<Record<string, unknown>>('envs'), appPayType: payType } : db.table('envs'))
  })
}
