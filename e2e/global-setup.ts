import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { startServers } from '../server/start'
import { buildAppAsync, freePort, ROOT, serveStatic } from '../scripts/local-app'

// One folder per run, so runs side by side never share a build.
const OUT = join(ROOT, 'dist-e2e', String(process.pid))
// The full edition (feed and publishing) is a second build, with its own test project.
const OUT_FULL = join(ROOT, 'dist-e2e', `${process.pid}-full`)

export default async function globalSetup() {
  const [apiPort, bkPort, zkPort, appPort, fullPort] = await Promise.all([freePort(), freePort(), freePort(), freePort(), freePort()])
  const servers = await startServers({ apiPort, bkPort, zkPort, testMode: true })
  const ports = { apiPort, bkPort, zkPort }
  await Promise.all([buildAppAsync(OUT, ports, 'test'), buildAppAsync(OUT_FULL, ports, 'test', { VITE_IS_EXAM_APP: 'false' })])
  const web = await serveStatic(OUT, appPort)
  const webFull = await serveStatic(OUT_FULL, fullPort)

  process.env.APP_URL = `http://127.0.0.1:${appPort}/`
  process.env.FULL_APP_URL = `http://127.0.0.1:${fullPort}/`
  process.env.API_URL = `http://127.0.0.1:${apiPort}/`
  process.env.SPCS_BK_URL = `http://127.0.0.1:${bkPort}/`
  process.env.SPCS_ZK_URL = `http://127.0.0.1:${zkPort}/`
  return async () => {
    web.close()
    webFull.close()
    await servers.close()
    rmSync(OUT, { recursive: true, force: true })
    rmSync(OUT_FULL, { recursive: true, force: true })
  }
}
