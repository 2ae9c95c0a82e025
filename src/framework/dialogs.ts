// Toasts, modals and action sheets over Vant, and hiding the soft keyboard.
import { nextTick, reactive } from 'vue'
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'

export type ToastIcon = 'success' | 'error' | 'exception' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

const TOAST_CLASS = 'app-toast'

// With no icon named, a toast is plain text: a tick beside a failure message would mislead.
export function toast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  const base = {
    message: title,
    duration,
    forbidClick: false,
    wordBreak: 'break-word' as const,
    className: TOAST_CLASS,
  }
  if (icon === 'none') showToast({ ...base, type: 'text' })
  else if (icon === 'success') showToast({ ...base, type: 'success' })
  else if (icon === 'error') showToast({ ...base, type: 'fail' })
  else showToast({ ...base, icon: 'warning-o' })
  void nextTick(announceToast)
}

// Vant draws a toast as an unnamed dialog in the Tab order. It takes no focus and goes by
// itself, so it is a status message: read out politely and never a Tab stop. Vant does not
// write these attributes again once the element exists.
function announceToast(): void {
  const el = globalThis.document?.querySelector(`.${TOAST_CLASS}`)
  if (!el) return
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  el.removeAttribute('tabindex')
}

export function hideToast(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content: string
}

/** What the dialog layer draws; one modal and one action sheet at a time. */
export const dialogState = reactive({
  modal: null as
    | null
    | (Required<Omit<ModalOptions, 'placeholderText'>> & {
        placeholderText: string
        input: string
        resolve: (r: ModalResult) => void
      }),
  sheet: null as null | { items: string[]; resolve: (i: number) => void; reject: (e: Error) => void },
})

export function modal(options: ModalOptions): Promise<ModalResult> {
  dialogState.modal?.resolve({ confirm: false, cancel: true, content: '' })
  return new Promise((resolve) => {
    dialogState.modal = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      editable: options.editable ?? false,
      placeholderText: options.placeholderText ?? '',
      input: options.editable ? (options.content ?? '') : '',
      resolve,
    }
  })
}

export function closeModal(confirm: boolean): void {
  const m = dialogState.modal
  if (!m) return
  dialogState.modal = null
  m.resolve({ confirm, cancel: !confirm, content: m.editable ? m.input : '' })
}

export class ActionSheetDismissed extends Error {
  constructor() {
    super('action sheet dismissed')
    this.name = 'ActionSheetDismissed'
  }
}

/** Resolves the index of the chosen item; rejects when the sheet is dismissed. */
export function actionSheet(items: string[]): Promise<number> {
  dialogState.sheet?.reject(new ActionSheetDismissed())
  return new Promise((resolve, reject) => {
    dialogState.sheet = { items, resolve, reject }
  })
}

export function closeActionSheet(index: number | null): void {
  const s = dialogState.sheet
  if (!s) return
  dialogState.sheet = null
  if (index === null) s.reject(new ActionSheetDismissed())
  else s.resolve(index)
}

/** A modal or an action sheet is up: everything beneath it is out of reach. */
export function dialogShown(): boolean {
  return dialogState.modal !== null || dialogState.sheet !== null
}

/** Escape dismisses the action sheet, and cancels a modal that offers a cancel. */
export function escapeDialog(): void {
  if (dialogState.sheet) closeActionSheet(null)
  else if (dialogState.modal?.showCancel) closeModal(false)
}

export function hideKeyboard(): void {
  const el = globalThis.document?.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function') el.blur()
}
