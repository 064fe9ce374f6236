/*
 * Drives the exam countdown with a hand-moved clock, so no test waits for real time. The first
 * tables check the limit and text helpers; the later ones play a list of steps on a fresh
 * Countdown and compare its used time. The last group calls tick() directly to show that time up
 * is reported once and then stays.
 */
import { describe, expect, it } from 'vitest'
import { clockText, Countdown, minutesToSeconds, timeLimit, type FreezeReason } from './countdown'

describe('the time limit', () => {
  // Candidates are tried from left to right and the first positive number wins; zeros, negatives
  // and texts that are not numbers are passed over, down to the default of 120.
  it.each<[string, unknown[], number]>([
    ['the run’s own time', [1800, 7200], 1800],
    ['the run’s time as a text', ['2700', 0], 2700],
    ['no time of the run: the fallback', [0, 5400], 5400],
    ['not a number counts as missing', ['abc', '', null, undefined, 600], 600],
    ['a negative one too', [-30, 0], 120],
    ['none at all: 120', [0, 0], 120],
    ['nothing given: 120', [], 120],
  ])('%s', (_, candidates, expected) => {
    expect(timeLimit(...candidates)).toBe(expected)
  })

  it.each([
    [90, 5400],
    ['45', 2700],
    [0, 0],
    ['', 0],
  ])('%o minutes are %i seconds', (minutes, seconds) => {
    expect(minutesToSeconds(minutes)).toBe(seconds)
  })
})

describe('the remaining time', () => {
  // 3725 is 3600 + 2 * 60 + 5. Fractions are cut off, so 59.9 shows 59. Padding sets only a
  // minimum width, so 100 hours keep their three digits.
  it.each([
    [1800, '00:30:00'],
    [3725, '01:02:05'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [360000, '100:00:00'],
  ])('%d s shows %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

/** A countdown over a clock that the table moves by hand. */
function clock(limit: number) {
  let t = 1_000_000
  const c = new Countdown(limit, () => t)
  return {
    c,
    // Takes seconds, while the clock counts milliseconds. The Countdown reads t again at each call
    // and so sees the change at once.
    wait: (s: number) => void (t += s * 1000),
  }
}

type Step = ['start'] | ['wait', number] | ['freeze', FreezeReason] | ['thaw', FreezeReason] | ['limit', number]

/**
 * Only 'wait' moves the time; steps without one between them happen at the same instant. The
 * caller reads the result at the moment the last step ends.
 */
function run(limit: number, steps: Step[]) {
  const { c, wait } = clock(limit)
  for (const s of steps) {
    if (s[0] === 'start') c.start()
    else if (s[0] === 'wait') wait(s[1])
    else if (s[0] === 'freeze') c.freeze(s[1])
    else if (s[0] === 'thaw') c.thaw(s[1])
    else c.setLimit(s[1])
  }
  return c
}

describe('the used time', () => {
  // In the overlapping row the freeze runs from second 4 to second 9: the load's thaw at 7 leaves
  // 'submit' in the set, so only the last thaw adds the 5 s. At second 10 that gives 10 - 5 = 5
  // used. Reasons form a set, so two 'load' freezes end with one thaw.
  it.each<[string, Step[], number]>([
    ['nothing before the start', [['wait', 30]], 0],
    ['running time since the start', [['start'], ['wait', 42.7]], 42],
    ['a load before the start holds the start back', [['freeze', 'load'], ['start'], ['wait', 5], ['thaw', 'load'], ['wait', 10]], 10],
    ['a load is left out', [['start'], ['wait', 10], ['freeze', 'load'], ['wait', 3], ['thaw', 'load'], ['wait', 10]], 20],
    // two page loads of 3 s and 2 s: both stay out, not only the latest
    [
      'every load is left out, not only the latest',
      [['start'], ['wait', 10], ['freeze', 'load'], ['wait', 3], ['thaw', 'load'], ['wait', 10], ['freeze', 'load'], ['wait', 2], ['thaw', 'load'], ['wait', 5]],
      25,
    ],
    ['a second load asked for during the first ends with it', [['start'], ['freeze', 'load'], ['wait', 2], ['freeze', 'load'], ['wait', 2], ['thaw', 'load'], ['wait', 1]], 1],
    ['a submission and a load overlapping stay out together', [['start'], ['wait', 4], ['freeze', 'submit'], ['freeze', 'load'], ['wait', 3], ['thaw', 'load'], ['wait', 2], ['thaw', 'submit'], ['wait', 1]], 5],
    ['still frozen now', [['start'], ['wait', 4], ['freeze', 'submit'], ['wait', 60]], 4],
    ['a second start (a new page, exam mode) restarts nothing', [['start'], ['wait', 50], ['start'], ['wait', 5]], 55],
    ['a thaw without a freeze changes nothing', [['start'], ['wait', 8], ['thaw', 'load']], 8],
  ])('%s', (_, steps, used) => {
    expect(run(1800, steps).used()).toBe(used)
  })
})

describe('time up', () => {
  it('comes once, at the limit, and leaves the clock at zero', () => {
    const { c, wait } = clock(1800)
    c.start()
    expect(c.text()).toBe('00:30:00')
    wait(1799)
    expect([c.tick(), c.text()]).toEqual([false, '00:00:01'])
    wait(1)
    expect([c.tick(), c.text()]).toEqual([true, '00:00:00'])
    wait(30)
    // Once up, used() returns the limit itself, so the 30 s waited after time up are not counted.
    expect([c.tick(), c.remaining(), c.used(), c.isUp]).toEqual([false, 0, 1800, true])
  })

  it('never comes while frozen, nor before the start', () => {
    const { c, wait } = clock(60)
    wait(100)
    expect(c.tick()).toBe(false)
    c.start()
    c.freeze('load')
    wait(100)
    // The 100 s before the start and the 100 s frozen each exceed the limit of 60, yet the full
    // minute is left.
    expect([c.tick(), c.text()]).toEqual([false, '00:01:00'])
    c.thaw('load')
    wait(60)
    expect(c.tick()).toBe(true)
  })

  it('a later page’s limit counts from the same start; after time up it changes nothing', () => {
    const { c, wait } = clock(120)
    c.start()
    wait(100)
    c.setLimit(1800)
    // The start is kept, so 100 s are already used: 1800 - 100 = 1700 s, or 28:20.
    expect([c.tick(), c.text()]).toEqual([false, '00:28:20'])
    wait(1700)
    expect(c.tick()).toBe(true)
    // Ignored after time up; a new limit taken here would bring 1800 s back on the clock.
    c.setLimit(3600)
    expect([c.tick(), c.text()]).toEqual([false, '00:00:00'])
  })
})
