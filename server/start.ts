/**
 * Starts the stand-in servers: the main API and the two level-test servers.
 * Ports come from API_PORT, SPCS_BK_PORT and SPCS_ZK_PORT; TEST_MODE=1 opens
 * the test controls.
 */
import { buildMainServer } from './main'
import { buildSpcsServer } from './spcs'

/**
 * These are the ports actually bound, which can differ from the ones asked for.
 */
export interface Started {
  apiPort: number
  bkPort: number
  zkPort: number
  close(): Promise<void>
}

/**
 * All three servers are built before a port opens, so a failed build leaves nothing listening. An
 * option of 0 passes the ?? defaults and lets the system pick a free port. Only the main server
 * takes logRequests.
 */
export async function startServers(o: { apiPort?: number; bkPort?: number; zkPort?: number; testMode?: boolean; logRequests?: boolean; host?: string } = {}): Promise<Started> {
  const host = o.host ?? '127.0.0.1'
  const main = await buildMainServer({ testMode: o.testMode, logRequests: o.logRequests })
  const bk = await buildSpcsServer({ level: 'BK', testMode: o.testMode })
  const zk = await buildSpcsServer({ level: 'ZK', testMode: o.testMode })
  await main.app.listen({ host, port: o.apiPort ?? 10088 })
  await bk.app.listen({ host, port: o.bkPort ?? 9000 })
  await zk.app.listen({ host, port: o.zkPort ?? 9100 })
  // Reads the bound port back, which works only after listen has resolved: before that, address()
  // is null.
  const portOf = (a: typeof main.app) => (a.server.address() as { port: number }).port
  return {
    apiPort: portOf(main.app),
    bkPort: portOf(bk.app),
    zkPort: portOf(zk.app),
    async close() {
      await Promise.all([main.app.close(), bk.app.close(), zk.app.close()])
    },
  }
}

/**
 * Compares bare file names, so "C:\work\start.ts" becomes "start.ts" and is matched against the
 * end of the module URL. An importing script with another name starts no servers.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop()!)
if (isMain) {
  const env = process.env
  const started = await startServers({
    apiPort: Number(env.API_PORT ?? 10088),
    bkPort: Number(env.SPCS_BK_PORT ?? 9000),
    zkPort: Number(env.SPCS_ZK_PORT ?? 9100),
    testMode: env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    logRequests: env.LOG_REQUESTS !== '0',
  })
  console.log(`stand-in API on http://127.0.0.1:${started.apiPort}/, level-test servers on ${started.bkPort} and ${started.zkPort}`)
}
