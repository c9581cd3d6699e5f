/*
 * The check runs with a chosen platform and a fixed permission answer, and the tests compare the
 * outcome codes it reports, in order, with the dialogs it opens. Both facilities are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { examDeviceFacility, feedbackFacility, type PermissionResult } from '@/platform'
import { checkPermissionUtilsWrite, type PermissionOutcome } from './permission'

afterEach(() => {
  examDeviceFacility.reset()
  feedbackFacility.reset()
})

/**
 * The dialog is always confirmed, so a plain refusal reports twice: -5 at once and -7 after the
 * dialog. A permanent one reports -6 once, and its confirmation opens the settings.
 */
async function check(android: boolean, result: PermissionResult, type = 0) {
  const outcomes: PermissionOutcome[] = []
  const modals: string[] = []
  const settings = vi.fn()
  examDeviceFacility.use({ isAndroid: () => android, requestAndroidPermission: async () => result, gotoAppPermissionSetting: settings })
  feedbackFacility.use({
    showModal: async (o) => {
      modals.push(String(o.content))
      return { confirm: true, cancel: false }
    },
  })
  await checkPermissionUtilsWrite({ success: (o) => outcomes.push(o), type })
  return { codes: outcomes.map((o) => o.code), modals, settings }
}

describe('checkPermissionUtilsWrite', () => {
  it.each([
    [false, -1 as PermissionResult, [0], 0],
    [true, 1 as PermissionResult, [0], 0],
    [true, 0 as PermissionResult, [-5, -7], 1],
    [true, -1 as PermissionResult, [-6], 1],
  ])('android %s, result %s → codes %j', async (android, result, codes, dialogs) => {
    const r = await check(android, result)
    expect(r.codes).toEqual(codes)
    expect(r.modals).toHaveLength(dialogs)
  })

  // Type 1 still reports its code to the caller but skips the dialog.
  it('a permanent refusal opens the app settings on confirm; type 1 shows no dialog', async () => {
    expect((await check(true, -1)).settings).toHaveBeenCalledOnce()
    expect((await check(true, 0, 1)).modals).toEqual([])
  })
})
