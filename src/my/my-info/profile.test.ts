/*
 * Checks the profile rules by calling them directly, with no page mounted: raw server values go
 * through the row choice, the save check and the save's encoding, and the results are compared
 * whole. The code button is the one part with state, so the tests that use it make their own
 * button and no wait carries over. Tests that end with a wait running call `stop`, since the
 * interval would otherwise go on ticking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeHeadimg, fieldText, isMissing, profileRows, saveProblem, saveRecord, useCodeButton } from './profile'

/**
 * The position in the list, not the `id`, makes an entry the avatar, nickname or phone, so the
 * tables below keep this order.
 */
const AVATAR = { id: 1, title: '头像', status: 1 }
const NICK = (status: number | string) => ({ id: 2, title: '昵称', status })
/**
 * Its `id` of 3 just misses the rule for custom fields (above 3), so an offered phone does not
 * show up a second time in `custom`.
 */
const PHONE = (status: number | string) => ({ id: 3, title: '手机号码', status })

describe('the rows the server offers', () => {
  it.each([
    ['nothing offered', [AVATAR, NICK(0), PHONE(0)], { nickname: false, phone: false, custom: [] }],
    ['nickname and phone as texts', [AVATAR, NICK('1'), PHONE('1')], { nickname: true, phone: true, custom: [] }],
    [
      'own fields: an id above 3 that is offered',
      [AVATAR, NICK(1), PHONE(0), { id: 3, title: '三', status: 1 }, { id: 4, title: '真实姓名', status: 1 }, { id: '5', title: '学校', status: '1' }, { id: 6, title: '关', status: 0 }],
      { nickname: true, phone: false, custom: [{ index: 4, title: '真实姓名' }, { index: 5, title: '学校' }] },
    ],
    ['no list', undefined, { nickname: false, phone: false, custom: [] }],
    ['broken entries', [null, 'x', PHONE(1)], { nickname: false, phone: true, custom: [] }],
  ])('%s', (_n, customer, want) => {
    // `index` is the position in the list. In the own-fields case the second entry with `id` 3 is
    // dropped because 3 is not above 3, and `id` 6 because its status is 0.
    expect(profileRows(customer)).toEqual(want)
  })
})

describe('what blocks "保存"', () => {
  const offered = [AVATAR, NICK(1), PHONE(1)]
  it.each([
    [{ nickname: '', phone: '138', customer: offered }, '请输入昵称'],
    [{ nickname: 'null', phone: '', customer: offered }, '请输入昵称'],
    [{ nickname: '同学', phone: 'null', customer: offered }, '请输入手机号'],
    [{ nickname: '同学', phone: '13812345678', customer: offered }, null],
    // rows that are not offered need nothing
    [{ nickname: '', phone: '', customer: [AVATAR, NICK(0), PHONE(0)] }, null],
  ])('%j → %s', (user, want) => {
    // The second user lacks both values but gets only the nickname's message, because that check
    // returns first.
    expect(saveProblem(user)).toBe(want)
  })

  it.each([
    ['', true],
    ['null', true],
    [undefined, true],
    ['NULL', false],
    ['0', false],
  ])('%j is missing: %s', (v, want) => {
    expect(isMissing(v)).toBe(want)
  })
})

describe('what the save sends', () => {
  it.each([
    ['https://a/wxfile/b/wxfile.jpg', 'https%3A%2F%2Fa%2F%233%23%2Fb%2Fwxfile.jpg'],
    ["a-_.!~*'()b c", "a-_.!~*'()b%20c"],
    ['头像', '%E5%A4%B4%E5%83%8F'],
    ['', ''],
    [undefined, ''],
  ])('the avatar %j goes as %j', (headimg, want) => {
    // The swap comes before the encoding, so `#3#` leaves as `%233%23`. Only the first "wxfile" is
    // swapped; the one in the file name stays.
    expect(encodeHeadimg(headimg)).toBe(want)
  })

  it('sends the record’s nickname and phone and the value list as edited, gaps as empty texts', () => {
    const uinfo: unknown[] = ['', '旧昵称', null]
    // Writing position 4 of a three-entry array leaves a hole at 3. `Array.from` visits holes,
    // which `map` would skip, so the hole becomes an empty text like the null at 2.
    uinfo[4] = '张三'
    expect(saveRecord(42, { id: 42, nickname: '新昵称', phone: '13812345678', headimg: 'h' }, uinfo)).toEqual({
      uid: 42,
      nickname: '新昵称',
      phone: '13812345678',
      headimg: 'h',
      uinfo: ['', '旧昵称', '', '', '张三'],
    })
  })

  it.each([
    ['null', ''],
    [null, ''],
    [7, '7'],
    ['张三', '张三'],
  ])('a value %j shows as %j', (v, want) => {
    expect(fieldText(v)).toBe(want)
  })
})

describe('the code button', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits 60 seconds after a sent code, refusing a second send meanwhile, then offers to send again', async () => {
    // Must come before `send`, so that the interval it starts runs on the fake clock.
    vi.useFakeTimers()
    const b = useCodeButton()
    const request = vi.fn(() => Promise.resolve())
    expect(await b.send('13812345678', request)).toEqual({})
    const labels = [b.codetxt.value]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(b.codetxt.value)
    }
    // 61 labels: 60 at once, 59 down to 1 after the first 59 ticks, and the offer to send again on
    // tick 60.
    expect(labels).toEqual(['60秒', ...Array.from({ length: 59 }, (_v, i) => `${59 - i}秒`), '重新发送'])
    vi.advanceTimersByTime(5000)
    expect(b.codetxt.value).toBe('重新发送')
    // The ended wait lets this send through, and its success starts a new wait, which refuses the
    // next call before `request` runs. Hence two requests in all.
    expect(await b.send('13812345678', request)).toEqual({})
    expect(await b.send('13812345678', request)).toEqual({ problem: '请不要重复发送~' })
    expect(request).toHaveBeenCalledTimes(2)
    b.stop()
  })

  it.each([
    ['12812345678', '请输入正确的手机号~'],
    ['1381234567', '请输入正确的手机号~'],
    ['1381234567a', '请输入正确的手机号~'],
  ])('refuses %s before asking the server', async (phone, problem) => {
    const request = vi.fn(() => Promise.resolve())
    expect(await useCodeButton().send(phone, request)).toEqual({ problem })
    expect(request).not.toHaveBeenCalled()
  })

  it('accepts a number beginning with 199', async () => {
    const b = useCodeButton()
    expect(await b.send('19912345678', () => Promise.resolve())).toEqual({})
    b.stop()
  })

  it('sends one request at a time, and a failed one leaves the button ready', async () => {
    const b = useCodeButton()
    let fail!: (e: unknown) => void
    const request = vi.fn(() => new Promise<void>((_r, j) => (fail = j)))
    // Not awaited on purpose: `send` runs as far as the request at once, so `sending` is set and
    // `fail` assigned before the next line.
    const first = b.send('13812345678', request)
    expect(await b.send('13812345678', request)).toEqual({ problem: '请不要重复发送~' })
    fail('refused')
    expect(await first).toEqual({ fail: 'refused' })
    // A failure returns before the wait starts, so the label never left its first text.
    expect(b.codetxt.value).toBe('获取验证码')
    expect(request).toHaveBeenCalledTimes(1)
  })
})
