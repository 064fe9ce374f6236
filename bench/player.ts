import type { Browser, Page } from 'playwright-core'
import { launchBrowser, spread, type Spread } from './startup'

// The question player on its dev host page (test builds only): banks of 100 and of 10,000
// questions in pages of 10. Figures: the time from the end of a finger drag to the next question
// drawn, at 4x CPU throttling, within a page and across a page end (the host hands over the next
// page), and the DOM node count of the pager, which must not grow with the bank.

export const PLAYER_CPU_THROTTLING = 4
const PHONE = { width: 375, height: 812 }
export const BANKS = [100, 10_000] as const
const PAGE_SIZE = 10
const DRAGS = 60

export interface BankFigures {
  bank: number
  /** ms from the end of a drag to the next question drawn, within a page. */
  drag: Spread
  /** The same for drags that cross a page end (the host saves and hands over the next page). */
  pageChange: Spread
  /** Elements under the player when it opens and after the drags. */
  domNodes: { open: number; afterDrags: number }
}

export interface PlayerFigures {
  drags: number
  /** Elements under the player with a bank of one page. */
  smallNodes: number
  banks: BankFigures[]
}

async function openHost(browser: Browser, baseUrl: string, count: number) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // no slide animation, as in the paper sessions: the question lands in the frame after the drag
  await page.goto(`${baseUrl}/#/dev/player/player?count=${count}&size=${PAGE_SIZE}&duration=0&okjump=0`)
  await page.locator('[data-testid="player"][data-current-qid]:not([data-current-qid=""])').waitFor({ timeout: 30_000 })
  return { context, page }
}

// texts, not functions: the TypeScript runner would wrap a function with helpers the page lacks
const NODE_COUNT = `document.querySelector('[data-testid="player"]').querySelectorAll('*').length + 1`

// Before each drag the page listens for the end of the touch and for the current question to
// change, then for the frame that shows it to be painted.
const ARM = `(() => {
  const player = document.querySelector('[data-testid="player"]')
  const before = player.dataset.currentQid
  window.__landed = new Promise((resolve) => {
    let end = 0
    window.addEventListener('pointerup', (e) => { end = e.timeStamp }, { capture: true, once: true })
    const seen = () => {
      if (player.dataset.currentQid === before || !end) return requestAnimationFrame(seen)
      // the frame being drawn now shows the new question; the task after it runs once it is painted
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve({ ms: performance.now() - end, qid: player.dataset.currentQid })
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(seen)
  })
})()`

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A finger drag to the left at the pace of a 60 Hz touch screen, lifted a frame after its last move. */
async function dragLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
  for (let i = 1; i <= 8; i++) {
    await pause(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(300 - 25 * i) })
  }
  await pause(16)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags through a bank from its first question; the figures of that bank. */
async function dragThrough(browser: Browser, baseUrl: string, bank: number): Promise<BankFigures> {
  const { context, page } = await openHost(browser, baseUrl, bank)
  const open = (await page.evaluate(NODE_COUNT)) as number
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PLAYER_CPU_THROTTLING })
  const within: number[] = []
  const across: number[] = []
  const firstQid = Number(await page.locator('[data-testid="player"]').getAttribute('data-current-qid'))
  for (let i = 0; i < DRAGS; i++) {
    const from = Number(await page.locator('[data-testid="player"]').getAttribute('data-current-qid'))
    await page.evaluate(ARM)
    await dragLeft(page)
    const landed = (await page.evaluate('window.__landed')) as { ms: number; qid: string }
    // the last question of a page is followed by the first of the next
    ;((from - firstQid) % PAGE_SIZE === PAGE_SIZE - 1 ? across : within).push(landed.ms)
    if (Number(landed.qid) !== from + 1) throw new Error(`drag ${i + 1} landed on ${landed.qid}, not ${from + 1}`)
    await page.waitForTimeout(60)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const afterDrags = (await page.evaluate(NODE_COUNT)) as number
  await context.close()
  return { bank, drag: spread(within), pageChange: spread(across), domNodes: { open, afterDrags } }
}

export async function benchPlayer(browserExecutablePath: string, baseUrl: string): Promise<PlayerFigures> {
  const browser = await launchBrowser(browserExecutablePath)
  try {
    const small = await openHost(browser, baseUrl, PAGE_SIZE)
    const smallNodes = (await small.page.evaluate(NODE_COUNT)) as number
    await small.context.close()
    const banks: BankFigures[] = []
    for (const bank of BANKS) banks.push(await dragThrough(browser, baseUrl, bank))
    return { drags: DRAGS, smallNodes, banks }
  } finally {
    await browser.close()
  }
}
