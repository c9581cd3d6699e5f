/*
 * Runs the practice page inside the page harness, with server replies set per path, to check two
 * things that need a live page: who receives answer events after navigation, and how often a
 * submit is sent. Answers are emitted as events, the way a question renderer reports them, and the
 * results are read from the page's sheet and the harness's list of sent requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { shell } from '@/platform/router/shell'
import { $emit } from '@/platform'
import { ok, openPages, type Harness } from '@/testing/page_harness'
import { listenAnswerEvents } from '@/components/question/events'
import { fixtureQuestion } from '@/components/question/fixture'
import { makeAnswer, makeUpdate, UPDATE_EVENT, type TmDetailVO } from '@/common/question/model'
import Practice from './practice.vue'

const LIST = 'api/tkmanage/app/examTmDetail/listPage'
const STUDY = 'api/tkstudy/app/examStudyInfo/saveStudyInfo'
const Q1 = '1790412385566721001'
const login = JSON.stringify({ accessToken: 'tok', userId: '1759302846120448001' })
const chapter = { id: '1835000000000000112', name: '慢性阻塞性肺疾病', path: ',-1,1835000000000000100,1835000000000000110,1835000000000000111,1835000000000000112,' }
/**
 * The chapter is JSON inside a query value, so it is encoded to keep its punctuation from breaking
 * the query.
 */
const url = `/pages/practice/practice?type=0&item=${encodeURIComponent(JSON.stringify(chapter))}&number=100000&state=ALL&baseTreeId=1835000000000000100`

/** Another page that hosts renderers: it takes the answer events when it mounts. */
const OtherHost = defineComponent({
  name: 'OtherHost',
  mounted() {
    listenAnswerEvents(() => undefined, () => undefined)
  },
  render: () => render('div', 'other host'),
})

let h: Harness
// The optional call covers a test that fails before the harness is assigned.
afterEach(() => h?.restore())

async function open() {
  h = await openPages({ 'pages/practice/practice': Practice, 'pages/other/host': OtherHost }, null, { storage: { login } })
  // The list reply has to be set before navigation, since the page loads its questions on opening.
  h.answers[LIST] = () => ok({ list: [fixtureQuestion(Q1)], total: 1 })
  await shell.navigateTo({ url })
  await h.settle()
  const practice = h.top()
  expect(practice.params.list).toHaveLength(1)
  return practice
}

function answer(practice: { params: { list: TmDetailVO[] } }, letter: string) {
  const topic = practice.params.list[0]
  $emit(UPDATE_EVENT, makeUpdate(topic, makeAnswer(topic, topic.tmDetailQuestionVO, letter), 0, undefined))
}

describe('practice page', () => {
  it('hears answers again once a page above that took the answer events has closed', async () => {
    const practice = await open()
    await shell.navigateTo({ url: '/pages/other/host' })
    await h.settle()
    await shell.navigateBack({ delta: 1 })
    await h.settle()
    // "D" is the right answer to this question. Had the other host kept the events, allTmIds would
    // stay empty.
    answer(practice, 'D')
    expect(practice.sheet.allTmIds).toEqual([Q1])
    expect(practice.params.list[0].isRight).toBe(1)
  })

  it('a double tap on submit sends the study record once', async () => {
    const practice = await open()
    answer(practice, 'A')
    // This reply never settles, so the first submit is still in flight when the second one comes.
    h.answers[STUDY] = () => new Promise(() => undefined)
    h.answers['api/tkstudy/app/examStudyInfo/saveRecord'] = () => ok()
    practice.submitTo()
    practice.submitTo()
    await h.settle()
    const sent = h.sent.filter((r) => r.path === STUDY)
    expect(sent).toHaveLength(1)
    const body = typeof sent[0].body === 'string' ? JSON.parse(sent[0].body) : sent[0].body
    // "A" is wrong here, so the single answer counts both as answered and as wrong.
    expect(body).toMatchObject({ studyStatus: 'NORMAL', answerNum: 1, wrongNum: 1, tmIds: Q1, treeId: chapter.id })
  })
})
