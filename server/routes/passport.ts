import type { Api } from '../main'
import { ok } from '../lib/envelope'

export function register({ app, db }: Api): void {
  // Server environment values; readable without signing in.
  app.get('/api/passport/envs', async () => ok(db.table('envs')))
}
