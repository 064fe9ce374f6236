/*
 * Runs the idle prefetch on fake timers with loaders that note their name, so idle turns come only
 * when the test advances the clock. The end of a load, good or bad, asks for the next turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { memoryHistory } from './history'
import { prefetchPages } from './prefetch'
import { Navigator } from './stack'

const Blank = defineComponent({ render: () => null })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('fetching the pages likely opened next', () => {
  it('loads them one at a time while the browser is idle, past unknown routes and failed loads', async () => {
    const loaded: string[] = []
    const load = (route: string, fails = false) => () => {
      loaded.push(route)
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve(Blank)
    }
    const pages = [
      { route: 'tab/home/home', title: '', load: load('home') },
      { route: 'a/a/a', title: '', load: load('a', true) },
      { route: 'b/b/b', title: '', load: load('b') },
    ]
    const nav = new Navigator({ pages, tabs: ['tab/home/home'], entry: 'tab/home/home' }, memoryHistory())
    // The unknown route has no definition and is filtered out, which leaves a and then b; the
    // leading slash and the query do not prevent the match.
    prefetchPages(nav, ['a/a/a', 'nowhere/x/x', '/b/b/b?x=1'])
    expect(loaded).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(loaded).toEqual(['a'])
    // The rejection of a is swallowed before the next turn is asked for, so b still loads.
    await vi.advanceTimersByTimeAsync(200)
    expect(loaded).toEqual(['a', 'b'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaded).toEqual(['a', 'b'])
  })
})
