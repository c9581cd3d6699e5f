/** Real-name verification: the document types and the certification itself. */
import type { Api } from '../main'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'
import { userById, useSmsCode } from './login'

/**
 * The values are strings and the route turns the type it receives into one, so 1 and "1" both
 * match. A type added here also needs a case in numberValid, or its numbers are judged as
 * passports.
 */
export const ID_NUMBER_TYPES = [
  { label: '居民身份证', value: '1' },
  { label: '港澳居民来往内地通行证', value: '2' },
  { label: '台湾居民来往大陆通行证', value: '3' },
  { label: '护照', value: '4' },
]

/** An 18-character mainland identity-card number: region, a birth date, sequence and check character. */
export function idCardValid(id: string): boolean {
  // The groups add up to 18 characters: 6 for the region, 8 for the date, 3 for the sequence and a
  // last digit or capital X.
  return /^\d{6}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(id)
}

/**
 * Expects a number already in upper case and a type that is in the list above, as the default
 * branch takes whatever is left.
 */
function numberValid(type: string, id: string): boolean {
  switch (type) {
    case '1':
      return idCardValid(id)
    case '2':
      return /^[HM]\d{8,10}$/.test(id)
    case '3':
      return /^\d{8}$/.test(id)
    default:
      return /^[A-Z0-9]{5,17}$/.test(id)
  }
}

/**
 * The asterisk is not in the set, so a masked name sent back by a client is refused instead of
 * being stored over the real one.
 */
const NAME = /^[\u4e00-\u9fa5·A-Za-z ]{2,30}$/

export function register(api: Api): void {
  const { app, db } = api

  app.get('/api/passport/dict-data/queryList', async (req) => {
    const { dictType } = req.query as { dictType?: string }
    if (dictType !== 'passport_idnumber_type') refuse('字典类型不存在', 400)
    return ok(ID_NUMBER_TYPES)
  })

  app.post('/api/passport/app/user/certification', async (req) => {
    const me = api.requireUser(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    if (toId(body.id) !== me) refuse('用户信息不正确', 400)
    const user = userById(db, me)
    if (!user) refuse('用户不存在', 1002000002)
    const realName = typeof body.realName === 'string' ? body.realName.trim() : ''
    const idNumber = typeof body.idNumber === 'string' ? body.idNumber.trim() : ''
    // A missing type becomes an empty string, which matches no entry and is refused below.
    const idNumberType = body.idNumberType === undefined || body.idNumberType === null ? '' : String(body.idNumberType)
    if (!realName) refuse('姓名不能为空', 400)
    if (!idNumber) refuse('证件号码不能为空', 400)
    if (!ID_NUMBER_TYPES.some((t) => t.value === idNumberType)) refuse('请选择证件类型', 400)
    if (!NAME.test(realName)) refuse('姓名格式不正确', 1002015000)
    if (!numberValid(idNumberType, idNumber.toUpperCase())) refuse('证件号码与证件类型不符', 1002015001)

    // The presence of a code, not the user's state, picks the branch, so a first verification that
    // sends one must pass the code check too.
    const changing = body.code !== undefined
    if (changing) {
      const mobile = typeof body.mobile === 'string' ? body.mobile : ''
      if (mobile !== user.mobile) refuse('手机号与账号不一致', 400)
      // Reached only after the checks on name, number, type and mobile, so a request refused for
      // one of those never gets as far as the code.
      useSmsCode(api, mobile, 4, typeof body.code === 'string' ? body.code : String(body.code ?? ''))
    } else if (user.idNumber) {
      refuse('您已完成实名认证，如需修改请验证手机号', 1002015002)
    }
    // The fields are written once nothing can refuse any more, so a failed request leaves the
    // user's earlier data whole.
    user.realName = realName
    user.idNumber = idNumber
    user.idNumberType = idNumberType
    return ok(true)
  })
}
