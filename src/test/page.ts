import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext, type Query } from '@/platform/navigation'

// Component tests of pages: mount a page component inside a page context, then drive its
// lifecycle the way the page stack would.

let nextId = 1000

export function mountPage<C extends Component>(
  component: C,
  { route = 'test/page/page', query = {}, isTab = false, ...options }: ComponentMountingOptions<C> & { route?: string; query?: Query; isTab?: boolean } = {},
) {
  const ctx = new PageContext(nextId++, route, query, isTab)
  const wrapper = mount(component, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_CONTEXT as symbol]: ctx } },
  } as ComponentMountingOptions<C>)
  ctx.ready()
  ctx.show()
  return { wrapper, ctx }
}
