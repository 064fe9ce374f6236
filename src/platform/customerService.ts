import { platformScript } from './script'
import { PlatformUnavailableError } from './unavailable'
import { openOutside, webLink } from './webview'

// WeChat's customer-service chat, run by an enterprise and reached through its chat link. A
// browser has no WeChat SDK: it opens the chat link itself, outside the app, which WeChat's
// service page then hands on. Dev and test builds may script the outcome under
// `wechatCustomerService` of window.__platformScript ("ok" or "fail").

export interface CustomerServiceChat {
  /** The enterprise that runs the chat. */
  corpId: string
  /** The chat's link. */
  url: string
}

export type CustomerServiceScript = { outcome: 'ok' } | { outcome: 'fail'; errMsg?: string }

export class CustomerServiceError extends Error {
  constructor(readonly errMsg: string) {
    super('打开客服失败')
    this.name = 'CustomerServiceError'
  }
}

/** Opens the customer-service chat; resolves when it opened. */
export function openCustomerServiceChat(chat: CustomerServiceChat): Promise<void> {
  const script = platformScript().wechatCustomerService as CustomerServiceScript | undefined
  if (script) {
    if (script.outcome === 'ok') return Promise.resolve()
    return Promise.reject(new CustomerServiceError(script.errMsg ?? 'openCustomerServiceChat:fail'))
  }
  if (webLink(chat.url) && openOutside(chat.url)) return Promise.resolve()
  return Promise.reject(new PlatformUnavailableError('openCustomerServiceChat'))
}
