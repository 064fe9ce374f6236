// Sample study notes and question-board questions: other students' public notes and questions on
// the first question of a chapter (enough for two pages of each), a private note nobody else may
// read, and the sample user's own notes and questions.

import type { State } from '../state'

/** Writers of the sample notes and questions who have no account of their own in the stand-in. */
export const SAMPLE_WRITERS: ReadonlyMap<number, { nickname: string; headimg: string }> = new Map([
  [7001, { nickname: '学霸小林', headimg: 'newimages/news/author-1.png' }],
  [7002, { nickname: '考研&amp;专升本', headimg: 'newimages/news/author-2.png' }],
  [7003, { nickname: '晨读的猫', headimg: 'newimages/news/author-3.png' }],
  [7004, { nickname: '刷题机器', headimg: 'newimages/news/author-4.png' }],
])

/** The question that carries most of the sample notes and questions (a chapter's first question). */
export const NOTED_QID = 30028001
/** Its unit. */
export const NOTED_KNOW_ID = 30028

const DAY_S = 24 * 60 * 60

const PUBLIC_NOTES = [
  '叶绿体是光合作用的场所，线粒体是呼吸作用的场所，别记混。',
  '口诀：叶绿体造糖，线粒体烧糖。',
  '做题时先排除动物细胞也有的细胞器。',
  '考试常把液泡和叶绿体放在一起迷惑人。',
  '第二遍做对了，记住“光合”对应“绿”。',
  '这题送分，但是选项D容易看错。',
  '老师说这是每年必考的知识点。',
  '可以联系光反应和暗反应一起复习。',
  '注意题干问的是“细胞器”而不是“结构”。',
  '整理到错题本了，下次再看。',
  '线粒体有双层膜，叶绿体也有双层膜。',
  '<img src=x onerror=alert(1)>看起来像代码，其实只是文字',
]

const ASKED = [
  { uid: 7001, title: '为什么不选线粒体？', content: '线粒体也和能量有关，为什么不是答案？', askdotnum: 5, isok: 1, subnum: 3 },
  { uid: 7003, title: '液泡有没有光合作用？', content: '课本上说液泡含色素，是不是也能光合？', askdotnum: 0, isok: 0, subnum: 1 },
  { uid: 7002, title: '这道题考哪一章？', content: '想知道这题属于哪一章的内容。', askdotnum: 2, isok: 0, subnum: 0 },
  { uid: 7004, title: '<b>加粗</b>的标题', content: '<img src=x onerror=alert(2)>描述里的尖括号只是文字', askdotnum: 0, isok: 0, subnum: 0 },
  { uid: 7001, title: '原核细胞有叶绿体吗？', content: '蓝藻能光合作用，它有叶绿体吗？', askdotnum: 10, isok: 1, subnum: 4 },
  { uid: 7003, title: '暗反应在哪里进行？', content: '暗反应的场所是叶绿体基质吗？', askdotnum: 0, isok: 0, subnum: 2 },
  { uid: 7002, title: '光反应的产物有哪些？', content: '除了氧气还有什么？', askdotnum: 3, isok: 0, subnum: 1 },
  { uid: 7004, title: '叶绿体为什么是绿色的？', content: '和叶绿素有关吗？', askdotnum: 0, isok: 1, subnum: 5 },
  { uid: 7001, title: '高尔基体的作用？', content: '顺便问一下高尔基体是干什么的。', askdotnum: 0, isok: 0, subnum: 0 },
  { uid: 7003, title: '这题的图看不清', content: '图片里的结构分别是什么？', askdotnum: 1, isok: 0, subnum: 1 },
  { uid: 42, title: '双层膜的细胞器有哪些？', content: '除了叶绿体和线粒体还有吗？', askdotnum: 5, isok: 0, subnum: 0 },
  { uid: 42, title: '核糖体算细胞器吗？', content: '核糖体没有膜，也算细胞器吗？', askdotnum: 0, isok: 0, subnum: 2 },
]

/** The questions the sample user wrote a note on: every question of the chapter and one of the next (two pages of my notes). */
function ownNotedQuestions(): number[] {
  return [...Array.from({ length: 20 }, (_, i) => NOTED_QID + i), 30029001]
}

export function seedNotes(state: State, now = Date.now()): void {
  const at = (daysAgo: number, k = 0) => Math.floor(now / 1000) - daysAgo * DAY_S - k * 60
  PUBLIC_NOTES.forEach((content, k) => {
    const uid = 7001 + (k % SAMPLE_WRITERS.size)
    const note = { id: state.nextNoteId++, uid, qid: NOTED_QID, know_id: NOTED_KNOW_ID, content, issel: 1, status: 1, at: at(30 - k) }
    state.notes.push(note)
    // the earlier notes have a like or two from the other writers
    const likes = new Set<number>()
    for (let j = 0; j < k % 3; j++) likes.add(7001 + ((k + j + 1) % SAMPLE_WRITERS.size))
    if (likes.size) state.noteLikes.set(note.id, likes)
  })
  state.notes.push({ id: state.nextNoteId++, uid: 7004, qid: NOTED_QID, know_id: NOTED_KNOW_ID, content: '这是我自己的私密笔记', issel: 0, status: 1, at: at(2) })
  ownNotedQuestions().forEach((qid, k) => {
    state.notes.push({ id: state.nextNoteId++, uid: 42, qid, know_id: Math.floor(qid / 1000), content: `第${k + 1}条笔记：复习时再看一遍。`, issel: k % 2, status: 1, at: at(25 - k) })
  })
  ASKED.forEach((q, k) => {
    state.askQuestions.push({ id: state.nextAskId++, qid: NOTED_QID, image: '', at: at(20 - k), ...q, isok: q.isok ? 1 : 0 })
  })
}
