/**
 * Copies the production build into the Android and iOS projects (the CLI's
 * sync) and checks what it left there. The CLI logs a failed copy yet exits
 * with 0, and takes an app id at sync that no phone would install, so the
 * checks are ours. Needs no phone SDK and no network.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'

const require = createRequire(import.meta.url)

/** The part of the CLI's resolved configuration that these checks read. */
export interface ShellConfig {
  app: { appId: string; appName: string; webDir: string; webDirAbs: string; extConfigName: string; extConfig: object; [key: string]: unknown }
  [key: string]: unknown
}

/** One native project: where its copy of the build and its copy of the configuration go. */
export interface ShellTarget {
  name: string
  webDir: string
  configFile: string
}

/** The CLI's own rules for the app id, the app name and the build directory. */
export async function configProblems(config: ShellConfig): Promise<string[]> {
  const { checkAppConfig, checkWebDir } = require('@capacitor/cli/dist/common.js')
  const found = [await checkAppConfig(config), await checkWebDir(config)]
  return found.filter((p): p is string => typeof p === 'string' && p !== '')
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
}

/** What is missing or different in each project's copy of the build and of the configuration. */
export function copyProblems(webDir: string, appId: string, targets: ShellTarget[]): string[] {
  const problems: string[] = []
  const files = filesUnder(webDir)
  if (!files.includes('index.html')) problems.push(`${webDir} holds no index.html`)
  for (const t of targets) {
    const missing: string[] = []
    const differ: string[] = []
    for (const f of files) {
      const copy = join(t.webDir, f)
      if (!existsSync(copy)) missing.push(f)
      else if (!readFileSync(copy).equals(readFileSync(join(webDir, f)))) differ.push(f)
    }
    if (missing.length) problems.push(`${t.name}: ${missing.length} built files not copied (${missing.slice(0, 3).join(', ')})`)
    if (differ.length) problems.push(`${t.name}: ${differ.length} copied files differ from the build (${differ.slice(0, 3).join(', ')})`)
    let copiedId: unknown
    try {
      copiedId = JSON.parse(readFileSync(t.configFile, 'utf8')).appId
    } catch {
      copiedId = undefined
    }
    if (copiedId !== appId) problems.push(`${t.name}: ${t.configFile} does not hold the app id ${appId}`)
  }
  return problems
}

async function main(): Promise<number> {
  const { loadConfig } = require('@capacitor/cli/dist/config.js')
  const config = await loadConfig()
  let problems = await configProblems(config)
  if (!problems.length) {
    const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync'], { encoding: 'utf8' })
    const targets: ShellTarget[] = [
      { name: 'android', webDir: config.android.webDirAbs, configFile: join(config.android.assetsDirAbs, 'capacitor.config.json') },
      { name: 'ios', webDir: await config.ios.webDirAbs, configFile: join(await config.ios.nativeTargetDirAbs, 'capacitor.config.json') },
    ]
    problems = sync.status === 0 ? copyProblems(config.app.webDirAbs, config.app.appId, targets) : []
    if (sync.status !== 0 || problems.length) {
      process.stdout.write(sync.stdout + sync.stderr)
      if (sync.status !== 0) problems.push(`cap sync exited with ${sync.status}`)
    }
  }
  for (const p of problems) console.error(`phone shells: ${p}`)
  if (!problems.length) console.log(`The Android and iOS projects hold the build of ${config.app.webDirAbs} (${config.app.appId}).`)
  return problems.length ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then((code) => process.exit(code), (e) => {
    console.error(e)
    process.exit(1)
  })
}
