/*
 * Pins the member record built for the customer-service chat and the address that carries it. The
 * record cases run with the app's own date formatter passed in, so the expected time texts rest on
 * both pieces. The address cases start from a hand-written record and decode it back out of the
 * query.
 */
import { describe, expect, it } from 'vitest'
import { myUtils } from '@/common/utils/my_utils'
import { buildEcInfo, chatAddress } from './chat_info'

const toDate = (ms: number | undefined, mode?: number) => myUtils.timestampToDate(ms, mode)

describe('buildEcInfo', () => {
  it('a visitor without user info is a guest with empty times and no name or phone', () => {
    // Going through JSON text leaves what the chat would really get: keys holding undefined, here
    // vipName and phone, are gone.
    const text = JSON.stringify(buildEcInfo({}, false, true, toDate))
    expect(JSON.parse(text)).toEqual({ ecv: { vipNo: '游客', regTime: '', lastLoginTime: '' } })
  })

  it.each([
    ['signed in', { id: '1759302846120448001' }, '1759302846120448001', true, '1759302846120448001'],
    ['signed in, internal test', { id: '1759302846120448001' }, '1759302846120448001', false, '内测1759302846120448001'],
    ['signed in, user record not there yet', {}, '1759302846120448001', true, '1759302846120448001'],
    ['a visitor, internal test', {}, false, false, '内测游客'],
  ] as const)('%s', (_name, user, signedIn, production, label) => {
    expect(buildEcInfo(user, signedIn, production, toDate).ecv.vipNo).toBe(label)
  })

  it('takes the registration date alone and the last sign-in with its time', () => {
    // Months count from 0 in this constructor, so 8 is September. The value goes in as a string of
    // digits, which buildEcInfo turns back into milliseconds.
    const created = new Date(2022, 8, 13, 9, 0, 0).getTime()
    const { ecv } = buildEcInfo({ id: '1', nickname: '林小满', mobile: '13800138000', createTime: String(created), loginDate: '2024-05-20 08:30:12' }, '1', true, toDate)
    expect(ecv).toEqual({ vipNo: '1', vipName: '林小满', regTime: '2022-09-13 ', lastLoginTime: '2024-05-20 08:30:12', phone: '13800138000' })
  })
})

describe('chatAddress', () => {
  const ec = { ecv: { vipNo: '游客', regTime: '', lastLoginTime: '' } }
  it.each([
    ['http://127.0.0.1:10088/sample/custom_service.html', '?'],
    ['https://chat.example.cn/im?channel=7', '&'],
  ])('%s joins the record with %s', (base, joiner) => {
    const url = new URL(chatAddress(base, ec))
    expect(chatAddress(base, ec).startsWith(base + joiner + 'ecInfo=')).toBe(true)
    expect(JSON.parse(url.searchParams.get('ecInfo')!)).toEqual(ec)
  })
})
