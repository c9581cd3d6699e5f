/*
 * Checks the level-test rules against tables of inputs and expected outputs, then runs the submit
 * chain on fake steps. The fake steps write their names into one shared array and can be told to
 * reject a set number of times, so a chain case checks both the reported result and the exact
 * order of calls. The form cases all start from one valid form and change a single field of it.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, dayTiles, nationalityOptions, nationOptions, runChain, shortIntro, splitPinyin, valueOf, withSpellings, type ChainSteps } from './spcs_rules'

describe('reading the archive', () => {
  it.each([
    ['chen@siyuan', 'chen', 'siyuan'],
    ['ou@yang@xiu', 'ou', 'yang@xiu'],
    ['chensiyuan', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j splits into %j and %j', (pinyin, a, b) => {
    expect(splitPinyin(pinyin)).toEqual({ nameSpell: a, name02Spell: b })
  })

  it('adds the birth copy and both spellings', () => {
    expect(withSpellings({ birth: '1999-06-15', namePinyin: 'chen@siyuan', name: '陈思远' })).toMatchObject({ idCardDate: '1999-06-15', nameSpell: 'chen', name02Spell: 'siyuan', name: '陈思远' })
  })

  it('numbers the options across groups and finds a value by text', () => {
    // The null group adds nothing. Numbering runs over the flattened list, so the first name of
    // the second group gets 2 and does not start again at 0.
    const opts = nationalityOptions([{ data: ['中国', '中国香港'] }, { data: ['日本'] }, null])
    expect(opts).toEqual([
      { value: 0, text: '中国' },
      { value: 1, text: '中国香港' },
      { value: 2, text: '日本' },
    ])
    expect(valueOf(opts, '日本', 0)).toBe(2)
    // No option has this text, so the current value 1 comes back unchanged.
    expect(valueOf(opts, '火星', 1)).toBe(1)
    expect(nationOptions([{ name: '汉族' }, { name: '回族' }])).toEqual([
      { value: 0, text: '汉族' },
      { value: 1, text: '回族' },
    ])
    expect(nationOptions('x')).toEqual([])
  })
})

describe('form checks', () => {
  const good = { name: '陈思远', nameSpell: 'chen', name02Spell: 'siyuan', email: 'a@example.com', headPhoto: 'upload\\headImg\\a.png' }
  // Checks stop at the first failure. Text with no Latin letters gets the same message as an empty
  // field, while "陈chen" passes. An empty headPhoto is accepted once a newly chosen photo is
  // given.
  it.each([
    [{ name: '' }, '', '请填写姓名'],
    [{ nameSpell: '' }, '', '请填写姓(拼音)'],
    [{ name02Spell: undefined }, '', '请填写名(拼音)'],
    [{ nameSpell: '陈' }, '', '请填写姓(拼音)'],
    [{ name02Spell: '思远' }, '', '请填写名(拼音)'],
    [{ nameSpell: '陈chen' }, '', ''],
    [{ email: '' }, '', '请填写邮箱'],
    [{ email: 'a@b' }, '', '邮箱格式错误'],
    [{ headPhoto: '' }, '', '请上传头像'],
    [{ headPhoto: '' }, 'blob:photo', ''],
    [{}, '', ''],
  ])('%j with photo %j: %j', (change, chooseImg, message) => {
    expect(checkForm({ ...good, ...change }, chooseImg)).toBe(message)
  })
})

describe('header', () => {
  // The limit is inclusive: 30 characters stay whole, while 31 are cut to 30 and the dots come on
  // top of those.
  it.each([
    ['一'.repeat(30), 30, '一'.repeat(30), false],
    ['一'.repeat(31), 30, '一'.repeat(30) + '......', true],
    [undefined, 30, '', false],
  ])('intro of %j cut at %i', (intro, max, text, more) => {
    expect(shortIntro(intro, max)).toEqual({ text, more })
  })

  // Padding only lengthens, so 1234 keeps its four tiles. A missing day becomes an empty text and
  // pads to the same tiles as 0.
  it.each([
    [7, ['0', '0', '7']],
    ['12', ['0', '1', '2']],
    [1234, ['1', '2', '3', '4']],
    [0, ['0', '0', '0']],
    [undefined, ['0', '0', '0']],
    [null, ['0', '0', '0']],
  ])('day %j gives tiles %j', (day, tiles) => {
    expect(dayTiles(day)).toEqual(tiles)
  })
})

describe('the submit chain', () => {
  // `fail` gives how many of a step's first calls reject: join 1 lets the second attempt through,
  // join 2 fails both.
  function steps(fail: Partial<Record<keyof ChainSteps, number>>, modify: boolean) {
    const calls: string[] = []
    const counts: Record<string, number> = {}
    const step = (name: 'upload' | 'save' | 'bind' | 'remove' | 'join') => async () => {
      // Recorded before the possible rejection, so failed attempts show up in the order too.
      calls.push(name)
      counts[name] = (counts[name] ?? 0) + 1
      if (counts[name] <= (fail[name] ?? 0)) throw { status: { code: '500', msg: name + ' failed' } }
    }
    const s: ChainSteps = { modify, needsUpload: true, upload: step('upload'), save: step('save'), bind: step('bind'), remove: step('remove'), join: step('join') }
    return { s, calls }
  }

  it.each([
    ['new registration', {}, false, { ok: true }, ['upload', 'save', 'bind', 'join']],
    ['modification', {}, true, { ok: true }, ['upload', 'save', 'bind', 'remove', 'join']],
    ['modification whose upload fails keeps the old application', { upload: 1 }, true, { ok: false, step: 'upload' }, ['upload']],
    ['modification whose save fails keeps the old application', { save: 1 }, true, { ok: false, step: 'save' }, ['upload', 'save']],
    ['modification whose add fails once puts the application back', { join: 1 }, true, { ok: true }, ['upload', 'save', 'bind', 'remove', 'join', 'join']],
    ['modification whose add keeps failing reports it', { join: 2 }, true, { ok: false, step: 'join' }, ['upload', 'save', 'bind', 'remove', 'join', 'join']],
    ['new registration whose add fails is not repeated', { join: 1 }, false, { ok: false, step: 'join' }, ['upload', 'save', 'bind', 'join']],
    ['failed binding stops before the removal', { bind: 1 }, true, { ok: false, step: 'bind' }, ['upload', 'save', 'bind']],
  ])('%s', async (_n, fail, modify, result, order) => {
    const { s, calls } = steps(fail, modify)
    // A partial match, because a failed result also carries the thrown `error`, which the table
    // leaves out.
    expect(await runChain(s)).toMatchObject(result)
    expect(calls).toEqual(order)
  })

  it('skips the upload when no new photo is needed', async () => {
    const { s, calls } = steps({}, false)
    s.needsUpload = false
    await runChain(s)
    expect(calls).toEqual(['save', 'bind', 'join'])
  })
})
