/*
 * Checks the focus handling of the modal and the action sheet. Each test focuses an opener button,
 * mounts the dialogs component and calls showModal or showActionSheet, which makes the mounted
 * component show a dialog. It then reads the dialog from the document, answers it by a click, and
 * expects the promise to settle and focus to return to the opener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import FeedbackDialogs from './FeedbackDialogs.vue'
import { showActionSheet, showModal } from './feedback'

/**
 * A dispatched key event moves no focus by itself, so any move seen after it is the dialog's own
 * doing. The target is looked up at each call, wherever focus is then.
 */
const tab = (shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the platform dialogs hold focus', () => {
  function setUp() {
    const opener = document.createElement('button')
    opener.textContent = '退出登录'
    document.body.append(opener)
    opener.focus()
    // Attached to the document because an element outside it cannot take focus. The opener is
    // focused first, so there is something to give focus back to.
    const wrapper = mount(FeedbackDialogs, { attachTo: document.body })
    return { opener, wrapper }
  }

  it.each([
    ['titled', { title: '提示', content: '确定退出登录吗？' }, '提示'],
    ['untitled', { content: '确定退出登录吗？' }, '确定退出登录吗？'],
  ])('a %s modal is named, modal, takes focus, keeps it and gives it back', async (_kind, options, name) => {
    const { opener } = setUp()
    // Not awaited here: the promise settles only once a button is clicked below.
    const answer = showModal(options)
    await flushPromises()
    const dialog = document.querySelector<HTMLElement>('.fb-modal')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    const labelledBy = dialog.getAttribute('aria-labelledby')
    const named = labelledBy ? document.getElementById(labelledBy)?.textContent?.trim() : dialog.getAttribute('aria-label')
    expect(named).toBe(name)
    expect(dialog.contains(document.activeElement)).toBe(true)

    const buttons = [...dialog.querySelectorAll<HTMLElement>('button')]
    // Tab on the last button must wrap to the first, and Shift+Tab on the first back to the last.
    buttons[buttons.length - 1].focus()
    tab()
    expect(document.activeElement).toBe(buttons[0])
    tab(true)
    expect(document.activeElement).toBe(buttons[buttons.length - 1])

    buttons[buttons.length - 1].click()
    await expect(answer).resolves.toMatchObject({ confirm: true })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })

  it('the action sheet is named and gives focus back when cancelled', async () => {
    const { opener } = setUp()
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')!
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    expect(sheet.getAttribute('aria-label')).toBeTruthy()
    expect(sheet.contains(document.activeElement)).toBe(true)
    sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    // Cancelling rejects the promise, so callers have to handle it.
    await expect(chosen).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })
})
