/*
 * Checks the text detail page's functions by calling them directly, with no page mounted. The
 * query's kind picks the request and the title, a raw reply runs through the clean-up into the
 * record shown, and the kind then decides where back leads and whether the share path names a
 * school. The picture test needs a DOM, because widening hands the HTML back untouched where
 * DOMParser is missing.
 */
import { describe, expect, it } from 'vitest'
import { backTarget, cleanBody, detailShareCard, fileName, shownText, textRequest, titleOf } from './articleInfo'

describe('what the page asks for', () => {
  it.each([
    // kind, query, global id → request
    ['notice', { type: 'notice' }, 12, { kind: 'notice', nid: 12, schoolid: 0 }],
    ['a shared article', { type: 'article', nId: '105' }, 9, { kind: 'article', nid: '105', schoolid: 0 }],
    ['an empty nId falls back', { type: 'article', nId: '' }, 9, { kind: 'article', nid: 9, schoolid: 0 }],
    ['a school text keeps nId "0"', { type: '8', nId: '0', schoolid: '5' }, 9, { kind: '8', nid: '0', schoolid: '5' }],
    ['no school for other kinds', { type: 'article', schoolid: '5' }, 9, { kind: 'article', nid: 9, schoolid: 0 }],
  ])('%s', (_, query, globalId, request) => {
    // Only a missing or empty nId falls back to the global id, so '' gives 9 while '0' is kept. A
    // schoolid of '5' on an article is replaced by 0, because only kinds 5 to 8 carry one.
    expect(textRequest(query, globalId)).toEqual(request)
  })

  it.each([
    ['notice', '通知详情'],
    ['article', '动态详情'],
    ['5', '学校概况'],
    ['6', '招生简章'],
    ['7', '考试安排'],
    ['8', '面试技巧'],
    ['other', ''],
  ])('kind %s is titled "%s"', (kind, title) => {
    expect(titleOf(kind)).toBe(title)
  })
})

describe('the body', () => {
  it('decodes entities, widens every picture whatever its width, and takes the media out in order', () => {
    // The whole body is escaped, so its tags exist only after decoding. The upper-case VIDEO and
    // IMG and the nested source element check that neither letter case nor the place of src
    // matters.
    const escaped =
      '&lt;p&gt;一&lt;/p&gt;&lt;video src=&quot;https://v/1.mp4&quot;&gt;&lt;/video&gt;&lt;p&gt;二&lt;/p&gt;' +
      '&lt;VIDEO controls&gt;&lt;source src=&quot;/v/2.mp4&quot;&gt;&lt;/VIDEO&gt;&lt;audio src=&quot;https://a/1.mp3&quot;&gt;&lt;/audio&gt;' +
      '&lt;IMG src=&quot;/p.png&quot; width=&quot;300&quot; style=&quot;width:300px;border:1px solid red&quot;&gt;'
    const body = cleanBody(escaped)
    expect(body.video).toEqual(['https://v/1.mp4', '/v/2.mp4'])
    expect(body.audio).toEqual(['https://a/1.mp3'])
    expect(body.content).not.toMatch(/<video|<audio/i)
    expect(body.content).toMatch(/<p>一<\/p><p>二<\/p>/)
    const holder = document.createElement('div')
    holder.append(new DOMParser().parseFromString(body.content, 'text/html').body.querySelector('img')!)
    const img = holder.querySelector('img')!
    // The picture's own 300px gives way to 89%, while its border survives because the properties
    // are set one by one and the style attribute is not replaced.
    expect([img.style.getPropertyValue('width'), img.style.getPropertyPriority('width'), img.style.getPropertyValue('height')]).toEqual(['89%', 'important', 'auto'])
    expect(img.style.getPropertyValue('border')).not.toBe('')
  })

  it('drops media addresses that are not web addresses or site paths', () => {
    // An address that comes back from the check as empty text is filtered out, so the lists are
    // empty and hold no blanks.
    expect(cleanBody('<video src="javascript:alert(1)"></video><audio src="data:audio/wav;base64,AA"></audio>')).toMatchObject({ video: [], audio: [] })
  })

  it('shows the file button only for isfile 1, and only a downloadable address', () => {
    expect(shownText({ isfile: 1, filepath: 'https://s/a.pdf' })).toMatchObject({ isfile: true, filepath: 'https://s/a.pdf' })
    // The flag and the address are judged apart: '1' as text still counts as 1, and a refused
    // address only blanks filepath, so isfile can be true with nothing to download.
    expect(shownText({ isfile: '1', filepath: 'javascript:alert(1)' })).toMatchObject({ isfile: true, filepath: '' })
    expect(shownText({ isfile: 0, filepath: 'https://s/a.pdf' }).isfile).toBe(false)
    expect(shownText({ title: 'x' }).isfile).toBe(false)
    // A missing record gives EMPTY_TEXT itself, one shared object, so callers must not change its
    // lists.
    expect(shownText(undefined)).toMatchObject({ title: '', readnum: '', content: '', video: [], audio: [] })
  })
})

describe('leaving and sharing', () => {
  it.each([
    ['notice', { kind: 'relaunch', url: '/pages/home/home' }],
    ['article', { kind: 'relaunch', url: '/pages/article/article' }],
    ['', { kind: 'relaunch', url: '/pages/article/article' }],
    // a school text returns to its school
    ['6', { kind: 'back' }],
  ])('back from %s', (kind, target) => {
    expect(backTarget(kind)).toEqual(target)
  })

  it('shares the text shown under its own kind and id', () => {
    expect(detailShareCard({ kind: 'article', nid: 105, schoolid: 0 }).path).toBe('/my/article-info/article-info?type=article&nId=105')
    expect(detailShareCard({ kind: 'notice', nid: 12, schoolid: 0 }).path).toBe('/my/article-info/article-info?type=notice&nId=12')
    // Kind 5 belongs to a school, so schoolid joins the path; for the two kinds above, the 0 is
    // left out.
    expect(detailShareCard({ kind: '5', nid: '0', schoolid: '9' })).toEqual({ title: '分享动态', path: '/my/article-info/article-info?type=5&nId=0&schoolid=9', imageUrl: '' })
  })

  it('names the downloaded file after its address', () => {
    // The query is cut off before the last slash is looked for, so a slash inside it could not be
    // mistaken for the path's. An address ending in a slash leaves an empty name, which becomes
    // 'file'.
    expect(fileName('https://s/uploads/2026-%E5%A4%A7%E7%BA%B2.pdf?v=2')).toBe('2026-大纲.pdf')
    expect(fileName('https://s/')).toBe('file')
  })
})
