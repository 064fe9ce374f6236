import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import SiteIcon from './SiteIcon.vue'
import SiteImage from './SiteImage.vue'

describe('site pictures that are missing or fail', () => {
  it.each([
    ['an icon', SiteIcon as Component, { icon: 'arrow-left' }, 'site-icon-own'],
    ['an avatar', SiteImage as Component, { kind: 'avatar' }, 'image-placeholder'],
  ])('%s shows the app\'s own drawing when its picture fails, and when it has none', async (_what, component, props, own) => {
    const w = mount(component, { props: { ...props, src: 'http://site.test/a.png' }, attrs: { class: 'box' } })
    expect(w.find(`[data-testid="${own}"]`).exists()).toBe(false)
    await w.get('img').trigger('error')
    expect(w.get(`[data-testid="${own}"]`).classes()).toContain('box')
    expect(w.find('img').exists()).toBe(false)
    const none = mount(component, { props: { ...props, src: '' } })
    expect(none.find(`[data-testid="${own}"]`).exists()).toBe(true)
    await none.setProps({ src: 'http://site.test/b.png' })
    expect(none.get('img').attributes('src')).toBe('http://site.test/b.png')
  })
})
