import { navigateTo, onHide } from '@/platform/navigation'

const LOGIN_PAGE = '/pages/login/login'

/**
 * For a page that needs a user: the returned call pushes the log-in page at most once until the
 * page is next hidden, so that its load and show asking together open one log-in page.
 * Call it during the page's setup.
 */
export function useLoginOnce(): () => void {
  let opened = false
  onHide(() => {
    opened = false
  })
  return () => {
    if (opened) return
    opened = true
    void navigateTo(LOGIN_PAGE)
  }
}
