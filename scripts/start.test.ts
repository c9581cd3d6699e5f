// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { connect, createServer, type Server } from 'node:net'
import { describe, expect, it } from 'vitest'
import { freePort, ROOT } from './local-app'

/**
 * Resolves to false on a refused connection instead of rejecting, so callers can combine several
 * ports with every and some.
 */
const listening = (port: number) =>
  new Promise<boolean>((res) => {
    const s = connect(port, '127.0.0.1')
    s.once('connect', () => (s.destroy(), res(true)))
    s.once('error', () => res(false))
  })

/**
 * Asks at once, then again 100 ms after each answer. It returns false when time runs out rather
 * than throwing, so the caller's expect can show the collected output.
 */
async function until(what: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await what()) return true
  return false
}

/**
 * Fresh ports keep the test clear of a running app on the default ones. The order of all is app,
 * API, bk, zk, and the second test picks from it by index.
 */
async function ports() {
  const [app, api, bk, zk] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  return { all: [app, api, bk, zk], env: { APP_PORT: String(app), API_PORT: String(api), SPCS_BK_PORT: String(bk), SPCS_ZK_PORT: String(zk) } }
}

/**
 * The exit listener is attached right after the spawn, so a process that ends early is still
 * noticed by a later await of exited.
 */
function start(env: Record<string, string>, through: 'node' | 'npm' = 'node'): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  let output = ''
  const [cmd, args] = through === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']]
  const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  const exited = new Promise<number | null>((res) => child.once('exit', (code) => res(code)))
  return { child, output: () => output, exited }
}

describe('npm start', () => {
  it.each([
    ['SIGTERM', 'node'],
    ['SIGINT', 'node'],
    ['SIGHUP', 'node'],
    // npm passes the signal to the shell it runs the script in, which ends without passing it on.
    ['SIGTERM', 'npm'],
  ] as const)('a %s to the %s process alone frees every port it opened', async (signal, through) => {
    const { all, env } = await ports()
    const run = start(env, through)
    try {
      expect(await until(async () => (await Promise.all(all.map(listening))).every(Boolean), 25_000), run.output()).toBe(true)
      // Signals this one process and not its group, so the servers below it end only if the script
      // passes the stop on.
      run.child.kill(signal)
      await run.exited
      // Polled, because through npm the awaited exit is npm's own: the script notices its lost
      // parent on a 300 ms timer and still has to stop its servers.
      expect(await until(async () => !(await Promise.all(all.map(listening))).some(Boolean), 5_000), run.output()).toBe(true)
    } finally {
      run.child.kill('SIGKILL')
    }
  }, 40_000)

  it('says which port is in use and starts nothing', async () => {
    const { all, env } = await ports()
    const held: Server = createServer().listen(all[1], '127.0.0.1')
    // The port must really be held before the script tests it, or the script could find it free.
    await new Promise((r) => held.once('listening', r))
    const run = start(env)
    try {
      expect(await run.exited).not.toBe(0)
      expect(run.output()).toContain(`port ${all[1]} in use`)
      expect((await Promise.all([all[0], all[2], all[3]].map(listening))).some(Boolean)).toBe(false)
    } finally {
      run.child.kill('SIGKILL')
      held.close()
    }
  }, 20_000)
})
