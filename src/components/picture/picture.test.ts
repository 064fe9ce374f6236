/*
 * Mounts the three picture components and checks what each one draws as its address changes. The
 * icon and the avatar run through one shared scenario: a picture that loads, a load error, an
 * empty address, then a new address. The last suite covers the component that draws known
 * addresses as inline svg and hands other addresses to a plain img.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import SiteIcon from './SiteIcon.vue'
import SiteImage from './SiteImage.vue'
import OwnPicture from './OwnPicture.vue'
import { TAB_BAR } from '@/pages'

describe('site pictures that are missing or fail', () => {
  it.each([
    ['an icon', SiteIcon as Component, { icon: 'arrow-left' }, 'site-icon-own', '.van-icon-arrow-left'],
    ['an avatar', SiteImage as Component, { kind: 'avatar' }, 'image-placeholder', ''],
  ])('%s shows the app\'s own drawing when its picture fails, and when it has none', async (_what, component, props, own, drawing) => {
    // The class is passed as an attribute, not a prop, so it has to reach whichever element is the
    // root, including the drawing that replaces the img.
    const w = mount(component, { props: { ...props, src: 'http://site.test/a.png' }, attrs: { class: 'box' } })
    expect(w.find(`[data-testid="${own}"]`).exists()).toBe(false)
    // The error event is fired by hand, and awaiting the trigger lets Vue redraw before the next
    // checks.
    await w.get('img').trigger('error')
    expect(w.get(`[data-testid="${own}"]`).classes()).toContain('box')
    expect(w.find('img').exists()).toBe(false)
    // the icon's own drawing is loaded only when it is needed
    if (drawing) await vi.waitFor(() => expect(w.find(drawing).exists()).toBe(true))
    const none = mount(component, { props: { ...props, src: '' } })
    expect(none.find(`[data-testid="${own}"]`).exists()).toBe(true)
    // The same mounted component gets an address after having none. A failure state worked out
    // only at mount would keep the placeholder here.
    await none.setProps({ src: 'http://site.test/b.png' })
    expect(none.get('img').attributes('src')).toBe('http://site.test/b.png')
  })
})

describe('the app\'s own pictures', () => {
  it('draws every tab-bar icon and the home\'s icons inline, with the caller\'s class and label', () => {
    const paths = [...TAB_BAR.flatMap((t) => [t.iconPath, t.selectedIconPath]), './static/images/index/1.svg', './static/images/loading.svg']
    for (const src of paths) {
      const w = mount(OwnPicture, { props: { src }, attrs: { class: 'icon' } })
      expect([w.element.tagName.toLowerCase(), w.classes(), w.attributes('aria-hidden')]).toEqual(['svg', ['own-picture', 'icon'], 'true'])
      // An empty svg would pass the tag and class checks above, so at least one real shape is
      // required.
      expect(w.element.querySelector('path, circle, rect')).not.toBeNull()
    }
    // With an alt text the drawing has a meaning of its own: it gains a role and a label, and
    // aria-hidden must be absent (undefined), not merely "false".
    const labelled = mount(OwnPicture, { props: { src: './static/images/loading.svg', alt: '加载中' } })
    expect([labelled.attributes('role'), labelled.attributes('aria-label'), labelled.attributes('aria-hidden')]).toEqual(['img', '加载中', undefined])
  })

  it('shows any other address as a picture', () => {
    const w = mount(OwnPicture, { props: { src: './static/images/index/vip-banner.jpg', alt: 'VIP' } })
    expect([w.element.tagName, w.attributes('src'), w.attributes('alt')]).toEqual(['IMG', './static/images/index/vip-banner.jpg', 'VIP'])
  })
})
