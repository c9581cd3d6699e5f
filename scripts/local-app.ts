// Builds the app for stand-in servers on given ports and serves the build,
// for the browser tests and the start-up benchmark.
import { spawn, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createServer as netServer } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { createGzip } from 'node:zlib'

export const ROOT = resolve(import.meta.dirname, '..')

export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = netServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => res(port))
    })
  })
}

export interface ServerPorts {
  apiPort: number
  bkPort: number
  zkPort: number
}

// Builds into separate folders may run side by side, so Vite's one-build-per-project lock is bypassed.
function buildCommand(outDir: string, ports: ServerPorts, mode: 'production' | 'test', extraEnv: Record<string, string>) {
  const api = `http://127.0.0.1:${ports.apiPort}/`
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', ...(mode === 'test' ? ['--mode', 'test'] : [])]
  const env = {
    ...process.env,
    VITE_BASE_URL: api,
    VITE_LEARN_URL: api,
    VITE_APP_WEB_URL: api,
    VITE_SPCS_URL_BK: `http://127.0.0.1:${ports.bkPort}/`,
    VITE_SPCS_URL_ZK: `http://127.0.0.1:${ports.zkPort}/`,
    ...(mode === 'test' ? { VITE_IS_TEST: 'true' } : {}),
    ...extraEnv,
  }
  return { args, env }
}

/**
 * The app's addresses are fixed at build time, so it is built for these ports.
 * `mode` "test" makes a test build (developer pages, deep links).
 */
export function buildApp(outDir: string, ports: ServerPorts, mode: 'production' | 'test', extraEnv: Record<string, string> = {}): void {
  const { args, env } = buildCommand(outDir, ports, mode, extraEnv)
  const build = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env })
  if (build.status !== 0) throw new Error(`the ${mode} build failed`)
}

/** As buildApp, without holding the process: several builds can run side by side. */
export function buildAppAsync(outDir: string, ports: ServerPorts, mode: 'production' | 'test', extraEnv: Record<string, string> = {}): Promise<void> {
  const { args, env } = buildCommand(outDir, ports, mode, extraEnv)
  return new Promise((resolve, reject) => {
    const build = spawn('npx', args, { cwd: ROOT, stdio: 'inherit', env })
    build.on('error', reject)
    build.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the ${mode} build failed`))))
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

/** Types a web host sends compressed. */
const TEXT_TYPES = new Set(['.html', '.js', '.css', '.svg', '.json'])

/**
 * Serves a build; unknown paths get the entry page, like a phone shell.
 * `extra` may answer a request first (return true when it did). With
 * `compress`, text goes out gzipped to a client that takes it, as from a web host.
 */
export function serveStatic(dir: string, port: number, extra?: (req: IncomingMessage, res: ServerResponse) => boolean, options: { compress?: boolean } = {}): Promise<Server> {
  const server = createServer((req, res) => {
    if (extra?.(req, res)) return
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    if (options.compress && TEXT_TYPES.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' })
      createReadStream(file).pipe(createGzip()).pipe(res)
      return
    }
    res.writeHead(200, { 'content-type': type })
    createReadStream(file).pipe(res)
  })
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)))
}
