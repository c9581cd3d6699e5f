import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { createServer as netServer } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { startServers } from '../server/start'

const ROOT = resolve(import.meta.dirname, '..')
// One folder per run, so runs side by side never share a build.
const OUT = join(ROOT, 'dist-e2e', String(process.pid))

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = netServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => res(port))
    })
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** Serves the built app; unknown paths get the entry page, like a phone shell. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)))
}

export default async function globalSetup() {
  const [apiPort, bkPort, zkPort, appPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  const servers = await startServers({ apiPort, bkPort, zkPort, testMode: true })
  const api = `http://127.0.0.1:${apiPort}/`

  // The app's addresses are fixed at build time, so it is built for these ports.
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_BASE_URL: api,
      VITE_LEARN_URL: api,
      VITE_APP_WEB_URL: api,
      VITE_SPCS_URL_BK: `http://127.0.0.1:${bkPort}/`,
      VITE_SPCS_URL_ZK: `http://127.0.0.1:${zkPort}/`,
      VITE_IS_TEST: 'true',
    },
  })
  if (build.status !== 0) throw new Error('the test build failed')
  const web = await serveStatic(OUT, appPort)

  process.env.APP_URL = `http://127.0.0.1:${appPort}/`
  process.env.API_URL = api
  return async () => {
    web.close()
    await servers.close()
    rmSync(OUT, { recursive: true, force: true })
  }
}
