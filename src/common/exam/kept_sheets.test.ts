import { afterEach, describe, expect, it } from 'vitest'
import { memoryBackend, storageFacility } from '@/platform'
import { createAppStore } from '@/store'
import { forgetOtherUsersSheets, isAnswerSheetKey } from './kept_sheets'

const ME = '1759302846120448001'
const OTHER = '1759302846120448002'
const MINE = '1765000000000000042'
const THEIRS = '1765000000000000043'

afterEach(() => storageFacility.reset())

function device() {
  const backend = memoryBackend({
    [MINE]: JSON.stringify({ markId: MINE, userId: ME, answerTmVOList: [{ tmId: '1', answerContent: 'A' }] }),
    [`paper${MINE}`]: JSON.stringify({ tmList: [] }),
    [THEIRS]: JSON.stringify({ markId: THEIRS, userId: OTHER, answerTmVOList: [] }),
    [`paper${THEIRS}`]: JSON.stringify({ tmList: [] }),
    // Not sheets: a number-keyed record of something else, and an id-like key holding text.
    '1329257300000000801lastTm': JSON.stringify({ id: '1764000000000001001' }),
    '1765000000000000044': JSON.stringify('not a sheet'),
    fontSize: '20',
  })
  storageFacility.use({ backend: () => backend })
  return backend
}

describe('answer sheets kept on the device', () => {
  it.each([
    [MINE, { markId: MINE, userId: ME, answerTmVOList: [] }, true],
    [MINE, { markId: THEIRS, userId: ME }, false],
    ['paper' + MINE, { markId: MINE }, false],
    ['1765000000000000044', 'not a sheet', false],
    ['fontSize', 20, false],
  ])('%s holding %j is a sheet: %s', (key, value, sheet) => {
    expect(isAnswerSheetKey(key, value)).toBe(sheet)
  })

  it("a sign-in removes the sheets and papers of every other user, and keeps the user's own", () => {
    const backend = device()
    forgetOtherUsersSheets(ME)
    expect([...backend.data.keys()].sort()).toEqual(['1329257300000000801lastTm', MINE, '1765000000000000044', 'fontSize', `paper${MINE}`].sort())
  })

  it('the store does it whenever a login with a user id comes in, whichever road brought it', () => {
    const backend = device()
    const store = createAppStore()
    store.commit('info/setLogin', {})
    expect(backend.data.has(THEIRS)).toBe(true)
    store.commit('info/setLogin', { accessToken: 'tok', userId: OTHER })
    expect(backend.data.has(MINE)).toBe(false)
    expect(backend.data.has(`paper${MINE}`)).toBe(false)
    expect(backend.data.has(THEIRS)).toBe(true)
  })
})
