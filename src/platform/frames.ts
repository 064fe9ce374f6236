import { nextTick } from 'vue'

// Work that must not hold up a frame the user waits for.

/** Runs `run` once the frame that draws the current state has been produced. */
export function afterDrawn(run: () => void): void {
  void nextTick(() => requestAnimationFrame(() => setTimeout(run, 0)))
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }

/** Runs `run` when the browser is next idle, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback
  if (idle) idle(run, { timeout })
  else setTimeout(run, Math.min(timeout, 200))
}
