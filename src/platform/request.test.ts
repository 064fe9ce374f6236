/*
 * Drives downloadFile against a stubbed fetch: one reply stalls after two chunks under fake
 * timers, the other is complete. The cleanup restores the real clock and fetch between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, TransportError } from './request'

/** A reply whose body hands out one chunk per pull until the script says stop. */
function streamingReply(chunks: string[], total: number) {
  const enc = new TextEncoder()
  let i = 0
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Once the chunks run out, the promise never settles, so the read stays pending and only the
      // idle timer can end the download.
      if (i < chunks.length) controller.enqueue(enc.encode(chunks[i++]))
      else return new Promise(() => {}) // stalls: the server stopped sending
    },
  })
  return new Response(body, { headers: { 'content-length': String(total), 'content-type': 'application/pdf' } })
}

describe('downloadFile', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('reports progress, and gives up when 60 s pass without any', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(streamingReply(['abc', 'defg'], 10))))
    const progress: [number, number][] = []
    let outcome: unknown
    // Not awaited, because it settles only when the fake clock moves; either ending lands in
    // `outcome`.
    downloadFile({ url: 'https://files.test/a.pdf', onProgress: (r, t) => progress.push([r, t]) }).then(
      (d) => (outcome = d),
      (e: unknown) => (outcome = e),
    )
    // Both chunks arrive before the clock moves, so the timer was last armed at 0 s: 59 s leaves
    // the download pending and one more second reaches the 60 s limit.
    await vi.advanceTimersByTimeAsync(59000)
    expect(progress).toEqual([
      [3, 10],
      [7, 10],
    ])
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toBeInstanceOf(TransportError)
    expect((outcome as TransportError).kind).toBe('timeout')
  })

  it('hands back the file as a blob of its type', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf' } }))))
    const d = await downloadFile({ url: 'https://files.test/a.pdf' })
    expect(d.status).toBe(200)
    expect(d.blob.type).toBe('application/pdf')
    expect(await d.blob.text()).toBe('%PDF-1.4')
  })
})
