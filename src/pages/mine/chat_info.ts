import type { UserInfo } from '@/store/modules/info'

/** The member record handed to the customer-service chat. */
export interface EcInfo {
  ecv: {
    vipNo: string
    vipName?: string
    regTime: string
    lastLoginTime: string
    phone?: string
  }
}

/** A time as milliseconds: a number, its digits, or a date-time text. */
function millis(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return value
  const text = String(value)
  if (/^\d+$/.test(text)) return Number(text)
  const parsed = Date.parse(text.replace(' ', 'T'))
  return Number.isNaN(parsed) ? undefined : parsed
}

/**
 * The chat's member record. `inProduction` false marks every label as an
 * internal-test one. Fields without a value drop out of the JSON text.
 */
export function buildEcInfo(
  user: UserInfo | null | undefined,
  /** The signed-in user's id, or nothing for a visitor. */
  signedIn: string | false,
  inProduction: boolean,
  toDate: (ms: number | undefined, mode?: number) => string,
): EcInfo {
  const u = user ?? {}
  // Before the user record has arrived the login record's id stands in.
  const vipNo = signedIn !== false ? `${inProduction ? '' : '内测'}${u.id || signedIn}` : inProduction ? '游客' : '内测游客'
  return {
    ecv: {
      vipNo,
      vipName: u.nickname || undefined,
      regTime: toDate(millis(u.createTime), 1),
      lastLoginTime: toDate(millis(u.loginDate)),
      phone: u.mobile || undefined,
    },
  }
}

/** The chat address: the configured page with the record added to its query. */
export function chatAddress(base: string, ecInfo: EcInfo): string {
  // The configured page may come without a query of its own.
  const joiner = base.includes('?') ? '&' : '?'
  return `${base}${joiner}ecInfo=${encodeURIComponent(JSON.stringify(ecInfo))}`
}
