// Starts the stand-in servers and the app's dev server, and says where to go.
import { spawn } from 'node:child_process'

const children = []
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    if (code) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}`)
      stop(code)
    }
  })
  return child
}
function stop(code = 0) {
  for (const c of children) c.kill()
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())

const appPort = process.env.APP_PORT ?? '5173'
run('npx', ['tsx', 'server/start.ts'], { TEST_MODE: process.env.TEST_MODE ?? '0' })
run('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], { VITE_IS_TEST: process.env.VITE_IS_TEST ?? 'false' })
setTimeout(() => {
  console.log(`\n  App:  http://127.0.0.1:${appPort}/  (open it in a phone-sized window)`)
  console.log('  Sign in with the sample phone number 13800138000; the SMS code is printed in this log.\n')
}, 2500)
