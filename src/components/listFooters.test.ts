/*
 * Checks the small pieces drawn at the foot of a list, and the pure rules behind them. The rule
 * tests call plain functions with tables of input. The sgLoadMore tests mount the footer, drive it
 * through its props and the methods on its instance, then read the text, the spinner and the
 * emitted events. They run on a fake clock, because a page report changes the text only after a
 * delay. The remaining tests mount the simpler components and compare their markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import sgLoadMore from './sgLoadMore.vue'
import bottomLoadingBox from './bottomLoadingBox.vue'
import Loading from './Loading.vue'
import noData from './noData.vue'
import { footerText, hasMorePages, loadMoreStatus } from './loadMore'
import { rpxStyle } from './styleText'

type Footer = VueWrapper<InstanceType<typeof sgLoadMore>>

/**
 * `get` throws when nothing matches, so a missing footer fails the test here, while `find` in
 * `spinner` allows for absence.
 */
const shown = (w: VueWrapper) => w.get('[data-testid="load-more"]').text()
const spinner = (w: VueWrapper) => w.find('.van-loading').exists()

describe('sgLoadMore rules', () => {
  // Both counts go through `Number`, so '2' and '3' compare as 2 < 3. With 0 of 1 the comparison
  // holds, but a page count of 1 means no more pages in any case. A null report gives NaN on both
  // sides, and NaN < NaN is false.
  it.each([
    [{ curPage: 1, pageCount: 3, limit: 10 }, true],
    [{ curPage: '2', pageCount: '3' }, true],
    [{ curPage: 1, pageCount: 1 }, false],
    [{ curPage: 3, pageCount: 3 }, false],
    [{ curPage: 0, pageCount: 1 }, false],
    [{ curPage: 4, pageCount: 3 }, false],
    [null, false],
  ])('report %j: more pages %s', (report, more) => {
    expect(hasMorePages(report)).toBe(more)
  })

  // Matching is exact and case-sensitive: 'more' and 'loading' pass through, and everything else,
  // the empty text included, falls to 'nomore'.
  it.each([
    ['more', 'more'],
    ['loading', 'loading'],
    ['nomore', 'nomore'],
    ['noMore', 'nomore'],
    ['moreb', 'nomore'],
    ['', 'nomore'],
  ])('status %j shows as %s', (status, out) => {
    expect(loadMoreStatus(status)).toBe(out)
  })

  it('takes the host texts over the defaults, one by one', () => {
    expect(footerText('more', { contentdown: '加载更多' })).toBe('加载更多')
    // The host gave only `contentdown`, so the no-more text still comes from the defaults.
    expect(footerText('nomore', { contentdown: '加载更多' })).toBe('没有更多了')
    expect(footerText('loading', undefined)).toBe('正在加载...')
  })
})

describe('sgLoadMore', () => {
  // The fake clock has to be in place before a test mounts the footer, so that the timers it
  // starts can be moved by hand. Real timers come back after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const make = (props: Record<string, unknown> = {}) => mount(sgLoadMore, { props }) as Footer

  it('shows a report only after the 500 ms delay', async () => {
    const w = make({ status: 'loading' })
    expect(shown(w)).toBe('正在加载...')
    w.vm.loadMoreComplete({ curPage: 1, pageCount: 3, limit: 10 })
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides. The async form also
    // lets promise callbacks run, so Vue has redrawn before the text is read.
    await vi.advanceTimersByTimeAsync(499)
    expect(shown(w)).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe('上拉显示更多')
    w.vm.loadMoreComplete({ curPage: 3, pageCount: 3, limit: 10 })
    await vi.advanceTimersByTimeAsync(500)
    expect(shown(w)).toBe('没有更多了')
  })

  it('shows a host status change at once, and a later report still decides', async () => {
    const w = make()
    w.vm.loadMoreComplete({ curPage: 1, pageCount: 1 })
    // The report made just before is still waiting here. The host's change shows without moving
    // the clock, and the waiting report, page 1 of 1, then replaces it with the no-more text.
    await w.setProps({ status: 'loading' })
    expect(shown(w)).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(500)
    expect(shown(w)).toBe('没有更多了')
  })

  it('loadMore does nothing before a report, nor while the host is loading', async () => {
    const w = make()
    w.vm.loadMore()
    expect(w.emitted('loadMoreListener')).toBeUndefined()
    // The clock is not advanced in this test, so the emit expected below can't depend on the 500
    // ms of this report having passed.
    w.vm.loadMoreComplete({ curPage: 1, pageCount: 2 })
    await w.setProps({ status: 'loading' })
    w.vm.loadMore()
    expect(w.emitted('loadMoreListener')).toBeUndefined()
    await w.setProps({ status: 'more' })
    w.vm.loadMore()
    // The event is recorded at once, but the text and the spinner change only when Vue redraws on
    // the next tick.
    await w.vm.$nextTick()
    expect(w.emitted('loadMoreListener')).toHaveLength(1)
    expect(shown(w)).toBe('正在加载...')
    expect(spinner(w)).toBe(true)
  })

  it('loadMore works from the start when the host passes hasMore', () => {
    const w = make({ hasMore: true })
    w.vm.loadMore()
    expect(w.emitted('loadMoreListener')).toHaveLength(1)
  })

  it('a tap on the no-more text emits nothing; a tap on "上拉显示更多" shows loading and emits', async () => {
    const w = make({ status: 'nomore' })
    await w.trigger('click')
    expect(w.emitted('clickLoadMore')).toBeUndefined()
    await w.setProps({ status: 'more' })
    await w.trigger('click')
    expect(shown(w)).toBe('正在加载...')
    // The outer array lists the emits and the inner one the arguments of an emit. The status sent
    // is the one from before the tap, 'more', although the footer already reads as loading.
    expect(w.emitted('clickLoadMore')).toEqual([[{ detail: { detail: { status: 'more' } } }]])
  })

  it('loadMoreFail shows no more, without the spinner', async () => {
    const w = make({ status: 'loading' })
    w.vm.loadMoreFail()
    await w.vm.$nextTick()
    expect(shown(w)).toBe('没有更多了')
    // The prop was 'loading' from the start, so setting it again is no change and must not bring
    // the spinner back. The 500 ms that follow show that no waiting timer alters the text either.
    await w.setProps({ status: 'loading' })
    expect(spinner(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(shown(w)).toBe('没有更多了')
  })

  it('"noMore" from a host shows the no-more text', () => {
    expect(shown(make({ status: 'noMore' }))).toBe('没有更多了')
  })
})

describe('bottomLoadingBox', () => {
  type Box = VueWrapper<InstanceType<typeof bottomLoadingBox>> & { vm: { showLoading(): void; hideLoading(): void; showNoMore(): void; hideNoMore(): void } }
  it('draws the loading picture unless hidden, and nothing after showNoMore', async () => {
    const w = mount(bottomLoadingBox) as Box
    expect(w.get('img').attributes('src')).toMatch(/appimg\/images\/loading\.gif$/)
    // Hiding the picture leaves its box in place, whereas `showNoMore` takes the box away as well.
    // `showLoading` must then bring the box back without any text.
    await w.setProps({ isLoadingHidden: true })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-testid="bottom-loading-box"]').exists()).toBe(true)
    w.vm.showNoMore()
    await w.vm.$nextTick()
    expect(w.html()).not.toContain('bottom-loading-box')
    w.vm.showLoading()
    await w.vm.$nextTick()
    expect(w.find('[data-testid="bottom-loading-box"]').exists()).toBe(true)
    expect(w.text()).toBe('')
  })
})

describe('Loading and noData', () => {
  // Numbers without a leading zero and negative ones are converted too, px values stay as written,
  // and a missing style becomes an empty text.
  it.each([
    ['padding:40rpx 0;', 'padding:calc(40 * var(--rpx)) 0;'],
    ['width:30rpx;height:.5rpx;margin:-10rpx', 'width:calc(30 * var(--rpx));height:calc(.5 * var(--rpx));margin:calc(-10 * var(--rpx))'],
    ['font-size:14px', 'font-size:14px'],
    [undefined, ''],
  ])('a host style text %j is written against the column width', (style, out) => {
    expect(rpxStyle(style)).toBe(out)
  })

  it('Loading draws twelve dots in three groups', () => {
    const w = mount(Loading)
    expect(w.findAll('.sx-loading__group')).toHaveLength(3)
    expect(w.findAll('.sx-loading__dot')).toHaveLength(12)
  })

  it.each([
    [{}, false, ''],
    [{ btnText: '重新尝试' }, true, ''],
    [{ mgnb: '20rpx' }, false, ''],
    [{ padtb: '40px' }, false, 'padding: 40px 0px;'],
    [{ padtb: '40px', mgnb: '20px' }, false, 'padding: 40px 0px; margin-bottom: 20px;'],
  ])('noData %j: button %s, style %j', (props, button, style) => {
    const w = mount(noData, { props })
    expect(w.find('button').exists()).toBe(button)
    // `attributes('style')` is undefined when the element has no style attribute, hence the
    // fallback to an empty text.
    expect(w.get('[data-testid="no-data"]').attributes('style') ?? '').toBe(style)
  })

  it('noData shows its texts and reports the button tap', async () => {
    const w = mount(noData, { props: { icon: 'https://s.test/empty.png', text: '网络异常，请重试', btnText: '重新尝试' } })
    expect(w.get('img').attributes('src')).toBe('https://s.test/empty.png')
    expect(w.text()).toContain('网络异常，请重试')
    await w.get('button').trigger('click')
    // The first index picks the emit, the second its first argument.
    expect(w.emitted('btnClick')?.[0][0]).toMatchObject({ detail: expect.any(Event) })
    expect(mount(noData).text()).toBe('暂无数据')
  })
})
