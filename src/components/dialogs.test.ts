/*
 * Tests the small dialog and form components by what they draw and what they report to their host.
 * The modal is opened by a method call and hides itself, whereas the sgPopup popup and the
 * checkbox follow their props: they report a tap and wait for the host to change the value. Events
 * carry their value as { detail }, and several tests record the order of the reports because hosts
 * can depend on it. The two button wrappers are checked for leaving their content's taps alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import showmodal from './showmodal.vue'
import sgPopup from './sgPopup.vue'
import sxcheckbox from './sxcheckbox.vue'
import needBindBtn from './needBindBtn.vue'
import needLoginBtn from './needLoginBtn.vue'
import { modalState } from './modalOptions'

describe('showmodal defaults', () => {
  // Absent, null and empty texts take the default, but false and 0 are real answers and switch a
  // button off. A plain truthiness fallback would turn showOk: 0 back into true.
  it.each([
    ['absent', {}, { title: '温馨提示', showCancel: true, showOk: true, showconfirm: true }],
    ['null', { title: null, showCancel: null, showOk: null, showconfirm: null }, { title: '温馨提示', showCancel: true, showOk: true, showconfirm: true }],
    ['false', { showCancel: false, showOk: false, showconfirm: false }, { showCancel: false, showOk: false, showconfirm: false }],
    ['0', { showOk: 0 }, { showOk: false, showCancel: true }],
    ['empty texts', { title: '', cancelText: '', OkText: '', confirmText: '', cancelColor: '', OkColor: '', confirmColor: '' }, { title: '温馨提示', cancelText: '取消', OkText: '继续', confirmText: '确认', cancelColor: '#3a3a3a', OkColor: '#3a3a3a', confirmColor: '#09BA07' }],
    ['given texts', { title: '提交', content: '确定交卷吗？', cancelColor: '#000', confirmText: '确定', confirmColor: '#52b0ff' }, { title: '提交', content: '确定交卷吗？', cancelColor: '#000', confirmText: '确定', confirmColor: '#52b0ff', OkText: '继续' }],
  ])('%s', (_n, options, want) => {
    // Compares the listed fields only, so a row names just what it is about.
    expect(modalState(options)).toMatchObject(want)
  })
})

describe('showmodal', () => {
  type Modal = VueWrapper<InstanceType<typeof showmodal>>
  const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

  it('is hidden until opened; opening reports 1 and shows the fields', async () => {
    const w = mount(showmodal) as Modal
    expect(w.find('[data-testid="showmodal"]').exists()).toBe(false)
    w.vm.showModalFun({ title: '', content: '确定交卷吗？', showOk: false })
    await w.vm.$nextTick()
    // The outer list has one entry per event, the inner one its arguments: a single LoadModal with
    // one { detail: 1 }.
    expect(w.emitted('LoadModal')).toEqual([[{ detail: 1 }]])
    expect(w.text()).toContain('温馨提示')
    expect(w.text()).toContain('确定交卷吗？')
    expect(buttons(w)).toEqual(['取消', '确认'])
  })

  it('draws the three buttons in order, each in its colour', async () => {
    const w = mount(showmodal) as Modal
    w.vm.showModalFun({ cancelColor: '#000', OkColor: '#123456', confirmColor: '#52b0ff' })
    await w.vm.$nextTick()
    expect(buttons(w)).toEqual(['取消', '继续', '确认'])
    expect(w.findAll('button').map((b) => (b.element as HTMLElement).style.color)).toEqual(['#000', '#123456', '#52b0ff'])
  })

  it.each([
    ['modal-cancel', 'cancel'],
    ['modal-ok', 'okPop'],
    ['modal-confirm', 'comfirm'],
  ])('%s hides the dialog, runs its handler, then reports 0', async (testid, handler) => {
    // The handler and the event listener write to one list, because emitted() groups events by
    // name and cannot show their order relative to a handler.
    const order: string[] = []
    const w = mount(showmodal, { attrs: { onLoadModal: (e: { detail: number }) => order.push(`LoadModal ${e.detail}`) } }) as Modal
    w.vm.showModalFun({ [handler]: () => order.push(handler) })
    await w.vm.$nextTick()
    await w.get(`[data-testid="${testid}"]`).trigger('click')
    // The 0 comes after the handler, so a host that acts on LoadModal 0 finds the handler's work
    // already begun.
    expect(order).toEqual(['LoadModal 1', handler, 'LoadModal 0'])
    expect(w.find('[data-testid="showmodal"]').exists()).toBe(false)
  })

  it('forgets an earlier opening, and a backdrop tap does nothing', async () => {
    const w = mount(showmodal, { slots: { default: '<i class="extra">附加</i>' } }) as Modal
    const first = vi.fn()
    w.vm.showModalFun({ title: '甲', comfirm: first, showCancel: false })
    // The second opening passes nothing: the title, the hidden cancel button and the handler of
    // the first must all be gone, so the options are not merged with earlier ones.
    w.vm.showModalFun({})
    await w.vm.$nextTick()
    expect(w.text()).toContain('温馨提示')
    expect(buttons(w)).toEqual(['取消', '继续', '确认'])
    expect(w.find('.extra').exists()).toBe(true)
    // The outermost element is the backdrop; this dialog closes through its buttons, unlike
    // sgPopup with its default settings.
    await w.get('[data-testid="showmodal"]').trigger('click')
    expect(w.find('[data-testid="showmodal"]').exists()).toBe(true)
    await w.get('[data-testid="modal-confirm"]').trigger('click')
    expect(first).not.toHaveBeenCalled()
  })
})

describe('sgPopup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Lists the events grouped in the order of these names, not in the order they happened; a test
  // about timing needs its own list, as the backdrop test below keeps.
  const events = (w: VueWrapper) =>
    ['input', 'show', 'close', 'click-overlay'].flatMap((name) => (w.emitted(name) ?? []).map((args) => [name, ...args]))

  it('created closed: reports input false and close at once, and draws nothing', () => {
    const w = mount(sgPopup)
    expect(events(w)).toEqual([
      ['input', { detail: false }],
      ['close'],
    ])
    expect(w.find('[data-testid="sg-popup"]').exists()).toBe(false)
  })

  it('created open: drawn at once, reports input true and show 30 ms after the first drawing', async () => {
    const w = mount(sgPopup, { props: { value: true, position: 'bottom' }, slots: { default: '<p>答题卡</p>' } })
    expect(w.find('[data-testid="sg-popup-panel"]').classes()).toContain('sg-popup__panel--bottom')
    expect(w.text()).toBe('答题卡')
    // Stopping at 29 ms and then adding 1 pins the delay from both sides: earlier or later than 30
    // ms fails.
    await vi.advanceTimersByTimeAsync(29)
    expect(w.emitted('show')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('input')).toEqual([[{ detail: true }]])
    expect(w.emitted('show')).toEqual([[]])
  })

  it('stacks the backdrop and the panel above the whole', () => {
    const w = mount(sgPopup, { props: { value: true, zIndex: 500 } })
    const z = (id: string) => (w.get(`[data-testid="${id}"]`).element as HTMLElement).style.zIndex
    // From zIndex 500 the backdrop gets 501 and the panel 502, so the panel lies above its own
    // backdrop and takes the taps on it.
    expect([z('sg-popup'), z('sg-popup-overlay'), z('sg-popup-panel')]).toEqual(['500', '501', '502'])
    expect(mount(sgPopup, { props: { value: true, showOverlay: false } }).find('[data-testid="sg-popup-overlay"]').exists()).toBe(false)
  })

  it('a backdrop tap asks the host to close; the panel stays until the host sets value false', async () => {
    const order: unknown[] = []
    const w = mount(sgPopup, {
      props: { value: true },
      attrs: {
        onInput: (e: unknown) => order.push(['input', e]),
        onClose: () => order.push(['close']),
        'onClick-overlay': () => order.push(['click-overlay']),
      },
    })
    // Lets the opening reports of the 30 ms delay go by, then the list is emptied, so that what
    // follows comes from the tap alone.
    await vi.advanceTimersByTimeAsync(30)
    order.length = 0
    await w.get('[data-testid="sg-popup-overlay"]').trigger('click')
    expect(order).toEqual([['click-overlay'], ['input', { detail: false }], ['close']])
    // The value prop is still true, so the popup stays drawn although it has reported close; the
    // host decides.
    expect(w.find('[data-testid="sg-popup"]').exists()).toBe(true)
    await w.setProps({ value: false })
    expect(w.find('[data-testid="sg-popup"]').exists()).toBe(false)
  })

  it('without closeOnClickOverlay a backdrop tap only reports the tap', async () => {
    const w = mount(sgPopup, { props: { value: true, closeOnClickOverlay: false } })
    await vi.advanceTimersByTimeAsync(30)
    await w.get('[data-testid="sg-popup-overlay"]').trigger('click')
    // The close report is missing while the tap itself is still reported, so a host can handle the
    // tap in its own way.
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('click-overlay')).toHaveLength(1)
  })

  it('a host answering close with value false closes it', async () => {
    const Host = defineComponent({
      setup() {
        const open = ref(true)
        // The render function reads open.value, so setting it in onClose renders the host again
        // with value false and the popup goes, completing the round trip.
        return () => h(sgPopup, { value: open.value, onClose: () => (open.value = false) }, () => h('p', '面板'))
      },
    })
    const w = mount(Host)
    await vi.advanceTimersByTimeAsync(30)
    await w.get('[data-testid="sg-popup-overlay"]').trigger('click')
    expect(w.find('[data-testid="sg-popup"]').exists()).toBe(false)
  })
})

describe('sxcheckbox', () => {
  // Ticked means the value 1 in either form, or true; 2 is truthy and still leaves the box empty.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    [2, false],
  ])('issel %j ticked: %s', (issel, ticked) => {
    const w = mount(sxcheckbox, { props: { issel, tstxt: '是否公开' } })
    expect(w.find('.sx-checkbox__box').classes('is-ticked')).toBe(ticked)
    expect(w.text()).toBe('是否公开')
  })

  it('reports a tap with what the host passed, and changes nothing itself', async () => {
    const item = { qid: 7 }
    const w = mount(sxcheckbox, { props: { issel: true, id: 7, fid: 3, mtype: 1, item } })
    await w.trigger('click')
    // The second tap reports the same issel true as the first: the component keeps no state of its
    // own, and the host has to flip the value it passes in.
    await w.trigger('click')
    expect(w.emitted('handleSelected')).toEqual([[{ detail: { issel: true, fid: 3, id: 7, mtype: 1, item } }], [{ detail: { issel: true, fid: 3, id: 7, mtype: 1, item } }]])
    expect(w.find('.sx-checkbox__box').classes('is-ticked')).toBe(true)
  })

  it('writes host style texts against the column width', () => {
    const w = mount(sxcheckbox, { props: { CheckboxStyle: 'width:30rpx;height:30rpx', optionCheckboxStyle: 'font-size:14px' } })
    // optionCheckboxStyle goes to the outer element and CheckboxStyle to the inner box. Lengths in
    // px stay as written, while those in rpx are rewritten to use the --rpx variable.
    expect(w.get('.sx-checkbox').attributes('style')).toBe('font-size: 14px;')
    expect(w.get('.sx-checkbox__box').attributes('style')).toContain('var(--rpx)')
  })
})

describe('needLoginBtn and needBindBtn', () => {
  it.each([
    ['needLoginBtn', needLoginBtn],
    ['needBindBtn', needBindBtn],
  ])('%s passes the taps of its content through unchanged', async (_n, Wrapper) => {
    const onTap = vi.fn()
    // The handler belongs to the slotted button, so one call means that the wrapper neither
    // swallows the tap nor repeats it.
    const w = mount(Wrapper, { slots: { default: () => h('button', { class: 'buy', onClick: onTap }, '立即购买') } })
    await w.get('.buy').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(w.get('.buy').text()).toBe('立即购买')
    // Only loginSuccess is ruled out, since Vue Test Utils can also record the native click that
    // bubbles to the wrapper's root.
    expect(Object.keys(w.emitted())).not.toContain('loginSuccess')
  })
})
