// The options of one opening of `showmodal`, with its defaults.

type Handler = () => void

export interface ModalOpenOptions {
  title?: string | null
  content?: string | null
  showCancel?: boolean | number | null
  cancelText?: string | null
  cancelColor?: string | null
  showOk?: boolean | number | null
  OkText?: string | null
  OkColor?: string | null
  showconfirm?: boolean | number | null
  confirmText?: string | null
  confirmColor?: string | null
  cancel?: Handler | null
  okPop?: Handler | null
  /** The confirm button's handler (spelled so by every host). */
  comfirm?: Handler | null
}

export interface ModalState {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  showOk: boolean
  OkText: string
  OkColor: string
  showconfirm: boolean
  confirmText: string
  confirmColor: string
  cancel: Handler
  okPop: Handler
  comfirm: Handler
}

const noop: Handler = () => {}

/** A flag is left out only when absent or null; any other value counts as it is (false or 0 hides). */
const flag = (v: unknown): boolean => (v === undefined || v === null ? true : Boolean(v))
/** A text or colour is left out when absent or empty. */
const text = (v: unknown, fallback: string): string => (v === undefined || v === null || v === '' ? fallback : String(v))
const handler = (v: unknown): Handler => (typeof v === 'function' ? (v as Handler) : noop)

export function modalState(o: ModalOpenOptions = {}): ModalState {
  return {
    title: text(o.title, '温馨提示'),
    content: text(o.content, ''),
    showCancel: flag(o.showCancel),
    cancelText: text(o.cancelText, '取消'),
    cancelColor: text(o.cancelColor, '#3a3a3a'),
    showOk: flag(o.showOk),
    OkText: text(o.OkText, '继续'),
    OkColor: text(o.OkColor, '#3a3a3a'),
    showconfirm: flag(o.showconfirm),
    confirmText: text(o.confirmText, '确认'),
    confirmColor: text(o.confirmColor, '#09BA07'),
    cancel: handler(o.cancel),
    okPop: handler(o.okPop),
    comfirm: handler(o.comfirm),
  }
}
