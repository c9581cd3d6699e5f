/**
 * Loaded by bench/exam-answer.ts through Vite's module loader, which resolves
 * the app's aliases and single-file components the way the app build does.
 */
// The store first, as the app's entry loads it: the answer module and the network layer import each other through it.
import '@/store'
import { createStore } from 'vuex'
import { memoryBackend, storageFacility } from '@/platform'
import { answer, type AnswerSheet } from '@/store/modules/answer'
import { processingAnswerData } from '@/pages/spcs/processing_answer'
import { parseJson } from '@/common/http/json'
import type { AnswerTmVO } from '../src/common/question/model'
import type { ExamPaper } from '@/pages/examination/types'

/**
 * Times are median milliseconds per round; stringifyMs and restoreStringifyMs are the serializing
 * baselines for recordMs and restoreMs.
 */
export interface Figures {
  questions: number
  answers: number
  recordMs: number
  stringifyMs: number
  restoreMs: number
  restoreStringifyMs: number
}

/** Every answerable unit of a paper, answered. */
function answersOf(paper: ExamPaper): AnswerTmVO[] {
  const out: AnswerTmVO[] = []
  // Sub-questions pass the outer question's id, so tmNo alone tells them apart: id 7 with tmNo 2
  // gives the key 7-2, and a missing tmNo gives 7-null.
  const add = (tmId: string | number, tmNo: number | null | undefined, base: unknown) => {
    const content = base === '判断题' ? '1' : base === '问答题' ? '辨证论治，整体观念' : base === '填空题' ? '整体观念@#@辨证论治' : base === '多选题' ? 'ABD' : 'B'
    out.push({ tmId, tmNo: tmNo ?? null, answerContent: content, tmIdTmNo: `${tmId}-${tmNo ?? null}` })
  }
  for (const g of paper.paperTmTypeVOList)
    for (const q of g.tmDetailVOList) {
      const d = q.tmDetailQuestionVO
      if (q.tmGroupType === 'BASE') add(q.id, d.tmNo, d.tmBaseType)
      else if (q.tmGroupType === 'GROUP') for (const s of d.tmDetailQuestionVOList ?? []) add(q.id, s.tmNo, s.tmBaseType)
      else for (const sc of d.tmDetailQuestionVOList ?? []) for (const s of sc.tmDetailQuestionVOList ?? []) add(q.id, s.tmNo, s.tmBaseType)
    }
  return out
}

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle: 400 samples
 * give index 200.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * fn must be synchronous, since the clock stops as soon as it returns. The median keeps one slow
 * round, such as a garbage collection pause, from shifting the figure.
 */
function time(fn: () => void, rounds: number): number {
  const runs: number[] = []
  for (let i = 0; i < rounds; i++) {
    const t = performance.now()
    fn()
    runs.push(performance.now() - t)
  }
  return median(runs)
}

export function run(paperText: string): Figures {
  const backend = memoryBackend()
  storageFacility.use({ backend: () => backend })
  const store = createStore({ modules: { answer } })
  const paper = parseJson<ExamPaper>(paperText)
  const all = answersOf(paper)
  // The last answer is held back: the first timed tap appends it, and the other 399 find it at the
  // end and replace it, so each tap scans the whole sheet.
  const sheet: AnswerSheet = { markId: '1790412385568200001', answerTmVOList: all.slice(0, all.length - 1), meth: '0', userId: '1759302846120448001', atTime: 0 }
  store.commit('answer/initializedData')
  store.commit('answer/setCommitDate', sheet)
  store.commit('answer/setClickParams', sheet)
  // Warm both paths first.
  for (let i = 0; i < 50; i++) {
    store.commit('answer/setClickParams', sheet)
    JSON.stringify(sheet)
  }
  // Alternates the recorded content, C for 0, A for 1, C for 2, so that no tap repeats the one
  // before.
  let flip = 0
  const last = all[all.length - 1]
  const recordMs = time(() => {
    // One tap: the answer goes into the runner's sheet, the sheet is recorded and written.
    const a = { ...last, answerContent: flip++ % 2 ? 'A' : 'C' }
    const at = sheet.answerTmVOList.findIndex((x) => x.tmIdTmNo === a.tmIdTmNo)
    if (at >= 0) sheet.answerTmVOList[at] = a
    else sheet.answerTmVOList.push(a)
    store.commit('answer/setClickParams', sheet)
  }, 400)
  // Runs after the taps, so the baseline serializes the completed sheet.
  const stringifyMs = time(() => void JSON.stringify(sheet), 400)

  const withAnswers = JSON.parse(paperText) as ExamPaper
  const storedAnswers = all.map(({ tmIdTmNo: _k, ...a }) => a)
  // The JSON round trip gives each paper its own answer objects, so changes to one cannot reach
  // another.
  const fresh = () => {
    const p = parseJson<ExamPaper>(paperText)
    p.examMarkAnswerTmVOList = JSON.parse(JSON.stringify(storedAnswers))
    return p
  }
  // Parsed beforehand to keep parsing out of the timing. The 10 warm-up and 50 timed rounds use up
  // one paper each, so raising either count needs more papers here.
  const papers = Array.from({ length: 60 }, fresh)
  for (let i = 0; i < 10; i++) processingAnswerData(papers.pop()!)
  const restoreMs = time(() => void processingAnswerData(papers.pop()!), 50)
  withAnswers.examMarkAnswerTmVOList = storedAnswers as AnswerTmVO[]
  const restoreStringifyMs = time(() => void JSON.stringify(withAnswers), 50)
  storageFacility.reset()
  // A question with three sub-questions counts as one question but three answers.
  return { questions: paper.paperTmTypeVOList.reduce((n, g) => n + g.tmDetailVOList.length, 0), answers: all.length, recordMs, stringifyMs, restoreMs, restoreStringifyMs }
}
