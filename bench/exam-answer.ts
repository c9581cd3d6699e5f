/**
 * The answer sheet of a 300-question exam: recording one answer (the store's
 * setClickParams with its storage write) and restoring every answer into the
 * paper (processingAnswerData), each beside a plain JSON.stringify of the
 * same data in the same run. Targets: recording ≤ 2 ms, restoring ≤ 20 ms.
 */
import { createServer } from 'vite'
import { Db } from '../server/lib/db'
import { buildPaper, type Arrangement } from '../server/routes/exam'
import { stringifyBig } from '../server/lib/bigjson'

const RECORD_TARGET_MS = 2
const RESTORE_TARGET_MS = 20

const db = new Db()
const arrangement = db.table<Arrangement[]>('exam/arrangements').find((a) => a.questions === 300)!
const paper = { ...buildPaper(db, arrangement), markId: 1790412385568200001n, paperTime: 120, atTime: 0, examMarkAnswerTmVOList: [] }
const text = stringifyBig(paper)

const vite = await createServer({ configFile: 'vite.config.ts', logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', optimizeDeps: { noDiscovery: true }, ssr: { noExternal: ['vant'] } })
try {
  const { run } = (await vite.ssrLoadModule('/bench/_exam_answer_run.ts')) as typeof import('./_exam_answer_run')
  const f = run(text)
  const row = (name: string, ms: number, base: number, target: number) =>
    console.log(`${name.padEnd(44)} ${ms.toFixed(3).padStart(8)} ms  ${(ms / base).toFixed(2).padStart(6)}× JSON.stringify  target ≤ ${target} ms: ${ms <= target ? 'met' : 'NOT met'}`)
  console.log(`paper: ${f.questions} questions, ${f.answers} answers, ${(text.length / 1024).toFixed(0)} KB`)
  console.log(`${'JSON.stringify of the sheet'.padEnd(44)} ${f.stringifyMs.toFixed(3).padStart(8)} ms`)
  row('record one answer (setClickParams + storage)', f.recordMs, f.stringifyMs, RECORD_TARGET_MS)
  console.log(`${'JSON.stringify of the paper with answers'.padEnd(44)} ${f.restoreStringifyMs.toFixed(3).padStart(8)} ms`)
  row('restore all answers (processingAnswerData)', f.restoreMs, f.restoreStringifyMs, RESTORE_TARGET_MS)
} finally {
  await vite.close()
}
