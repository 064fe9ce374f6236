import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { citiesOf, provinceOf, schoolById } from '../devapi/data/admission'
import { OPERATIONS } from '../devapi/ops/index'
import { SCHOOL_PAGE_SIZE, matchedSchools, schoolsRecruitingIn } from '../devapi/ops/admissionSchools'
import { seedState } from '../devapi/seed'
import { back, byTest, frame, records, route, scrollToEnd, signedIn, stored, toast } from './ui'

// The guide's school pages against the stand-in, as the sample user 42 (province 四川省, target
// school 101, a comparison of 101, 103 and 105 with 101 and 103 ticked): the school finder reached
// from the guide home, filtered and paged to its end; a school followed, made the target and added
// to the comparison; the comparison list with its pick, ticks and removals, and its table; the
// questionnaire submitted (once refused) and its matched schools.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const GUIDE_HOME = '/danzhao/home/index'
const FINDER = '/danzhao/colleges/findColleges'
const SCHOOL = '/danzhao/xueyuanjieshao/xueyuanjieshao'
const PK = '/danzhao/schoolPkPage/schoolPkPage'
const NO_FILTER = { nature_id: 0, grade_id: 0, type_id: 0, scope_id: 0, double_high_id: 0 }
const SICHUAN = provinceOf(510000)!
const SICHUAN_POSITION = { code: 510000, province: '四川省', city: '', district: '', lat: '', lng: '' }

const title = (id: number) => schoolById(id)!.title
const texts = (page: Page, id: string) => byTest(page, id).allTextContents()
const trimmed = async (page: Page, id: string) => (await texts(page, id)).map((t) => t.trim())

/** The guide home drawn, working for 四川省 (chosen earlier; the device may not be located). */
async function guideHome(): Promise<Page> {
  const page = await signedIn(h, GUIDE_HOME, { script: { geolocation: { outcome: 'deny' } }, storage: { Position: SICHUAN_POSITION } })
  await byTest(page, 'dz-major-group').first().waitFor()
  return page
}

/** The stand-in's own answer to a school-list record, as school names. */
async function expectedNames(record: Record<string, unknown>): Promise<string[]> {
  const reply = await OPERATIONS.dzschool!({ record, state: seedState(), origin: h.server.siteUrl })
  return ((reply.body as { data: { list: { title: string }[] } }).data.list).map((s) => s.title)
}

describe('the school finder', () => {
  it('opens from the guide home, pages to its end, narrows by all five groups, resets, and starts again after a school', async () => {
    const page = await guideHome()
    await byTest(page, 'dz-entry-招生院校').click()
    await expect.poll(() => route(page)).toBe(FINDER)
    expect(await byTest(page, 'guide-title').textContent()).toBe('全部院校')

    // every school recruiting in 四川省, page by page, best known first
    const all = schoolsRecruitingIn(SICHUAN).map((s) => s.title)
    const pages = Math.ceil(all.length / SCHOOL_PAGE_SIZE)
    expect(pages).toBeGreaterThan(2)
    await expect.poll(() => trimmed(page, 'school-name')).toEqual(all.slice(0, SCHOOL_PAGE_SIZE))
    for (let p = 2; p <= pages; p++) {
      await scrollToEnd(page)
      await expect.poll(() => trimmed(page, 'school-name')).toEqual(all.slice(0, p * SCHOOL_PAGE_SIZE))
    }
    // the last page removes the footer, and a further end of the list asks for nothing
    await expect.poll(() => frame(page).locator('.dz-colleges__footer').count()).toBe(0)
    await scrollToEnd(page)
    expect((await records(h, 'dzschool')).map((r) => r.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect((await records(h, 'dzschool'))[0]).toEqual({ ...NO_FILTER, uid: 42, page: 1 })
    // the target school carries its badge, in its row only
    expect(await byTest(page, 'school-target').count()).toBe(1)
    expect(await byTest(page, 'school-row').filter({ has: page.locator('[data-testid="school-target"]') }).locator('[data-testid="school-name"]').textContent()).toBe(title(101))

    // one chip in each group; the province line names the guide's province
    await byTest(page, 'filter-button').click()
    const panel = byTest(page, 'filter-panel')
    await panel.getByText('全部筛选', { exact: true }).waitFor()
    await expect.poll(() => byTest(page, 'province-line').textContent()).toContain('切换省份(四川省)')
    const picks: [string, string][] = [
      ['nature_id', '公办'],
      ['grade_id', '国家示范性高职院校'],
      ['type_id', '理工类'],
      ['scope_id', '全国招生'],
      ['double_high_id', '高水平学校B档'],
    ]
    for (const [group, chip] of picks) await byTest(page, `group-${group}`).getByRole('button', { name: chip, exact: true }).click()
    // a marked chip stays marked when tapped again, alone in its group
    await byTest(page, 'group-nature_id').getByRole('button', { name: '公办', exact: true }).click()
    expect(await frame(page).locator('.dz-colleges__chips [aria-pressed="true"]').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(picks.map((p) => p[1]))
    const before = (await records(h, 'dzschool')).length
    await byTest(page, 'filter-confirm').click()
    const narrowed = { nature_id: 1, grade_id: 1, type_id: 2, scope_id: 2, double_high_id: 2, uid: 42, page: 1 }
    await expect.poll(async () => (await records(h, 'dzschool')).slice(before)).toEqual([narrowed])
    const few = await expectedNames(narrowed)
    expect(few.length).toBeGreaterThan(0)
    expect(few.length).toBeLessThanOrEqual(SCHOOL_PAGE_SIZE)
    await expect.poll(() => trimmed(page, 'school-name')).toEqual(few)
    expect(await frame(page).locator('.dz-colleges__footer').count()).toBe(0)

    // "重置" clears every group and shows all schools again from the first page
    await byTest(page, 'filter-button').click()
    await byTest(page, 'filter-reset').click()
    await expect.poll(async () => (await records(h, 'dzschool')).at(-1)).toEqual({ ...NO_FILTER, uid: 42, page: 1 })
    await expect.poll(() => trimmed(page, 'school-name')).toEqual(all.slice(0, SCHOOL_PAGE_SIZE))
    await byTest(page, 'filter-button').click()
    await panel.getByText('全部筛选', { exact: true }).waitFor()
    expect(await frame(page).locator('.dz-colleges__chips [aria-pressed="true"]').count()).toBe(0)
    await byTest(page, 'filter-reset').click()

    // a school opened from further down; back on the list, the first page shows again from its top
    await scrollToEnd(page)
    await expect.poll(() => byTest(page, 'school-row').count()).toBe(2 * SCHOOL_PAGE_SIZE)
    const far = schoolsRecruitingIn(SICHUAN)[SCHOOL_PAGE_SIZE + 4]!
    await byTest(page, 'school-row').filter({ hasText: far.title }).click()
    await expect.poll(() => route(page)).toBe(`${SCHOOL}?id=${far.id}`)
    await expect.poll(() => byTest(page, 'school-title').textContent()).toBe(far.title)
    await back(page)
    await expect.poll(() => route(page)).toBe(FINDER)
    await expect.poll(() => trimmed(page, 'school-name')).toEqual(all.slice(0, SCHOOL_PAGE_SIZE))
    await expect.poll(() => frame(page).evaluate((el) => el.scrollTop)).toBe(0)
  })
})

describe('a school', () => {
  it('is followed and unfollowed, made the target after the question, and added to the comparison once', async () => {
    const page = await signedIn(h, `${SCHOOL}?id=117`)
    await expect.poll(() => byTest(page, 'school-title').textContent()).toBe(title(117))
    expect(await records(h, 'dzschoolinfo')).toEqual([{ uid: 42, id: '117' }])
    const followers = (await byTest(page, 'fact-follows').textContent())!.trim()

    // the follower count is the server's
    await h.script({ path: 'dzschooJoinFollow', body: { errno: 0, message: 'ok', data: { web_follow_total: 9999 } }, times: 1 })
    await byTest(page, 'follow').click()
    await toast(page, '关注成功')
    await expect.poll(() => byTest(page, 'fact-follows').textContent()).toBe('9999')
    expect((await byTest(page, 'follow').textContent())!.trim()).toBe('已关注')
    await byTest(page, 'follow').click()
    await toast(page, '取消关注成功')
    await expect.poll(() => byTest(page, 'fact-follows').textContent()).toBe(followers)
    expect((await byTest(page, 'follow').textContent())!.trim()).toBe('关注')
    expect(await records(h, 'dzschooJoinFollow')).toEqual([
      { uid: 42, id: '117', is_follow: 1 },
      { uid: 42, id: '117', is_follow: 0 },
    ])

    // another school is the target: the pop-up names both, and "取消" sends nothing
    expect(await byTest(page, 'target-label').textContent()).toBe('设为目标院校')
    await byTest(page, 'target').click()
    await expect.poll(() => byTest(page, 'current-target').textContent()).toBe(title(101))
    expect(await byTest(page, 'new-target').textContent()).toBe(title(117))
    await byTest(page, 'target-cancel').click()
    await expect.poll(() => byTest(page, 'target-popup').isVisible()).toBe(false)
    expect(await records(h, 'dzschooSetTarget')).toEqual([])
    await byTest(page, 'target').click()
    await byTest(page, 'target-confirm').click()
    await toast(page, '已设为目标院校')
    await expect.poll(() => byTest(page, 'target-label').textContent()).toBe('已为目标院校')
    await byTest(page, 'target').click()
    await toast(page, '已为目标院校')
    expect(await records(h, 'dzschooSetTarget')).toEqual([{ uid: 42, id: '117' }])

    // into the comparison, once
    await byTest(page, 'pk').click()
    await toast(page, '加入PK成功')
    await expect.poll(async () => (await byTest(page, 'pk').textContent())!.trim()).toBe('已加入PK')
    await byTest(page, 'pk').click()
    await toast(page, '已设为PK院校')
    expect(await records(h, 'dzschooJoinPk')).toEqual([{ uid: 42, id: '117' }])

    // the comparison list now holds it, shown as the target
    await signedIn(h, PK).then(async (pk) => {
      await expect.poll(() => trimmed(pk, 'pk-name')).toEqual([101, 103, 105, 117].map(title))
      expect(await byTest(pk, 'pk-row').filter({ has: pk.locator('[data-testid="pk-target"]') }).textContent()).toContain(title(117))
    })
  })
})

describe('the comparison', () => {
  const ticks = async (page: Page) => frame(page).locator('[data-testid="pk-row"] [role="checkbox"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))
  const tick = (page: Page, id: number) => byTest(page, 'pk-row').filter({ hasText: title(id) }).locator('[data-testid="pk-tick"]').click()

  it('adds a school picked in the finder, ticks at most three, opens the table, then removes some and all', async () => {
    const page = await guideHome()
    await byTest(page, 'dz-card-院校PK对比').click()
    await expect.poll(() => route(page)).toBe(PK)
    await expect.poll(() => trimmed(page, 'pk-name')).toEqual([101, 103, 105].map(title))
    expect(await ticks(page)).toEqual(['true', 'true', 'false'])

    // "添加院校" opens the finder in pick mode: a tap adds the school and comes back
    await byTest(page, 'add-school').click()
    await expect.poll(() => route(page)).toBe(`${FINDER}?issel=1`)
    await byTest(page, 'school-row').filter({ hasText: title(115) }).click()
    await expect.poll(() => route(page)).toBe(PK)
    expect(await records(h, 'dzschooJoinPk')).toEqual([{ uid: 42, id: 115 }])
    expect(await stored(page, 'addschool')).toMatchObject({ id: 115, title: title(115) })
    await expect.poll(() => trimmed(page, 'pk-name')).toEqual([101, 103, 105, 115].map(title))

    // a fourth tick is refused and undone
    await tick(page, 105)
    await tick(page, 115)
    await toast(page, 'PK的院校只能加入3个')
    expect(await ticks(page)).toEqual(['true', 'true', 'true', 'false'])
    await tick(page, 101)
    await tick(page, 115)
    expect(await ticks(page)).toEqual(['false', 'true', 'true', 'true'])

    // "PK对比" saves the ticks in list order and opens the table: the target school first
    await byTest(page, 'pk-compare').click()
    await expect.poll(() => route(page)).toBe('/danzhao/schoolPkDetailPage/schoolPkDetailPage')
    expect((await records(h, 'dzschooJoinPk')).at(-1)).toEqual({ uid: 42, ids: '103,105,115', id: 0 })
    await expect.poll(() => trimmed(page, 'pk-name-cell')).toEqual([101, 103, 105, 115].map(title))
    expect(await byTest(page, 'pk-name-cell').first().locator('[data-testid="pk-marker"]').count()).toBe(1)
    expect(await byTest(page, 'pk-marker').count()).toBe(1)
    // four columns of 152 of 750; one rating at most: the "双高院校" row is 150 high, "-" where none
    const rpx = 375 / 750
    expect((await byTest(page, 'pk-name-cell').first().boundingBox())!.width).toBeCloseTo(152 * rpx, 0)
    const ratings = byTest(page, 'pk-row-5')
    expect((await ratings.boundingBox())!.height).toBeCloseTo(150 * rpx, 0)
    expect((await ratings.locator('[data-testid="pk-cell"]').allTextContents()).map((t) => t.trim())).toEqual(['高水平学校C档', '-', '高水平学校B档', '高水平学校A档'])

    // back on the list: edit mode removes the ticked schools, then "清空" all after the question
    await back(page)
    await expect.poll(() => route(page)).toBe(PK)
    await byTest(page, 'pk-edit').click()
    await byTest(page, 'pk-delete').click()
    await toast(page, '删除成功')
    await expect.poll(() => trimmed(page, 'pk-name')).toEqual([title(101)])
    expect(await records(h, 'dzschooDelPk')).toEqual([{ uid: 42, ids: '103,105,115' }])
    // with nothing ticked "删除" has nothing to remove
    await byTest(page, 'pk-delete').click()
    await byTest(page, 'pk-clear').click()
    await byTest(page, 'pk-confirm').getByText('点击确认将清除所有已加入PK院校，请确认是否清除？').waitFor()
    await byTest(page, 'pk-confirm-ok').click()
    await expect.poll(() => byTest(page, 'pk-row').count()).toBe(0)
    expect(await records(h, 'dzschooDelPk')).toEqual([
      { uid: 42, ids: '103,105,115' },
      { uid: 42, ids: '101' },
    ])
    // an empty comparison offers only to add schools
    expect([await byTest(page, 'add-school').count(), await byTest(page, 'pk-compare').count(), await byTest(page, 'pk-edit').count()]).toEqual([1, 0, 0])
  })
})

describe('the questionnaire', () => {
  it('is answered in six steps and submitted, a refusal keeping every answer, and shows the matched schools', async () => {
    const page = await guideHome()
    await byTest(page, 'dz-target-head').click()
    await expect.poll(() => route(page)).toBe('/danzhao/testSelectInfoOne/testSelectInfoOne')
    await expect.poll(() => byTest(page, 'step-header').textContent()).toContain('您目前就读高中类型')
    expect([await byTest(page, 'step-number').textContent(), await byTest(page, 'step-total').textContent()]).toEqual(['1/', '6'])
    expect(await records(h, 'DztestQuestion')).toEqual([{ uid: 42, provinceid: 510000 }])
    const option = (label: string) => byTest(page, 'option').filter({ hasText: label }).click()

    await option('中职/职高')
    // the school needs a city first
    await byTest(page, 'school-row').click()
    await toast(page, '请先选择城市')
    await byTest(page, 'city-row').click()
    await byTest(page, 'city-panel').getByText('绵阳市', { exact: true }).click()
    await expect.poll(() => byTest(page, 'city-value').textContent()).toBe('绵阳市')
    await byTest(page, 'school-row').click()
    await byTest(page, 'school-input').fill('绵阳中学')
    await byTest(page, 'next').click()

    // three tags at most
    await expect.poll(() => byTest(page, 'warn-title').textContent()).toBe('请选择意向标签？')
    for (const tag of ['公办院校', '双高院校', '计算机']) await byTest(page, 'batch-tag').filter({ hasText: tag }).click()
    await byTest(page, 'batch-tag').filter({ hasText: '医护' }).click()
    await toast(page, '最多只可以选择三个标签!')
    expect(await trimmed(page, 'chosen-tag')).toEqual(['公办院校', '双高院校', '计算机'])
    await byTest(page, 'next').click()

    await expect.poll(() => byTest(page, 'warn-title').textContent()).toBe('你是否已想好了要报考的专业？')
    await option('暂时没想好')
    await expect.poll(() => byTest(page, 'warn-title').textContent()).toBe('请选择您要评估的分数来源？')
    await option('单招模拟测试')
    await expect.poll(() => byTest(page, 'warn-title').textContent()).toBe('请输入你的测试/预估分数')
    await byTest(page, 'score-input').fill('420')
    await byTest(page, 'full-marks-input').fill('750')

    // a refused submission shows its message and keeps the page as it was
    await h.script({ path: 'UserEvalationAdd', body: { errno: 1, message: '提交过于频繁，请稍后再试' }, times: 1 })
    await byTest(page, 'next').click()
    await toast(page, '提交过于频繁，请稍后再试')
    expect(await route(page)).toBe('/danzhao/testSelectInfoOne/testSelectInfoOne')
    expect(await byTest(page, 'score-input').inputValue()).toBe('420')
    await byTest(page, 'next').click()
    await expect.poll(() => route(page)).toBe('/danzhao/testResultPage/testResultPage')

    const mianyang = citiesOf(510000).find((c) => c.name === '绵阳市')!.code
    const sent = {
      recruit_student_type_id: '1',
      school_province_id: 510000,
      school_city_id: mianyang,
      school_type: '2',
      school_name: '绵阳中学',
      like_tag_ids: '2,3,11',
      score_from_id: '2',
      predict_score: '420',
      all_subject_score: '750',
      uid: 42,
    }
    const posted = await records(h, 'UserEvalationAdd')
    expect(posted).toEqual([sent, sent])
    expect(Object.keys(posted[1]!)).toEqual(Object.keys(sent))

    // the matched schools of this profile, in the server's order, the best made the target
    const matched = matchedSchools({
      school_province_id: 510000,
      school_city_id: mianyang,
      school_type: '2',
      school_name: '绵阳中学',
      like_tag_ids: [2, 3, 11],
      major_ids: [],
      score_from_id: '2',
      predict_score: '420',
      all_subject_score: '750',
    })
    await expect.poll(() => trimmed(page, 'school-name')).toEqual(matched.map((m) => m.school.title))
    expect(await texts(page, 'match')).toEqual(matched.map((m) => `匹配度：${m.match}%`))
    expect(await byTest(page, 'summary').textContent()).toBe('四川省 中职/职高\n\t\t\t\t420/750')
    expect(await byTest(page, 'school-row').first().locator('[data-testid="match-target"]').count()).toBe(1)
    expect(await byTest(page, 'match-target').count()).toBe(1)
    // tags on the first four rows only
    const tagged = await byTest(page, 'school-row').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[data-testid="school-tag"]').length > 0))
    expect(tagged).toEqual(matched.map((_, i) => i < 4))

    // the questionnaire was replaced: back is the guide home, whose target is now the best match
    await back(page)
    await expect.poll(() => route(page)).toBe(GUIDE_HOME)
    await expect.poll(() => byTest(page, 'dz-target').textContent()).toContain(matched[0]!.school.title)
  })
})
