// The AI explanation page's address, its title bar and the one message it tells the site's page
// when the user leaves.

/** The menu-button rectangle (px) the title bar is measured against; only its height and top count. */
export const MENU_BUTTON = { width: 87, height: 32, top: 48, right: 7, bottom: 80, left: 281 } as const

/** The web view's name, by which the leave message reaches it. */
export const WEBVIEW_NAME = 'webview1'
export const AI_TITLE = 'PellucorAI老师'
export const LEAVE_MESSAGE = { action: 'updateCart', data: { count: 5 } } as const
/** How long the page stays after posting the leave message, so that the frame receives it. */
export const LEAVE_DELIVERY_MS = 100

/** Bounds of the title bar: never below the button's own height, never taller than a tall status bar gives. */
export const NAV_HEIGHT_MIN = MENU_BUTTON.height
export const NAV_HEIGHT_MAX = 80

/**
 * The title bar's height below the status bar: the button's height plus the gap above it, twice.
 * A status bar taller than the button's top (or none, in a browser) would make it negative or
 * huge, so it is held within bounds.
 */
export function navHeightFor(statusBarHeight: number): number {
  const sb = Number.isFinite(statusBarHeight) ? statusBarHeight : 0
  const h = MENU_BUTTON.height + 2 * (MENU_BUTTON.top - sb)
  return Math.min(NAV_HEIGHT_MAX, Math.max(NAV_HEIGHT_MIN, h))
}

/** The site's AI-tutor page for one question asked by one user. */
export function aiTutorUrl(siteurl: string, uid: number | string, qid: number | string): string {
  return `${siteurl}teacher/deepseek.php?uid=${encodeURIComponent(String(uid))}&qid=${encodeURIComponent(String(qid))}`
}
