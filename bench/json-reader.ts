/**
 * The big-number JSON reader against native JSON.parse, json-bigint and
 * lossless-json, on a 300-question exam paper whose identifiers all have 19
 * digits, shaped like the server's papers: record, chapter and mark ids as
 * bare numbers, user ids and chapter paths as text. Target: our reader within
 * 1.25× of native JSON.parse, every identifier exact.
 *
 * Then the shapes that once made the reader slow down with the square of the
 * text: long lists of ids, ids inside strings, long digit runs that are no
 * ids. Target: each within 2× of native JSON.parse.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import JSONbig from 'json-bigint'
import { parse as losslessParse, isSafeNumber } from 'lossless-json'
import { parseJson } from '../src/common/http/json'

const TARGET = 1.25
const SHAPE_TARGET = 2

// A full collection before every batch, so no reader pays for another's garbage.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** A 19-digit identifier, deterministic per seed. */
function id(seed: number): bigint {
  return 1790412385566720001n + BigInt(seed) * 7919n
}

const STEMS = ['神疲乏力，面色萎黄，心悸失眠，舌淡苔薄白，脉细弱', '胸闷气短，动则加重，自汗，舌淡胖，脉虚', '发热恶寒，头身疼痛，无汗，苔薄白，脉浮紧', '胁肋胀痛，情志抑郁，善太息，脉弦']
const OPTIONS = ['气血两虚证', '肝郁脾虚证', '肾阳不足证', '痰湿内阻证', '阴虚火旺证']

function option(i: number) {
  return { selectNo: i + 1, selectContent: `<p>${OPTIONS[i]}</p>`, selectOrder: String(i + 1), isVideo: 0, videoFileId: null, fileRespVO: null }
}

/** One question as the server sends it: ids are bare numbers, user ids are text. */
function question(q: number, tmType: string, tmBaseType: string) {
  const chapter = id(100 + (q % 12))
  return {
    id: id(1000 + q),
    treeId: chapter,
    treePath: `,-1,${id(99)},${chapter},`,
    tmType,
    tmTypeId: 1 + (q % 4),
    tmGroupType: 'BASE',
    tmMark: '1',
    tmDifficulty: '0.4',
    tmRequire: '掌握',
    tmKnowledge: '脏腑辨证',
    tmContentDescription: null,
    standbyFields: null,
    isVideo: 0,
    videoFileId: null,
    childTmNum: 0,
    tmState: 'ENABLE',
    isFrozen: 0,
    tmUseNum: 12 + (q % 30),
    tmOrder: q + 1,
    createTime: 1717200000000 + q * 1000,
    updateTime: 1719792000000 + q * 1000,
    creator: '1329257282518720513',
    updater: '1329257282518720513',
    deleted: false,
    isCollection: 0,
    paperNo: null,
    tmDetailQuestionVO: {
      tmBaseType,
      tmType: tmBaseType,
      tmNo: 1,
      tmContent: `<p>患者，女，${20 + (q % 50)}岁。${STEMS[q % STEMS.length]}。第${q + 1}题：其证候是</p>`,
      tmAnswer: tmBaseType === '多选题' ? 'A,C' : tmBaseType === '判断题' ? '1' : 'C',
      tmExplain: null,
      tmSelectList: tmBaseType === '判断题' ? [] : [0, 1, 2, 3, 4].map(option),
      tmDetailQuestionVOList: [],
      tmMark: '1',
      tmDifficulty: '0.3',
      isVideo: 0,
      videoFileId: null,
    },
    tmAnswerVOList: [{ tmNo: 1, tmAnswer: 'C', tmExplain: '<p>本证由气血不足、心神失养所致，治宜益气养血。</p>' }],
  }
}

function group(tmType: string, tmBaseType: string, from: number, count: number) {
  return { tmType, tmDetailVOList: Array.from({ length: count }, (_, i) => question(from + i, tmType, tmBaseType)) }
}

/** A 300-question exam paper in its reply envelope, half of it answered already. */
function paperText(): string {
  const groups = [group('A1题型', '单选题', 0, 150), group('A2题型', '单选题', 150, 60), group('X题型', '多选题', 210, 60), group('判断题', '判断题', 270, 30)]
  const answered = Array.from({ length: 150 }, (_, q) => ({ tmId: id(1000 + q), tmNo: 1, answerContent: 'C', tmIdTmNo: `${id(1000 + q)}-1` }))
  const paper = {
    markId: id(1),
    paperName: '2024年中医执业医师资格考试模拟卷（一）',
    paperTime: 150,
    atTime: 0,
    paperViewmark: 2,
    enableModify: 0,
    paperAllowRepeat: 1,
    examMarkAnswerTmVOList: answered,
    paperTmTypeVOList: groups,
  }
  // BigInt goes out as bare digits, the way the server writes identifiers.
  return JSON.stringify({ code: 0, msg: 'success', data: paper }, (_k, v) => (typeof v === 'bigint' ? `\u0000${v}` : v)).replace(/"\\u0000(\d+)"/g, '$1')
}

/**
 * Median milliseconds per parse of each reader. The readers take turns batch
 * by batch, so a busy machine slows them all alike and the ratios hold; each
 * batch starts on a clean heap.
 */
function timeAll(readers: [string, () => unknown][], batches: number, perBatch: number): number[] {
  for (const [, read] of readers) for (let i = 0; i < 10; i++) read()
  const samples = readers.map(() => [] as number[])
  for (let b = 0; b < batches; b++) {
    readers.forEach(([, read], r) => {
      gc()
      const t0 = performance.now()
      for (let i = 0; i < perBatch; i++) read()
      samples[r].push((performance.now() - t0) / perBatch)
    })
  }
  return samples.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)])
}

const text = paperText()
const ids = text.match(/(?<=[:[,])\d{19}(?=[,}\]])/g)!.length
const firstTm = (v: any) => v.data.paperTmTypeVOList[0].tmDetailVOList[0]

const bigint = JSONbig({ storeAsString: true })
const readers: [string, () => any][] = [
  ['native JSON.parse', () => JSON.parse(text)],
  ['parseJson (ours)', () => parseJson(text)],
  ['json-bigint', () => bigint.parse(text)],
  ['lossless-json', () => losslessParse(text, null, (v: string) => (isSafeNumber(v) ? Number(v) : v))],
]

// Exactness first: every reader but native must keep the ids.
const expected = id(1000).toString()
for (const [name, read] of readers.slice(1)) {
  const got = String(firstTm(read()).id)
  if (got !== expected) {
    console.error(`${name} lost the identifier: ${got}`)
    process.exit(1)
  }
}
const ours = parseJson(text)
const kept = JSON.stringify(ours).match(/(?<=[:[,])"\d{19}"(?=[,}\]])/g)!.length
if (kept !== ids || firstTm(ours).treePath !== `,-1,${id(99)},${id(100)},`) {
  console.error(`parseJson kept ${kept} of ${ids} identifiers`)
  process.exit(1)
}

console.log(`paper: 300 questions, ${(text.length / 1024).toFixed(0)} KB, ${ids} identifiers of 19 digits as numbers, more as text`)
const times = timeAll(readers, 25, 10)
const native = times[0]
readers.forEach(([name], r) => {
  console.log(`${name.padEnd(20)} ${times[r].toFixed(2).padStart(7)} ms   ${(times[r] / native).toFixed(2)}× native`)
})
const ratio = times[1] / native
console.log(`parseJson against the target: ${ratio.toFixed(2)}× native (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'met' : 'MISSED'}`)

/** A shape, its text, and a check that our reader read it right. */
interface Shape {
  name: string
  text: string
  check: (v: any) => boolean
}

const LIST = 16000
const listIds = Array.from({ length: LIST }, (_, i) => id(50000 + i).toString())
const RUN = '1'.repeat(100000)
const shapes: Shape[] = [
  { name: `${LIST} ids in a list`, text: `{"code":0,"msg":"success","data":[${listIds.join(',')}]}`, check: (v) => v.data.length === LIST && v.data[LIST - 1] === listIds[LIST - 1] },
  { name: `${LIST} ids as text`, text: `{"code":0,"msg":"success","data":[${listIds.map((s) => `"${s}"`).join(',')}]}`, check: (v) => v.data[LIST - 1] === listIds[LIST - 1] },
  { name: `${LIST} ids in one string`, text: `{"code":0,"msg":"success","data":{"treePath":",-1,${listIds.join(',')},"}}`, check: (v) => v.data.treePath.endsWith(`,${listIds[LIST - 1]},`) },
  {
    name: `${LIST} ids as numbers and text`,
    text: `{"code":0,"msg":"success","data":[${listIds.map((s) => `{"id":${s},"userId":"${s}","path":",${s},"}`).join(',')}]}`,
    check: (v) => v.data[LIST - 1].id === listIds[LIST - 1] && v.data[LIST - 1].path === `,${listIds[LIST - 1]},`,
  },
  { name: '100,000 digits with a fraction', text: `{"a":${RUN}.5,"id":${listIds[0]}}`, check: (v) => v.id === listIds[0] && typeof v.a === 'number' },
  { name: '100,000 digits in a string', text: `{"a":"${RUN}","id":${listIds[0]}}`, check: (v) => v.id === listIds[0] && v.a === RUN },
  { name: '100,000 digits as an integer', text: `{"a":${RUN}}`, check: (v) => v.a === RUN },
]

console.log(`\nshapes against native JSON.parse (target ≤ ${SHAPE_TARGET}× each):`)
let missed = ratio > TARGET
for (const shape of shapes) {
  if (!shape.check(parseJson(shape.text))) {
    console.error(`parseJson misread the shape: ${shape.name}`)
    process.exit(1)
  }
  const [nat, our] = timeAll(
    [
      ['native', () => JSON.parse(shape.text)],
      ['ours', () => parseJson(shape.text)],
    ],
    15,
    5,
  )
  const r = our / nat
  if (r > SHAPE_TARGET) missed = true
  const size = `${(shape.text.length / 1024).toFixed(0)} KB`
  console.log(`${shape.name.padEnd(32)} ${size.padStart(7)}   native ${nat.toFixed(2).padStart(6)} ms   ours ${our.toFixed(2).padStart(6)} ms   ${r.toFixed(2)}× ${r <= SHAPE_TARGET ? 'met' : 'MISSED'}`)
}
if (missed) process.exitCode = 1
