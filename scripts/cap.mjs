// Runs the Capacitor CLI under this machine's Node 20. The CLI's launcher
// refuses any Node below 22, yet everything this repository asks of it (add,
// copy, sync, which write files from the packages in node_modules) runs on 20.
// With Node 22 or later `npx cap …` does the same.
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
require('@capacitor/cli/dist/index.js').run()
