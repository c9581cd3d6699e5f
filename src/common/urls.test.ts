/*
 * Pins the url and key tables to literal values, so that a changed path or code fails here before
 * it reaches a request. Whole-table checks cover the count and shape of the paths, and the rows
 * pin single entries whose spelling is easy to "tidy" by mistake.
 */
import { describe, expect, it } from 'vitest'
import { urls } from './urls'
import { keys } from './keys'

describe('the url table', () => {
  it('holds 113 keys, every path relative and without a leading "/"', () => {
    // Adding or removing a url means changing this count as well.
    expect(Object.keys(urls)).toHaveLength(113)
    // The service alternatives fix only the start of a path, while `auth/login` has to match to
    // its end.
    for (const path of Object.values(urls)) expect(path).toMatch(/^(api\/(passport|cms|knowledge|tkmanage|tkstudy|mark)\/|auth\/login$)/)
  })

  it.each([
    ['spcsUserStatus', 'api/cms//app/activityInfo/spcsUserStatus'],
    ['activityInfoRecord', 'api/cms//app/activityInfoRecord/list'],
    ['entryExam', 'api/mark//exam/entryExam'],
    ['beginExam', 'api/mark//exam/beginExam/'],
    ['modifyUse', 'api/mark//app/examReExamCode/modifyUse'],
    ['examPaperQrcodeSign', 'api/mark//app/examPaperQrcodeSign/add'],
    ['downloadNum', 'api/knowledge/api/knowledge/app/knowledgeOuther/downloadNum'],
    ['cmsBannerList', 'api/cms/app/cmsContent/getByLinkCategoryId/1329257282518720513'],
    ['learnLogin', 'auth/login'],
    ['getUserBehaviorInfo', 'api/cms/app/cmsContent/getUserBehaviorInfo'],
    ['cmsGetUserBehaviorInfo', 'api/cms/app/cmsContent/getUserBehaviorInfo'],
    ['appVersionUpdate', 'api/passport/app/appVersionManage/checkVersion'],
    ['evens', 'api/passport/envs'],
  ])('%s is "%s"', (key, path) => {
    expect(urls[key as keyof typeof urls]).toBe(path)
  })

  it('has a doubled "/" after the service name in exactly six keys', () => {
    // Matches only a doubled slash directly after the service name: `api/mark//exam/entryExam`
    // counts, `api/knowledge/api/knowledge/app/knowledgeOuther/downloadNum` doesn't.
    const doubled = Object.entries(urls).filter(([, p]) => /^api\/[a-z]+\/\//.test(p)).map(([k]) => k)
    expect(doubled.sort()).toEqual(['activityInfoRecord', 'beginExam', 'entryExam', 'examPaperQrcodeSign', 'modifyUse', 'spcsUserStatus'])
  })

  it('ends in "/" in exactly the ten keys that take an identifier', () => {
    // Callers append the identifier straight to these paths, so losing the final slash would run
    // the two together.
    const open = Object.entries(urls).filter(([, p]) => p.endsWith('/')).map(([k]) => k)
    expect(open.sort()).toEqual(
      [
        'beginExam',
        'cmsActivityInfoGet',
        'cmsContentFollowAdd',
        'cmsContentFollowRemove',
        'cmsContentMyCollectAdd',
        'cmsContentMyCollectRemove',
        'cmsContentMyLikesAdd',
        'cmsContentMyLikesRemove',
        'deleteMyActivity',
        'getPaperTmInfo',
      ].sort(),
    )
    // The id is text because a number of this size would lose its last digits.
    expect(urls.getPaperTmInfo + '1329257282518720513').toBe('api/mark/exam/getPaperTmInfo/1329257282518720513')
  })
})

describe('the key table', () => {
  it.each([
    ['mineIndex', 2],
    ['login', 'login'],
    ['keyUserInfo', 'keyUserInfo'],
    ['keySpcsOpenId', ''],
    ['keyOrganizationsTime', 'organizationsTime'],
  ])('%s is %j', (key, value) => {
    // `toBe` also fixes the type: `mineIndex` has to be the number 2, not the text "2".
    expect(keys[key as keyof typeof keys]).toBe(value)
  })

  it('holds the nested codes', () => {
    expect(keys.order.status.success).toBe(10)
    expect(keys.loginCode.wx).toBe(31)
    expect(keys.time.countdownCode).toBe(120)
    expect(keys.pay).toEqual({ wx: 'wx_app', zfb: 'alipay_app' })
  })
})
