// Toasts, loading indicators and modal dialogs. One toast at a time: a loading indicator and a
// toast replace each other, as on the phone. The widgets load on first use; calls keep their order.

type Widgets = typeof import('./feedback-vant')

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** Block touches while shown. */
  mask?: boolean
}

export const TOAST_DURATION_MS = 1500

let container = 'body'
let widgets: Promise<Widgets> | null = null
let showing: 'toast' | 'loading' | null = null

function load(): Promise<Widgets> {
  widgets ??= import('./feedback-vant').then((w) => {
    w.setToastDefaultOptions({ teleport: container })
    w.setDialogDefaultOptions({ teleport: container })
    return w
  })
  return widgets
}

function withWidgets(run: (w: Widgets) => void): void {
  load().then(run, (e: unknown) => console.error(e))
}

/** Where pop-ups are placed (inside the phone-width column); loads the widgets when the app is idle. */
export function configureFeedback(selector: string): void {
  container = selector
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback
  if (idle) idle(() => void load())
  else setTimeout(() => void load(), 1000)
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  showing = 'toast'
  const icon = o.icon ?? 'none'
  withWidgets((w) =>
    w.showToast({
      message: o.title,
      type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'loading',
      duration: o.duration ?? TOAST_DURATION_MS,
      forbidClick: o.mask ?? false,
      onClose: () => {
        if (showing === 'toast') showing = null
      },
    }),
  )
}

export function hideToast(): void {
  if (showing !== 'toast') return
  showing = null
  withWidgets((w) => w.closeToast())
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading'
  withWidgets((w) => w.showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true }))
}

/** Hides the loading indicator (a toast that replaced it stays). */
export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  withWidgets((w) => w.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The platform's modal dialog; resolves with the button the user tapped. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const w = await load()
  return w
    .showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      cancelButtonColor: options.cancelColor ?? '#000000',
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? '#576B95',
      closeOnPopstate: false,
    })
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
}
