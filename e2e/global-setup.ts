import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { startServers } from '../server/start'
import { buildApp, freePort, ROOT, serveStatic } from '../scripts/local-app'

// One folder per run, so runs side by side never share a build.
const OUT = join(ROOT, 'dist-e2e', String(process.pid))

export default async function globalSetup() {
  const [apiPort, bkPort, zkPort, appPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  const servers = await startServers({ apiPort, bkPort, zkPort, testMode: true })
  buildApp(OUT, { apiPort, bkPort, zkPort }, 'test')
  const web = await serveStatic(OUT, appPort)

  process.env.APP_URL = `http://127.0.0.1:${appPort}/`
  process.env.API_URL = `http://127.0.0.1:${apiPort}/`
  process.env.SPCS_BK_URL = `http://127.0.0.1:${bkPort}/`
  process.env.SPCS_ZK_URL = `http://127.0.0.1:${zkPort}/`
  return async () => {
    web.close()
    await servers.close()
    rmSync(OUT, { recursive: true, force: true })
  }
}
