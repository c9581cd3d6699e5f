/*
 * Flattens the nested text table into dotted keys and looks each one up through vue-i18n, so a
 * text that the lookup alters or cannot find fails the test.
 */
import { describe, expect, it } from 'vitest'
import { $t, createMessages } from './index'
import { zhCN } from './zh-CN'

/**
 * A group recurses with its name as prefix: { a: { b: 'x' } } gives ['a.b', 'x']. A value that is
 * not a string is walked as a table.
 */
function flatten(table: Record<string, unknown>, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : flatten(v as Record<string, unknown>, `${prefix}${k}.`),
  )
}

describe('message table', () => {
  const entries = flatten(zhCN)

  it('holds 117 entries: 10 at the top and 107 in 14 groups', () => {
    expect(entries).toHaveLength(117)
    expect(entries.filter(([k]) => !k.includes('.'))).toHaveLength(10)
    expect(Object.values(zhCN).filter((v) => typeof v === 'object')).toHaveLength(14)
  })

  it('looks every entry up to its own text, unchanged', () => {
    for (const [key, text] of entries) expect($t(key)).toBe(text)
  })

  it.each([
    ['login.tipsReadAgreement', '请阅读并同意《Kelvaro用户协议》和《Kelvaro隐私声明》'],
    ['modifyPassword.tipTop', '注：密码由6-12位英文、数字组成'],
    ['set.tipsLogout', '确定退出登录吗？'],
    ['warring', '警告'],
    ['tabbar', '列表,宫格,通讯录,我的'],
  ])('%s reads exactly %s', (key, text) => {
    expect($t(key)).toBe(text)
  })

  it('shows the whole long notices, untruncated', () => {
    // The dot does not match a line break, so these patterns also require each notice to be one
    // line.
    expect($t('set.tipsLogoutAccount')).toMatch(/^警告，一旦注销账户.*您确定要继续注销账户吗？$/)
    expect($t('spcsWbm.headTips')).toMatch(/^照片要求：.*作为考试照片。$/)
  })

  it('shows a text as it stands, even with the characters of placeholders, links and plurals', () => {
    const text = '满分100%{x}|共@:c题'
    expect(createMessages({ 'zh-CN': { probe: text } }).global.t('probe')).toBe(text)
  })
})
