/*
 * Covers what the request wrappers settle without the server's help: refusing a malformed id, and
 * deciding which failures raise the shared network toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackFacility } from '@/platform'
import { courseApi, reportNetworkFailure } from './requests'

describe('timetable requests', () => {
  afterEach(() => feedbackFacility.reset())

  it('refuse an id that is not all digits before anything is sent', async () => {
    await expect(courseApi.get('12/../../passport')).rejects.toMatchObject({ code: -1 })
    await expect(courseApi.remove(undefined)).rejects.toMatchObject({ code: -1 })
  })

  it('tell a failure without a message once per burst, and leave refusals to the screen', () => {
    const showToast = vi.fn()
    feedbackFacility.use({ showToast })
    // The clock is passed in: the first failure toasts, the one 1000 ms later falls inside the
    // 3000 ms window, and 5000 ms reopens it. Code 500 with a message returns early, while code
    // -30 toasts despite its message.
    const t = 1_000_000
    reportNetworkFailure({ errMsg: 'request:fail' }, t)
    reportNetworkFailure({ errMsg: 'request:fail timeout' }, t + 1000)
    reportNetworkFailure({ code: 500, msg: '课程不存在' }, t + 5000)
    reportNetworkFailure({ code: -30, msg: 'Unexpected token <' }, t + 5000)
    expect(showToast.mock.calls.map((c) => c[0].title)).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })
})
