/*
 * Drives a Navigator over an in-memory history and checks its effect on the stack, on the pages'
 * hooks and on the address. No component is rendered: the helper takes the page frame's part by
 * calling ready() on new pages after each move has settled, and the hooks it adds write the event
 * list the tests compare. The last group reads the app's own page registry instead of the small
 * rule set.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, type PageInstance } from './stack'
import { memoryHistory } from './history'
import { PAGES, STACK_RULES, TAB_BAR } from '@/pages'

const Blank = defineComponent({ render: () => null })
const load = () => Promise.resolve(Blank)
const rules = {
  pages: ['tab/home/home', 'tab/mine/mine', 'a/a/a', 'b/b/b', 'c/c/c'].map((route) => ({ route, title: route, load })),
  tabs: ['tab/home/home', 'tab/mine/mine'],
  entry: 'tab/home/home',
}

/** A stack whose pages record their lifecycle as "route:event", mounted as soon as created. */
function setup(hash = '') {
  const history = memoryHistory(hash)
  const nav = new Navigator(rules, history)
  nav.onFail = () => {}
  const events: string[] = []
  // Pages already handled are skipped, so a tab page that is shown again does not get a second set
  // of hooks and report each event twice.
  const seen = new Set<PageInstance>()
  const mountNew = () => {
    for (const p of nav.alive()) {
      if (seen.has(p)) continue
      seen.add(p)
      const name = p.route.split('/')[1]
      // Hooks go in before ready(), which runs the load hooks and then any show asked for earlier;
      // added later, they would miss both. A query of x=1 is noted as a:load{"x":"1"}, an empty
      // one as a:load.
      p.ctx.add('load', (q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      for (const kind of ['show', 'hide', 'unload'] as const) p.ctx.add(kind, () => events.push(`${name}:${kind}`))
      p.ctx.ready()
    }
  }
  const routes = () => nav.stack.map((p) => p.route.split('/')[1])
  const step = async (move: Promise<boolean>) => {
    // Mounting waits until the move has settled, which is why home:hide comes before a:load in the
    // lists below.
    const ok = await move
    mountNew()
    return ok
  }
  return { nav, history, events, routes, step, mountNew }
}

describe('page stack rules', () => {
  it.each([
    ['navigateTo', '/a/a/a', true],
    ['navigateTo', '/tab/mine/mine', false],
    ['navigateTo', '/nowhere/x/x', false],
    ['redirectTo', '/b/b/b', true],
    ['redirectTo', '/tab/mine/mine', false],
    ['redirectTo', '/nowhere/x/x', false],
    ['switchTab', '/tab/mine/mine', true],
    ['switchTab', '/a/a/a', false],
    ['switchTab', '/nowhere/x/x', false],
    ['reLaunch', '/a/a/a', true],
    ['reLaunch', '/tab/mine/mine', true],
    ['reLaunch', '/nowhere/x/x', false],
  ] as const)('%s %s → %s', async (move, url, ok) => {
    // Starting from home with c on top gives a refused move two pages it could disturb; both must
    // still be there afterwards.
    const { nav, step, routes } = setup()
    await step(nav.start())
    await step(nav.navigateTo('/c/c/c'))
    const before = routes()
    expect(await step(nav[move](url))).toBe(ok)
    if (!ok) expect(routes()).toEqual(before)
  })

  it('hands the query over as decoded texts', async () => {
    const { nav, step } = setup()
    await step(nav.start())
    // The last part has no "=", so it is read as a key with an empty text.
    await step(nav.navigateTo('/a/a/a?menuid=14&name=%E4%B8%AD%20%E6%96%87&flag'))
    expect(nav.top!.query).toEqual({ menuid: '14', name: '中 文', flag: '' })
  })

  it('runs one move at a time, in call order', async () => {
    const { nav, step, routes } = setup()
    await step(nav.start())
    // None of the three is awaited before the next is called. In order they give home, a, then
    // home, a, b, and the redirect puts c in the place of b.
    const moves = [nav.navigateTo('/a/a/a'), nav.navigateTo('/b/b/b'), nav.redirectTo('/c/c/c')]
    await step(Promise.all(moves).then(() => true))
    expect(routes()).toEqual(['home', 'a', 'c'])
  })
})

describe('page lifecycle', () => {
  it('loads, shows, hides and unloads pages as the stack moves', async () => {
    const { nav, step, events, routes } = setup()
    await step(nav.start())
    await step(nav.navigateTo('/a/a/a?x=1'))
    await step(nav.navigateBack())
    // splice(0) empties the list as it reads it, so the next check sees only later events. Going
    // back gives a:unload without a:hide, because unload() runs only the unload hooks.
    expect(events.splice(0)).toEqual(['home:load', 'home:show', 'home:hide', 'a:load{"x":"1"}', 'a:show', 'a:unload', 'home:show'])

    await step(nav.navigateTo('/a/a/a'))
    await step(nav.switchTab('/tab/mine/mine'))
    // switching tab closes every non-tab page; the home tab only hides
    expect(routes()).toEqual(['mine'])
    await step(nav.switchTab('/tab/home/home'))
    // home:show comes without a second home:load: the same page was kept hidden while the other
    // tab was open.
    expect(events.splice(0)).toEqual(['home:hide', 'a:load', 'a:show', 'a:unload', 'mine:load', 'mine:show', 'mine:hide', 'home:show'])

    await step(nav.reLaunch('/b/b/b'))
    // a relaunch destroys every page, tab pages included
    expect(events.splice(0)).toEqual(['home:unload', 'mine:unload', 'b:load', 'b:show'])
    expect(nav.alive().map((p) => p.route)).toEqual(['b/b/b'])
  })

  it('keeps a covered page alive with its state', async () => {
    const { nav, step } = setup()
    await step(nav.start())
    await step(nav.navigateTo('/a/a/a'))
    const a = nav.top!
    a.ctx.keepScroll(420)
    await step(nav.navigateTo('/b/b/b'))
    await step(nav.navigateBack())
    // toBe compares identity: a page rebuilt from the same route would fail here and would have
    // lost its offset.
    expect(nav.top).toBe(a)
    expect(a.ctx.scrollTop).toBe(420)
  })

  it('does not go back from the bottom page', async () => {
    const { nav, step, routes } = setup()
    await step(nav.start())
    expect(await step(nav.navigateBack())).toBe(false)
    expect(routes()).toEqual(['home'])
  })
})

describe('leaving a page', () => {
  it('asks the leave guard on back, and a forced back skips it', async () => {
    const { nav, step, routes } = setup()
    await step(nav.start())
    await step(nav.navigateTo('/a/a/a'))
    const guard = vi.fn().mockResolvedValue(false)
    nav.top!.ctx.addGuard(guard)
    expect(await step(nav.navigateBack())).toBe(false)
    expect(routes()).toEqual(['home', 'a'])
    expect(await step(nav.navigateBack({ force: true }))).toBe(true)
    expect(routes()).toEqual(['home'])
    // The one call comes from the plain back; a second would mean that the forced back had asked
    // too.
    expect(guard).toHaveBeenCalledTimes(1)
  })

  it("the page's own redirect, relaunch and tab switch do not ask", async () => {
    const { nav, step } = setup()
    await step(nav.start())
    // The rounds share one stack, so each pushes a fresh page with its own guard on top of what
    // the last move left. The guard would refuse if it were asked.
    for (const move of [() => nav.redirectTo('/b/b/b'), () => nav.reLaunch('/b/b/b'), () => nav.switchTab('/tab/mine/mine')]) {
      await step(nav.navigateTo('/a/a/a'))
      const guard = vi.fn().mockReturnValue(false)
      nav.top!.ctx.addGuard(guard)
      expect(await step(move())).toBe(true)
      expect(guard).not.toHaveBeenCalled()
    }
  })

  it('treats the browser back button as the system back, guard included', async () => {
    const { nav, step, routes, history } = setup()
    await step(nav.start())
    await step(nav.navigateTo('/a/a/a'))
    await step(nav.navigateTo('/b/b/b'))
    let stay = true
    nav.top!.ctx.addGuard(() => !stay)
    // The history position drops from 2 to 1 before the guard is asked, as in a browser, and
    // userBack() returns no promise to wait on.
    history.userBack()
    await step(nav.navigateTo('/nowhere/x/x')) // queued after the back: waits for it
    expect(routes()).toEqual(['home', 'a', 'b'])
    // the refused back is undone in the address too
    expect(history.entries[history.position].hash).toBe('/b/b/b')
    stay = false
    history.userBack()
    await step(nav.navigateTo('/nowhere/x/x'))
    expect(routes()).toEqual(['home', 'a'])
    expect(history.entries[history.position].hash).toBe('/a/a/a')
  })
})

describe('address and start', () => {
  it('mirrors the top page in the address: push adds an entry, other moves replace', async () => {
    const { nav, step, history } = setup()
    await step(nav.start())
    await step(nav.navigateTo('/a/a/a?k=a b'))
    // The url gave the space raw; the address must hold it encoded.
    expect(history.entries.map((e) => e.hash)).toEqual(['/tab/home/home', '/a/a/a?k=a%20b'])
    await step(nav.redirectTo('/b/b/b'))
    await step(nav.switchTab('/tab/mine/mine'))
    // The in-memory go() moves the position but keeps the entries after it until the next push, so
    // only those up to the position count. The redirect rewrote the second entry, and the tab
    // switch ends on the first.
    expect(history.entries.slice(0, history.position + 1).map((e) => e.hash)).toEqual(['/tab/mine/mine'])
  })

  // A plain page opens above home, which loads but is not shown while covered. A tab page opens
  // alone and its load gets no query. An unknown route falls back to the entry page.
  it.each([
    ['', ['home'], ['home:load', 'home:show']],
    ['/a/a/a?x=2', ['home', 'a'], ['home:load', 'a:load{"x":"2"}', 'a:show']],
    ['/tab/mine/mine?x=2', ['mine'], ['mine:load', 'mine:show']],
    ['/nowhere/x/x', ['home'], ['home:load', 'home:show']],
  ])('opening at "%s" gives the stack %j', async (hash, stack, events) => {
    const s = setup(hash)
    // known before the start: the page it opens on top
    expect(s.nav.firstRoute().split('/')[1]).toBe(stack.at(-1))
    await s.step(s.nav.start())
    expect(s.routes()).toEqual(stack)
    expect(s.events).toEqual(events)
  })
})

describe('the app registry', () => {
  it('declares 84 pages, the home page first, and four tab pages that exist', () => {
    expect(PAGES).toHaveLength(84)
    // A route declared twice would make the set smaller than the list.
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(84)
    expect(STACK_RULES.entry).toBe('pages/home/home')
    expect(TAB_BAR.map((t) => t.text)).toEqual(['首页', '我的错题', '排行榜', '我的'])
    // The match is exact, so a tab path written with a leading slash would fail unless its route
    // had one too.
    for (const t of TAB_BAR) expect(PAGES.some((p) => p.route === t.pagePath)).toBe(true)
  })
})
