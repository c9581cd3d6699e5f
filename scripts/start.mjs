// Starts the stand-in servers and the app's dev server, and says where to go.
// Each child leads a process group of its own (npx, tsx and Vite start more
// processes below it); a stop ends every group, so nothing keeps a port.
import { spawn } from 'node:child_process'
import { connect, createServer } from 'node:net'
import { requireSupportedNode } from './check-node.mjs'

requireSupportedNode()

const env = process.env
const ports = [
  ['APP_PORT', env.APP_PORT ?? '5173', "the app's dev server"],
  ['API_PORT', env.API_PORT ?? '10088', 'the stand-in API'],
  ['SPCS_BK_PORT', env.SPCS_BK_PORT ?? '9000', 'the undergraduate level-test server'],
  ['SPCS_ZK_PORT', env.SPCS_ZK_PORT ?? '9100', 'the junior-college level-test server'],
]
const port = Object.fromEntries(ports.map(([name, value]) => [name, value]))

const isFree = (p) =>
  new Promise((res) => {
    const s = createServer()
    s.once('error', () => res(false))
    s.listen(Number(p), '127.0.0.1', () => s.close(() => res(true)))
  })
const isListening = (p) =>
  new Promise((res) => {
    const s = connect(Number(p), '127.0.0.1')
    s.once('connect', () => (s.destroy(), res(true)))
    s.once('error', () => res(false))
  })

const held = []
for (const [name, value, what] of ports) if (!(await isFree(value))) held.push(`  port ${value} in use (${what}, ${name}): stop what holds it, or set ${name} to a free port`)
if (held.length) {
  console.error(`npm start: cannot start\n${held.join('\n')}`)
  process.exit(1)
}

const children = []
let stopping = false
function run(cmd, args, extra = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env: { ...env, ...extra } })
  children.push(child)
  child.on('exit', (code, signal) => {
    child.gone = true
    if (stopping) {
      if (children.every((c) => c.gone)) process.exit(stopExit)
      return
    }
    console.error(`${cmd} ${args.join(' ')} ended (${signal ?? `exit code ${code}`}); stopping the rest`)
    stop(code || 1)
  })
  return child
}

const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // The group has already gone.
  }
}

let stopExit = 0
function stop(code = 0) {
  if (stopping) return
  stopping = true
  stopExit = code
  for (const c of children) if (!c.gone) signalGroup(c, 'SIGTERM')
  // What does not end within a few seconds is ended for it.
  setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL')
    process.exit(stopExit)
  }, 4000).unref()
  if (children.every((c) => c.gone)) process.exit(stopExit)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop())
// Under `npm start` a SIGTERM reaches npm and the shell it runs this in, not
// this process: when the parent has gone, stop as if the signal had come here.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop()
}, 300).unref()

const standIn = (p) => `http://127.0.0.1:${p}/`
run('npx', ['tsx', 'server/start.ts'], { TEST_MODE: env.TEST_MODE ?? '0' })
run('npx', ['vite', '--host', '127.0.0.1', '--port', port.APP_PORT, '--strictPort', '--clearScreen', 'false'], {
  VITE_IS_TEST: env.VITE_IS_TEST ?? 'false',
  // The app reaches the stand-in servers on the ports they were given.
  VITE_BASE_URL: env.VITE_BASE_URL ?? standIn(port.API_PORT),
  VITE_SPCS_URL_BK: env.VITE_SPCS_URL_BK ?? standIn(port.SPCS_BK_PORT),
  VITE_SPCS_URL_ZK: env.VITE_SPCS_URL_ZK ?? standIn(port.SPCS_ZK_PORT),
})

for (let i = 0; i < 300 && !stopping; i++) {
  if ((await Promise.all(ports.map(([, p]) => isListening(p)))).every(Boolean)) {
    console.log(`\n  App:  http://127.0.0.1:${port.APP_PORT}/  (open it in a phone-sized window)`)
    console.log('  Sign in with the sample phone number 13800138000; the SMS code is printed in this log.\n')
    break
  }
  await new Promise((r) => setTimeout(r, 200))
}
