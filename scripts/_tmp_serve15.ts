/*
 * Starts the servers on fixed ports, builds a test app for them unless NOBUILD is set, and serves
 * it.
 */
import { startServers } from '../server/start'
import { buildApp, serveStatic } from './local-app'
const [apiPort, bkPort, zkPort, appPort] = [41871, 41872, 41873, 41874]
await startServers({ apiPort, bkPort, zkPort, testMode: true })
if (!process.env.NOBUILD) buildApp('/tmp/i15/dist', { apiPort, bkPort, zkPort }, 'test')
await serveStatic('/tmp/i15/dist', appPort)
console.log('ready')
