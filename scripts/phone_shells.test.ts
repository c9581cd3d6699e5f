/*
 * Checks that comparing a build with a native project's copy of it reports exactly what is wrong,
 * and nothing for a faithful copy. Each case writes a tiny build and its Android copy into a fresh
 * temporary directory, damages the copy and matches the problem texts in order. A last test puts
 * an app id and build directories to the CLI's own rules.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { configProblems, copyProblems, type ShellTarget } from './phone_shells'

/**
 * Set anew before each test; put and shell read it when called, so they work only inside a test.
 */
let root = ''

function put(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
}

const BUILD = { 'index.html': '<div id="app"></div>', 'assets/index-1.js': 'console.log(1)' }

/** A build in dist/ and a project that got a faithful copy of it, then `spoil` changes the project. */
function shell(spoil: (project: string) => void): { problems: string[] } {
  for (const [f, text] of Object.entries(BUILD)) {
    put(join('dist', f), text)
    put(join('android/public', f), text)
  }
  put('android/capacitor.config.json', JSON.stringify({ appId: 'com.example.app' }))
  // Runs once the faithful copy is complete, so whatever is reported comes from the damage alone.
  // Removing public, for instance, loses both files of BUILD, hence the 2 in that case.
  spoil(join(root, 'android'))
  const target: ShellTarget = { name: 'android', webDir: join(root, 'android/public'), configFile: join(root, 'android/capacitor.config.json') }
  return { problems: copyProblems(join(root, 'dist'), 'com.example.app', [target]) }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'shells-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('the check of the native projects after sync', () => {
  it.each([
    ['a faithful copy', () => undefined, []],
    ['no copy at all', (p: string) => rmSync(join(p, 'public'), { recursive: true }), [/2 built files not copied/]],
    ['a stale script', (p: string) => writeFileSync(join(p, 'public/assets/index-1.js'), 'old'), [/1 copied files differ.*index-1\.js/]],
    ['another app id copied', (p: string) => writeFileSync(join(p, 'capacitor.config.json'), '{"appId":"com.other"}'), [/does not hold the app id/]],
    ['no configuration copied', (p: string) => rmSync(join(p, 'capacitor.config.json')), [/does not hold the app id/]],
  ] as [string, (p: string) => void, RegExp[]][])('%s', (_name, spoil, expected) => {
    const { problems } = shell(spoil)
    // Checked before the texts, because the loop below looks only at the expected entries and
    // would miss an extra problem.
    expect(problems).toHaveLength(expected.length)
    expected.forEach((re, i) => expect(problems[i]).toMatch(re))
  })

  it('refuses an app id a phone would not install and a build directory without the app', async () => {
    put('dist/index.html', '<div id="app"></div>')
    mkdirSync(join(root, 'empty'))
    const config = (appId: string, webDir: string) => ({ app: { appId, appName: 'App', webDir, webDirAbs: join(root, webDir), extConfigName: 'capacitor.config.ts', extConfig: {} } })
    expect(await configProblems(config('com.example.app', 'dist'))).toEqual([])
    expect((await configProblems(config('bad id', 'dist'))).join()).toMatch(/bad id/)
    expect((await configProblems(config('com.example.app', 'empty'))).join()).toMatch(/index\.html|web assets/)
  })
})
