/**
 * The key table: shared storage keys and a few fixed codes. Callers read the
 * entry instead of writing the text themselves.
 */
export const keys = {
  token: 'token',
  httpDiffTime: 'httpDiffTime',
  keyInfo: 'info',
  keyEnvs: 'keyEnvs',
  login: 'login',
  keyIp: 'iplocal',
  configContentType: 'Content-Type',
  configToken: 'Token',
  contentTypeApplicationJson: 'application/json;charset=UTF-8',
  contentTypeFormData: 'multipart/form-data',
  keyUserInfo: 'keyUserInfo',
  keyProfileInfo: 'keyProfileInfo',
  /** Where the level-test client keeps its openId. */
  keySpcsOpenId: '',
  keyOrganizationsTime: 'organizationsTime',
  downloadFilePath: 'kvo/download/',
  /** Position of the tab "我的", which carries the unread-notice red dot. */
  mineIndex: 2,
  pay: { wx: 'wx_app', zfb: 'alipay_app' },
  order: { status: { success: 10, waiting: 0, close: 20 } },
  loginCode: { wx: 31 },
  /** Seconds before another SMS code may be asked for. */
  time: { countdownCode: 120 },
  file: { downloadPath: 'vastrel/_download/' },
} as const

export type Keys = typeof keys
