import { vi } from 'vitest'

// Stand-ins for the page stack and the feedback layer that component tests of pages mock in.
// They are loaded inside `vi.hoisted`, before the mocks they fill:
//   const { nav, feedback } = await vi.hoisted(async () => (await import('@/test/doubles')).pageDoubles())
//   vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...nav }))
//   vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), ...feedback.calls }))

/** A page stack on which every move succeeds, with two pages on it. */
export function navDouble() {
  return {
    navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
    navigateBack: vi.fn((_o?: { delta?: number; force?: boolean }) => Promise.resolve(true)),
    redirectTo: vi.fn((_url: string) => Promise.resolve(true)),
    reLaunch: vi.fn((_url: string) => Promise.resolve(true)),
    switchTab: vi.fn((_url: string) => Promise.resolve(true)),
    getCurrentPages: vi.fn(() => [{}, {}]),
  }
}

/**
 * Feedback that keeps the toasts' texts and the questions asked, and answers each question from
 * `answers` in turn (`unanswered` once they run out).
 */
export function feedbackDouble(unanswered = true) {
  const seen = {
    toasts: [] as string[],
    answers: [] as boolean[],
    asked: [] as { title?: string; content: string }[],
    /** The loading indicator on screen (a toast replaces it, as on the phone). */
    loading: { title: null as string | null, mask: false },
  }
  return {
    ...seen,
    /** Empties what was seen, between tests. */
    clear() {
      seen.toasts.length = 0
      seen.answers.length = 0
      seen.asked.length = 0
      seen.loading.title = null
    },
    calls: {
      showToast(o: { title: string }) {
        seen.toasts.push(o.title)
        seen.loading.title = null
      },
      showLoading(o: { title?: string; mask?: boolean } = {}) {
        Object.assign(seen.loading, { title: o.title ?? '', mask: o.mask ?? true })
      },
      hideLoading() {
        seen.loading.title = null
      },
      showModal(o: { title?: string; content: string }) {
        seen.asked.push({ title: o.title, content: o.content })
        const confirm = seen.answers.shift() ?? unanswered
        return Promise.resolve({ confirm, cancel: !confirm })
      },
    },
  }
}

export function pageDoubles(unanswered = true) {
  return { nav: navDouble(), feedback: feedbackDouble(unanswered) }
}
