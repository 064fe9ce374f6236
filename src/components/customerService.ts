import { isNum } from '@/common/num'
import { showToast } from '@/platform/feedback'
import { setClipboardData } from '@/platform/clipboard'
import { openCustomerServiceChat } from '@/platform/customerService'
import { PlatformUnavailableError } from '@/platform/unavailable'

// The customer-service settings of the server (`kfinfo`) and what the customer-service dialog
// offers for them.

/** `data.kfinfo` of the `kfinfo` reply. */
export interface CustomerServiceInfo {
  /** Customer service is switched on. */
  kfopen?: unknown
  /** 1 the platform's contact button, 2 WeChat's customer-service chat, 3 a contact page. */
  kftype?: number | string
  /** 1: the dialog shows its contact button. */
  iosbtnkf?: number | string
  /** 1: the dialog shows the button that copies the WeChat number. */
  iosbtcopy?: number | string
  /** The purchase tip (HTML), the dialog's message. */
  iosbuytsinfo?: string
  wechat_number?: string
  /** The chat's link. */
  kflink?: string
  /** The enterprise that runs the chat. */
  kfqyid?: string
  /** Rich text the home page shows for kftype 1. */
  kefucontent?: string
  [field: string]: unknown
}

/** The kept settings before any reply: copy button off, service off, kftype 0, contact button off. */
export const NO_CUSTOMER_SERVICE: CustomerServiceInfo = { iosbtcopy: 0, kfopen: false, kftype: 0, iosbtnkf: 0 }

export type DialogButton = 'cancel' | 'copy' | 'contact' | 'platformContact'

export const BUTTON_TEXTS: Record<DialogButton, string> = {
  cancel: '取消',
  copy: '复制微信号',
  contact: '联系客服',
  platformContact: '联系客服',
}

/** Whether the service is switched on ("0" and 0 are off, like any false value). */
export function serviceOn(s: CustomerServiceInfo): boolean {
  return Boolean(s.kfopen) && !isNum(s.kfopen, 0)
}

/** The dialog's buttons, in order, for the kept settings. */
export function dialogButtons(s: CustomerServiceInfo): DialogButton[] {
  const buttons: DialogButton[] = ['cancel']
  if (isNum(s.iosbtcopy, 1)) buttons.push('copy')
  if (serviceOn(s) && isNum(s.iosbtnkf, 1)) buttons.push(isNum(s.kftype, 1) ? 'platformContact' : 'contact')
  return buttons
}

/** Puts the service's WeChat number on the clipboard and says whether that worked. */
export async function copyWechatNumber(text: string): Promise<void> {
  try {
    await setClipboardData(text)
  } catch {
    showToast({ title: '复制失败，请手动复制' })
    return
  }
  showToast({ title: '复制成功', icon: 'success' })
}

/**
 * The contact action of the settings. kftype 2 opens WeChat's customer-service chat; kftype 3
 * names a contact page the app does not have, so the service's WeChat number is copied instead.
 * `hide` hides the dialog.
 */
export function contactService(s: CustomerServiceInfo, copyText: string, hide: () => void): void {
  if (isNum(s.kftype, 2)) {
    hide()
    openCustomerServiceChat({ corpId: String(s.kfqyid ?? ''), url: String(s.kflink ?? '') }).then(hide, (e: unknown) => {
      hide()
      if (e instanceof PlatformUnavailableError) showToast({ title: e.message })
    })
    return
  }
  if (isNum(s.kftype, 3)) {
    hide()
    if (copyText) void copyWechatNumber(copyText)
  }
}
