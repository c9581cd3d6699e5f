/**
 * The environment record, fixed at build time from VITE_ variables. Defaults
 * point at the stand-in servers; keys default to placeholders that are plainly
 * not real, so a real key only ever comes from the build's environment.
 */
const vars = import.meta.env

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

function address(value: string | undefined, fallback: string): string {
  const text = value && value.trim() ? value.trim() : fallback
  return text.endsWith('/') ? text : text + '/'
}

const baseUrl = address(vars.VITE_BASE_URL, 'http://127.0.0.1:10088/')

export interface EnvConfig {
  isDev: boolean
  baseUrl: string
  spcsUrlBK: string
  spcsUrlZK: string
  appWebUrl: string
  learnUrl: string
  spcs: { appId: string }
  sm4Text: string
  sm3Text: string
  isLog: boolean
  isEnbleSign: boolean
  isTest: boolean
  isExamApp: boolean
  testImgUrl: string
  secret: string
  urls: Record<string, string>
  /** The outside sample page the developer list page frames. */
  testListUrl: string
  /** The outside customer-service chat page. */
  customerServiceUrl: string
  /** Test builds: the sign-in page starts with these filled in; no password is built in. */
  testMobile: string
  testPassword: string
  /** Where the update prompt leads when the offered version names no address. */
  appStoreUrl: string
  /** The production main address, against which the version text is chosen. */
  productionBaseUrl: string
  /** Where the reader's web fonts are served, one file per family ("kaiti.woff2"); empty: the system font only. */
  readerFontUrl: string
}

export const env: EnvConfig = {
  isDev: vars.DEV,
  baseUrl,
  spcsUrlBK: address(vars.VITE_SPCS_URL_BK, 'http://127.0.0.1:9000/'),
  spcsUrlZK: address(vars.VITE_SPCS_URL_ZK, 'http://127.0.0.1:9100/'),
  appWebUrl: address(vars.VITE_APP_WEB_URL, baseUrl),
  learnUrl: address(vars.VITE_LEARN_URL, baseUrl),
  spcs: { appId: vars.VITE_SPCS_APP_ID || '00000000000000000000000000000000' },
  sm4Text: vars.VITE_SM4_KEY || '0123456789abcdeffedcba9876543210',
  sm3Text: vars.VITE_SM3_KEY || 'placeholder-sm3key',
  isLog: flag(vars.VITE_IS_LOG, false),
  isEnbleSign: flag(vars.VITE_IS_ENABLE_SIGN, false),
  isTest: flag(vars.VITE_IS_TEST, false),
  isExamApp: flag(vars.VITE_IS_EXAM_APP, true),
  testImgUrl: '',
  secret: '',
  urls: {},
  testListUrl: vars.VITE_TEST_LIST_URL || `${baseUrl}sample/test_list.html`,
  customerServiceUrl: vars.VITE_CUSTOMER_SERVICE_URL || `${baseUrl}sample/custom_service.html`,
  testMobile: vars.VITE_TEST_MOBILE || '13800138000',
  testPassword: vars.VITE_TEST_PASSWORD || '',
  appStoreUrl: vars.VITE_APP_STORE_URL || '',
  productionBaseUrl: vars.VITE_PRODUCTION_BASE_URL || '',
  readerFontUrl: vars.VITE_READER_FONT_URL ? address(vars.VITE_READER_FONT_URL, '') : '',
}
