/*
 * Mounts the filter group on rows built by the real reader and checks both results of a tap: the
 * mark written into the host's own records and the event sent to the host. The rows are passed by
 * reference, so the test reads the marks from its own list, not from the component.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { filterSetOf } from '../documents'
import conditionBox from './conditionBox.vue'
import type { TapItemEvent } from './filterGroup'

/**
 * Built anew on each call, since taps write into the rows; a shared list would carry marks between
 * tests.
 */
const rows = () =>
  filterSetOf({
    list: [
      {
        type: 'year',
        conditionBtnList: [
          { paramName: 'year', id: 'a', params: [{ id: 0, name: '不限' }, { id: 2024, name: '2024' }] },
          { paramName: 'gradeid', id: 'b', params: [{ id: 0, name: '不限' }, { id: 3, name: '冲刺阶段' }] },
          { paramName: 'banbenid', id: 'c', params: [] },
        ],
      },
    ],
  }).list[0].conditionBtnList

describe('the filter group', () => {
  it('draws nothing, not even its heading, without rows', () => {
    const w = mount(conditionBox, { props: { conditionName: '年份', conditionBtnList: [] } })
    expect(w.find('[data-testid="condition-box"]').exists()).toBe(false)
  })

  it('marks the tapped option as its row\'s one choice in the host\'s records, and tells which row', async () => {
    // the host's records are reactive: the marks show
    const list = reactive(rows())
    const w = mount(conditionBox, { props: { conditionName: '年份', tipText: '按年份', expandAble: true, conditionBtnList: list } })
    expect(w.text()).toContain('按年份')
    expect(w.find('[data-testid="condition-fold"]').exists()).toBe(true)
    // a row without options is an empty line
    expect(w.findAll('[data-testid="condition-row"]')[2].findAll('button')).toHaveLength(0)
    const [first, second] = w.findAll('[data-testid="condition-row"]')
    await first.findAll('button')[1].trigger('click')
    await second.findAll('button')[1].trigger('click')
    // the option already marked: marked still, and told again
    await second.findAll('button')[1].trigger('click')
    // The untapped option keeps its 0 and the tapped one holds true; each row is marked
    // separately.
    expect(list[0].params.map((o) => o.active)).toEqual([0, true])
    expect(list[1].params.map((o) => o.active)).toEqual([0, true])
    // The type is the row's paramName, not the group's type, and paramsIndex is the row's
    // position: "gradeid" is row 1.
    const events = (w.emitted('handleTapItem') as [TapItemEvent][]).map(([e]) => [e.detail.type, e.detail.childItem.id, e.detail.paramsIndex, e.detail.item.id])
    expect(events).toEqual([
      ['year', 2024, 0, 'a'],
      ['gradeid', 3, 1, 'b'],
      ['gradeid', 3, 1, 'b'],
    ])
    expect(first.findAll('button')[1].classes()).toContain('chip--on')
  })
})
