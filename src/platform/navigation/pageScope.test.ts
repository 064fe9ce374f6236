/*
 * Mounts a bare component under a hand-made PageContext and drives that context directly, without
 * a page stack, to check the helpers that tie code to a page's life. A page can end in two ways
 * here: its context is unloaded, or its component is torn down. Each test takes one of them and
 * then reads the gone check, the reply checks or the lock count.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { PAGE_CONTEXT, PageContext } from './lifecycle'
import { usePageGone, useLatestReply, usePageScrollLock, type GoneCheck, type LatestReply } from './pageScope'

function onPage<T>(setup: () => T): { ctx: PageContext; value: T; unmount(): void } {
  const ctx = new PageContext(1, 'a/b/c', {}, false)
  let value!: T
  const wrapper = mount(defineComponent({ setup: () => ((value = setup()), () => h('div')) }), {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  // Mounting has already run setup, so hooks registered there are in place before ready() runs the
  // load hooks.
  ctx.ready()
  ctx.show()
  return { ctx, value, unmount: () => wrapper.unmount() }
}

describe('page scope', () => {
  it('a page is gone once the stack unloads it, or once its component is torn down', () => {
    const a = onPage(() => usePageGone())
    expect(a.value()).toBe(false)
    a.ctx.unload()
    expect(a.value()).toBe(true)
    const b = onPage<GoneCheck>(() => usePageGone())
    b.unmount()
    expect(b.value()).toBe(true)
  })

  it('keeps only the newest reply, and none after the page is gone', () => {
    const { ctx, value: latest } = onPage<LatestReply>(() => useLatestReply())
    const first = latest.next()
    const second = latest.next()
    // next() raised the counter to 1 and then 2, so the first check compares 1 with 2 and fails.
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
    const third = latest.next()
    ctx.unload()
    expect(third()).toBe(false)
  })

  it('counts overlapping scroll locks and releases each with its pop-up or its page', async () => {
    const a = ref(false)
    const b = ref(false)
    const { ctx } = onPage(() => {
      usePageScrollLock(a)
      usePageScrollLock(() => b.value)
    })
    const locks = (...set: [Ref<boolean>, boolean][]) => {
      for (const [r, v] of set) r.value = v
      return nextTick().then(() => ctx.scrollLocks.value)
    }
    expect(await locks([a, true])).toBe(1)
    expect(await locks([b, true])).toBe(2)
    expect(await locks([a, false])).toBe(1)
    // Writing false again does not trigger a's watcher, so b's lock still counts.
    expect(await locks([a, false])).toBe(1)
    // The component stays mounted here: unload() itself sets the count to 0.
    ctx.unload()
    expect(ctx.scrollLocks.value).toBe(0)
  })

  it('a torn-down pop-up releases its lock', async () => {
    const open = ref(true)
    const page = onPage(() => usePageScrollLock(open))
    await nextTick()
    expect(page.ctx.scrollLocks.value).toBe(1)
    page.unmount()
    expect(page.ctx.scrollLocks.value).toBe(0)
  })
})
