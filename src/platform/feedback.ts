/*
 * Keeps the current toast, loading notice, dialog and action sheet in one reactive object, which
 * the drawing side reads. The exported functions go through `feedbackFacility.impl`, whose web
 * versions write that object. Toasts and the loading notice are plain state, while a dialog or
 * sheet also stores the callbacks that settle its caller's promise. Opening a second dialog or
 * sheet first settles the one still open.
 */
import { reactive } from 'vue'
import { replaceable } from './replaceable'

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Block taps while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Show a text input; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** What the feedback host draws; one of each at a time, like a phone shell. */
export const feedbackState = reactive({
  toast: null as null | (Required<Omit<ToastOptions, 'duration'>> & { id: number }),
  loading: null as null | { title: string; mask: boolean },
  modal: null as null | (Required<Omit<ModalOptions, 'content' | 'placeholderText'>> & {
    content: string
    placeholderText: string
    /**
     * Text of the input: starts as `content` when the dialog is editable, otherwise empty.
     */
    input: string
    resolve: (r: ModalResult) => void
  }),
  actionSheet: null as null | (ActionSheetOptions & { resolve: (i: number) => void; reject: (e: unknown) => void }),
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
/**
 * Grows by one per toast, so a timer can tell its own toast from a later one.
 */
let toastSeq = 0

function webShowToast(options: ToastOptions): void {
  clearTimeout(toastTimer)
  const id = ++toastSeq
  // An omitted icon gives the success mark; a caller wanting plain text must pass 'none'.
  feedbackState.toast = { title: options.title, icon: options.icon ?? 'success', mask: !!options.mask, id }
  const duration = options.duration ?? 1500
  toastTimer = setTimeout(() => {
    // Clears only the toast this timer was started for: if toast 2 has replaced toast 1, the ids
    // differ and toast 2 stays.
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, duration)
}

function webHideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

function webShowModal(options: ModalOptions): Promise<ModalResult> {
  // A modal that is still open is answered as cancelled, so its caller never hangs.
  feedbackState.modal?.resolve({ confirm: false, cancel: true })
  // Must follow the line above: the old dialog's `resolve` sets the state to null and would wipe a
  // newer dialog stored before it.
  return new Promise((resolve) => {
    feedbackState.modal = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      cancelColor: options.cancelColor ?? '#000000',
      confirmText: options.confirmText ?? '确定',
      confirmColor: options.confirmColor ?? '#d41c1c',
      editable: !!options.editable,
      placeholderText: options.placeholderText ?? '',
      input: options.editable ? (options.content ?? '') : '',
      resolve: (r) => {
        feedbackState.modal = null
        resolve(r)
      },
    }
  })
}

function webShowActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // Unlike a replaced dialog, a replaced sheet rejects, so callers need a catch; picture picking
  // turns this into its own cancel error.
  feedbackState.actionSheet?.reject({ errMsg: 'showActionSheet:fail cancel' })
  return new Promise((resolve, reject) => {
    feedbackState.actionSheet = {
      ...options,
      // The index passes through unchanged and counts from 0, so the first of two items gives
      // `tapIndex` 0.
      resolve: (i) => {
        feedbackState.actionSheet = null
        resolve({ tapIndex: i })
      },
      reject: (e) => {
        feedbackState.actionSheet = null
        reject(e)
      },
    }
  })
}

export const feedbackFacility = replaceable({
  showToast: webShowToast,
  hideToast: webHideToast,
  // Has no timer and no count: the notice stays until hidden, and one `hideLoading` ends it after
  // several calls. The mask is on by default, unlike a toast's.
  showLoading(options: { title?: string; mask?: boolean } = {}) {
    feedbackState.loading = { title: options.title ?? '', mask: options.mask ?? true }
  },
  hideLoading() {
    feedbackState.loading = null
  },
  showModal: webShowModal,
  showActionSheet: webShowActionSheet,
})

/**
 * `impl` is read at each call, so a replaced implementation also reaches modules that imported
 * these functions earlier.
 */
export const showToast = (o: ToastOptions) => feedbackFacility.impl.showToast(o)
export const hideToast = () => feedbackFacility.impl.hideToast()
export const showLoading = (o?: { title?: string; mask?: boolean }) => feedbackFacility.impl.showLoading(o)
export const hideLoading = () => feedbackFacility.impl.hideLoading()
export const showModal = (o: ModalOptions) => feedbackFacility.impl.showModal(o)
export const showActionSheet = (o: ActionSheetOptions) => feedbackFacility.impl.showActionSheet(o)
