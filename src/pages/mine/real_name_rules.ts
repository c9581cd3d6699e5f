/**
 * Rules of the real-name pages: what is shown masked, which document type is
 * selected, and what may be sent. A masked text is never data: it goes back to
 * the server only as the stored full value it stands for.
 */
import { $my } from '@/common/my'
import type { UserInfo } from '@/store/modules/info'

/** The character the masks put in place of hidden ones. */
export const MASK_CHAR = '*'
export const ID_TYPE_QUERY = '?dictType=passport_idnumber_type'

export interface DictData {
  label: string
  value: string | number
}

export interface IdTypeItem {
  index: number
  text: string
  type: string | number
}

export interface RealNameFields {
  name: string
  number: string
  nameEncode: string
  numberEncode: string
  selectType: string | number
  verified: boolean
}

/** Name, number, their masks and the stored type, read from the user record. */
export function readRealName(userInfo: UserInfo | undefined | null): RealNameFields {
  const idNumber = typeof userInfo?.idNumber === 'string' ? userInfo.idNumber : ''
  if (!userInfo || $my.string.isEmpty(idNumber)) {
    return { name: '', number: '', nameEncode: '', numberEncode: '', selectType: '', verified: false }
  }
  const name = typeof userInfo.realName === 'string' ? userInfo.realName : ''
  return {
    name,
    number: idNumber,
    nameEncode: $my.string.isEmpty(name) ? '' : $my.string.realNameEncode(name),
    numberEncode: $my.string.encodeCodeText(idNumber),
    selectType: userInfo.idNumberType ?? '',
    verified: true,
  }
}

/** The drop-down items in reply order; null when the reply holds no list to show. */
export function typeListFrom(reply: unknown): IdTypeItem[] | null {
  if (!Array.isArray(reply) || reply.length === 0) return null
  return reply.map((d: DictData, index) => ({ index, text: String(d?.label ?? ''), type: d?.value ?? '' }))
}

/** The index of the item of this type, or -1 when the list no longer has it. */
export function indexOfType(list: IdTypeItem[], type: string | number): number {
  return list.findIndex((item) => String(item.type) === String(type))
}

export type SendValue = { ok: true; value: string } | { ok: false }

/**
 * What to send for an input that started out holding a masked text: the
 * stored full value while the mask stands untouched, the typed text once it
 * is a full value of its own, and nothing while it still holds mask
 * characters (a partly edited mask is not the user's data).
 */
export function valueToSend(typed: string, initialMask: string, full: string): SendValue {
  if (initialMask !== '' && typed === initialMask) return { ok: true, value: full }
  if (typed.includes(MASK_CHAR)) return { ok: false }
  return { ok: true, value: typed }
}
