/*
 * Runs the real-name page and the page for changing a verification together in the harness. Each
 * test puts a login and a user record into the store, opens the first page, types into the form
 * and compares the certification requests with what the screen shows. The thread through the tests
 * is the mask: the fields show a shortened name and number, while the requests and the store must
 * hold the full values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'
import RealName from './real_name.vue'
import ModifyRealName from './modify_real_name.vue'

const CERTIFY = 'api/passport/app/user/certification'
const DICT = 'api/passport/dict-data/queryList'
/**
 * The values skip 3, so a type's value and its position differ for the third entry: position 2,
 * value "4". The tests below depend on that gap.
 */
const types = [
  { label: '居民身份证', value: '1' },
  { label: '港澳居民来往内地通行证', value: '2' },
  { label: '护照', value: '4' },
]
const login = { accessToken: 'tok', userId: '1759302846120448002' }
const verified = { id: '1759302846120448002', mobile: '13912345678', realName: '陈思远', idNumber: '310104199906152417', idNumberType: '1' }

let h: Harness
afterEach(() => h?.restore())


async function start(userInfo: Record<string, unknown>) {
  // The store is the one shared by the whole app, so both records are written afresh before the
  // page opens.
  store.commit('info/setLogin', login)
  store.commit('info/setUserInfo', userInfo)
  h = await openPages({ 'pages/mine/real_name': RealName, 'pages/mine/modify_real_name': ModifyRealName }, null)
  // The type list must be answerable before the page opens, whereas the certification reply is set
  // by each test just before it submits.
  h.answers[DICT] = () => ok(types)
  await shell.navigateTo({ url: '/pages/mine/real_name' })
  await h.settle()
}

const input = (id: string) => h.find(id).element as HTMLInputElement
const certifications = () => h.sent.filter((r) => r.path === CERTIFY).map((r) => r.body)

describe('first verification', () => {
  it('preselects the first type, sends the data, then shows it masked and locked', async () => {
    await start({ id: login.userId, mobile: '13800138000' })
    // The user record has no type yet, so the first entry of the list is taken.
    expect(h.top().selectType).toBe('1')
    expect(h.find('real-name-submit').text()).toBe('确定')
    const opened: unknown[] = []
    // Index 1 is the real-name page, lying above the start page. The listener must be in place
    // before the submit that raises the event.
    shell.getCurrentPages()[1].channel.on('updateRealNameAfterInfo', (e: unknown) => opened.push(e))
    await h.find('real-name-name').setValue('林小满')
    await h.find('real-name-number').setValue('110101199003074518')
    h.answers[CERTIFY] = () => ok(true)
    await h.find('real-name-submit').trigger('click')
    await h.settle()
    // The request carries the number as typed; masking starts only once the verification has
    // succeeded.
    expect(certifications()).toEqual([{ id: login.userId, idNumber: '110101199003074518', realName: '林小满', idNumberType: '1' }])
    expect(h.toasts).toEqual(['认证成功'])
    expect(input('real-name-name').value).toBe('林*满')
    // The mask keeps the first four and last four characters with six stars between them, though
    // ten digits are hidden.
    expect(input('real-name-number').value).toBe('1101******4518')
    expect(input('real-name-number').disabled).toBe(true)
    expect(h.find('real-name-submit').text()).toBe('已认证')
    expect(h.find('real-name-modify').exists()).toBe(true)
    // The store, and the stored copy checked next, keep the full number, because a later change
    // has to send it when the user leaves the mask alone.
    expect(store.state.info.userInfo).toMatchObject({ realName: '林小满', idNumber: '110101199003074518', idNumberType: '1' })
    expect(JSON.parse(h.storage.data.get('keyUserInfo')!)).toMatchObject({ idNumber: '110101199003074518' })
    expect(opened).toEqual([{ data: expect.objectContaining({ idNumber: '110101199003074518' }) }])
  })

  it('a refused verification keeps the inputs editable and as typed', async () => {
    await start({ id: login.userId, mobile: '13800138000' })
    await h.find('real-name-name').setValue('林小满')
    await h.find('real-name-number').setValue('110101199003074519')
    // After a refusal the typed number must stay unmasked and open to editing, so that a single
    // wrong digit can be corrected.
    h.answers[CERTIFY] = () => refused('证件号码与证件类型不符')
    await h.find('real-name-submit').trigger('click')
    await h.settle()
    expect(h.toasts).toEqual(['证件号码与证件类型不符'])
    expect(input('real-name-number').value).toBe('110101199003074519')
    expect(input('real-name-number').disabled).toBe(false)
  })
})

describe('changing a verification', () => {
  // Leaves the change page open with a code entered and the server ready to accept, so each test
  // edits only the fields it is about.
  async function openChange() {
    await start(verified)
    await h.find('real-name-modify').trigger('click')
    await h.settle()
    expect(h.route()).toBe('pages/mine/modify_real_name')
    await h.find('real-name-code').setValue('246810')
    h.answers[CERTIFY] = () => ok(true)
  }

  it('another type alone sends the stored full name and number', async () => {
    await openChange()
    expect(input('real-name-name').value).toBe('陈*远')
    expect(h.find('real-name-phone').text()).toBe('139****5678')
    // The select works by position, not by type value: "2" picks the third entry, whose value "4"
    // appears in the request below.
    await h.find('real-name-type').setValue('2')
    await h.find('real-name-submit').trigger('click')
    await h.settle()
    expect(certifications()).toEqual([
      { id: login.userId, idNumber: '310104199906152417', realName: '陈思远', idNumberType: '4', code: '246810', mobile: '13912345678' },
    ])
    // Back past the verification page to the page that opened it.
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(store.state.info.userInfo).toMatchObject({ idNumberType: '4', idNumber: '310104199906152417' })
  })

  it('asks for the full value instead of sending a partly edited mask', async () => {
    await openChange()
    // This is the displayed mask with one digit added. It no longer equals the untouched mask, so
    // the stored number cannot stand in for it, and it is not a full number either.
    await h.find('real-name-number').setValue('3101******24179')
    await h.find('real-name-submit').trigger('click')
    await h.settle()
    expect(h.toasts).toEqual(['请输入完整的证件号码'])
    expect(certifications()).toEqual([])

    await h.find('real-name-number').setValue('110101199003074518')
    // With the number now whole, the name is the one field still holding a star, so the second
    // message is about the name.
    await h.find('real-name-name').setValue('陈*')
    await h.find('real-name-submit').trigger('click')
    await h.settle()
    // The toasts add up over the test, so the first message is still in the list.
    expect(h.toasts).toEqual(['请输入完整的证件号码', '请输入完整的姓名'])
    expect(certifications()).toEqual([])

    await h.find('real-name-name').setValue('陈思源')
    await h.find('real-name-submit').trigger('click')
    await h.settle()
    expect(certifications()).toEqual([expect.objectContaining({ realName: '陈思源', idNumber: '110101199003074518' })])
  })

  it('keeps a stored type the list no longer has, and sends it unchanged', async () => {
    // The type "9" is not among the three listed values, so no position matches and the index is
    // -1. Falling back to the first entry would silently change the user's type.
    await start({ ...verified, idNumberType: '9' })
    expect(h.top().selectIndex).toBe(-1)
    await h.find('real-name-modify').trigger('click')
    await h.settle()
    await h.find('real-name-code').setValue('246810')
    h.answers[CERTIFY] = () => ok(true)
    // Nothing but the code was entered, so the type in the request can come only from the stored
    // record.
    await h.find('real-name-submit').trigger('click')
    await h.settle()
    expect(certifications()).toEqual([expect.objectContaining({ idNumberType: '9' })])
  })
})
