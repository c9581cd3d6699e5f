// Runs every check: lint, import rules, type check, unit tests, production build, its copy
// into the Android and iOS projects, browser tests.
// Ends with the plain summary "N passed, M failed" of unit and browser tests.
import { spawnSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from './chromium.mjs'
import { requireSupportedNode } from './check-node.mjs'

requireSupportedNode()

const REPORTS = '.reports'
// Removes the reports of an earlier run, so a stage that dies before writing one cannot have old
// numbers counted as its own.
rmSync(REPORTS, { recursive: true, force: true })
mkdirSync(REPORTS, { recursive: true })

const failedStages = []
/**
 * A failure is noted and the run goes on, so one run shows every failing stage. A command that
 * cannot start or is killed by a signal has status null and counts as failed too.
 */
function stage(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) failedStages.push(name)
  return r.status === 0
}

/**
 * Where fc-list is missing the call throws, and the font counts as absent.
 */
function hasFont(pattern) {
  try {
    return pattern.test(execSync('fc-list', { encoding: 'utf8' }))
  } catch {
    return false
  }
}
const hasCjkFont = () => hasFont(/CJK|WenQuanYi|Noto Sans SC/i)
// Without a colour emoji font the emoji pane draws empty boxes.
const hasEmojiFont = () => hasFont(/Color Emoji|Twemoji|EmojiOne/i)

/** Debian's Chromium, a CJK font and a colour emoji font, installed with apt-get when we may. */
function ensureBrowser() {
  let chromium = findChromium()
  // On systems without getuid the optional call gives undefined, which is not 0, so nothing is
  // installed there.
  const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version')
  const missing = [...(chromium ? [] : ['chromium']), ...(hasCjkFont() ? [] : ['fonts-noto-cjk']), ...(hasEmojiFont() ? [] : ['fonts-noto-color-emoji'])]
  if (missing.length && canInstall) {
    console.log(`Installing ${missing.join(', ')} with apt-get (browser tests need Chromium, and fonts for Chinese text and emoji, or they render as boxes).`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
    // The exit codes of apt-get are not read; this second search decides whether a browser is
    // there now.
    chromium = findChromium()
  }
  // Only a missing browser stops the browser tests. Missing fonts just bring the warnings below.
  if (!chromium) {
    console.error('No Chromium found. Install Debian\'s "chromium" package (with "fonts-noto-cjk" and "fonts-noto-color-emoji"), or set CHROMIUM_PATH to a Chromium binary.')
    return null
  }
  if (!hasCjkFont()) console.warn('No CJK font found: screenshots will show boxes for Chinese text (install fonts-noto-cjk).')
  if (!hasEmojiFont()) console.warn('No colour emoji font found: the emoji pane will show boxes (install fonts-noto-color-emoji).')
  return chromium
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

stage('lint', 'npx', ['eslint', '.'])
stage('import rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'])
stage('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
stage('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${REPORTS}/unit.json`])
// The shell check compares against the build's output, so after a failed build it is not run but
// still listed as failed.
if (stage('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) stage('phone shells', 'npx', ['tsx', 'scripts/phone_shells.ts'])
else failedStages.push('phone shells')
const chromium = ensureBrowser()
if (chromium) stage('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium })
else failedStages.push('browser tests')

const unit = readJson(`${REPORTS}/unit.json`)
const e2e = readJson(`${REPORTS}/e2e.json`)
let passed = 0
let failed = 0
let skipped = 0
// A missing or unreadable report adds nothing to the totals; the failure then shows through the
// list of stages.
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0)
}
// Flaky tests failed first and passed on a retry, so they count as passed: 40 expected and 2 flaky
// give 42.
if (e2e?.stats) {
  passed += e2e.stats.expected + e2e.stats.flaky
  failed += e2e.stats.unexpected
  skipped += e2e.stats.skipped
}
console.log('')
if (failedStages.length) console.log(`Stages that failed: ${failedStages.join(', ')}`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
// Either cause is enough: a lint error exits with 1 even when the summary says 0 failed.
process.exit(failedStages.length || failed ? 1 : 0)
