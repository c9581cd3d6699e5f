// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { idCardValid } from './realname'

let app: FastifyInstance
let token: string
let userId: string

// Each test gets a new server, because a verification changes the user and a second one without a
// code is refused.
beforeEach(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
  const res = await app.inject({ method: 'POST', url: '/api/passport/auth/sms-login', payload: { mobile: '13800138000', code: '123456' } })
  token = res.json().data.accessToken
  // Taken from the raw text, since the id is a 19-digit number and json() would round it.
  userId = /"userId":(\d{19})/.exec(res.body)![1]
})
afterEach(() => app.close())

/**
 * The payload is spread after the id, so a case can replace the user's own id with another.
 */
const certify = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/passport/app/user/certification', payload: { id: userId, ...payload }, headers: { Token: token } })

describe('real-name verification', () => {
  it('lists the document types', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/passport/dict-data/queryList?dictType=passport_idnumber_type' })
    expect(res.json().data[0]).toEqual({ label: '居民身份证', value: '1' })
  })

  it('verifies once; a change then needs the scene-4 code of the account number', async () => {
    const data = { realName: '林小满', idNumber: '110101199003074518', idNumberType: '1' }
    expect((await certify(data)).json().code).toBe(0)
    // The same data again, without a code, meets the refusal for a user who is already verified.
    expect((await certify(data)).json().code).toBe(1002015002)
    // The number is compared before the code is looked at, so this failed try leaves the code
    // usable for the next request.
    expect((await certify({ ...data, idNumberType: '4', idNumber: 'E12345678', code: '123456', mobile: '13900000000' })).json().msg).toBe('手机号与账号不一致')
    expect((await certify({ ...data, idNumberType: '4', idNumber: 'E12345678', code: '123456', mobile: '13800138000' })).json().code).toBe(0)
    const user = await app.inject({ method: 'GET', url: `/api/passport/user/get?id=${userId}`, headers: { Token: token } })
    expect(user.json().data).toMatchObject({ idNumber: 'E12345678', idNumberType: '4', realName: '林小满' })
  })

  // Each case spoils one field of an otherwise valid request, so the refusal can be put down to
  // that field.
  it.each([
    { name: 'a masked number', data: { realName: '林小满', idNumber: '1101******4518', idNumberType: '1' } },
    { name: 'a masked name', data: { realName: '林*满', idNumber: '110101199003074518', idNumberType: '1' } },
    { name: 'an impossible birth date', data: { realName: '林小满', idNumber: '110101199013074518', idNumberType: '1' } },
    { name: 'an unknown type', data: { realName: '林小满', idNumber: '110101199003074518', idNumberType: '9' } },
    { name: "another user's id", data: { id: '1759302846120448002', realName: '林小满', idNumber: '110101199003074518', idNumberType: '1' } },
  ])('refuses $name', async ({ data }) => {
    // The refusals carry different codes, such as 400 for an unknown type and 1002015001 for a
    // number that does not fit, so the test asks only for a code other than 0.
    expect((await certify(data)).json().code).not.toBe(0)
  })

  // The check looks at the form: day 30 passes in month 02, month 00 fails, 16 characters are too
  // few, and a small x fails here because the certification route makes the number upper-case
  // before it calls the check.
  it.each([
    ['110101199003074518', true],
    ['11010519491231002X', true],
    ['110101199002304518', true],
    ['110101199000074518', false],
    ['1101011990030745', false],
    ['11010119900307451x', false],
  ])('identity-card check of %s is %s', (id, valid) => {
    expect(idCardValid(id)).toBe(valid)
  })
})
