// A small question bank for the stand-in server and the tests: every answer kind (single,
// multiple and indefinite choice, true/false, written, fill in the blanks), a material question,
// an inline-blank question, stems with a picture, audio and video, and a stem carrying script
// that must never run. A set of any size is made by repeating the bank with fresh ids.

export interface FixtureOption {
  id: number
  letter: string
  content: string
  isRightAnswer: number
  selected?: boolean
}

export interface FixtureAnswer {
  id: number | string
  opt: string
  content: string
  confirm: boolean | number
  showAnswer: boolean | number
}

export interface FixtureQuestion {
  qid: number
  pid: number
  itemId: number
  type: number
  typeName: string
  mainType: number
  xgid: number
  subnum: number
  list: FixtureQuestion[]
  title: string
  xgtitle: string
  mainTitle: string | string[]
  options: FixtureOption[]
  answerDesc: string
  answer: string
  analysis: string
  knowledge: { know_id: number; title: string }[]
  know_id: number
  kid: number
  recordsid: number
  page: number
  currentPage: number
  index: number
  rate: number | null
  isFavorite: number
  ispage: number
  userAnswer: FixtureAnswer
  isRight: number
  oknum: number
  errnum: number
  danum: number
}

export interface FixtureSheetEntry {
  qid: number
  xh: number
  page: number
  isRight: number
  danum: number
  oknum: number
  errnum: number
  action: number
}

/** A deciphered page of questions, as the list operations send it. */
export interface FixturePage {
  list: FixtureQuestion[]
  datklist: FixtureSheetEntry[]
  page: number
  size: number
  count: number
  pageCount: number
  tinum: number
  lastid: number
  recordsid: number
  ksmode: number
  isbtmode: number
  okjump: number
  isanalysis: number
  time: number
}

type Template = Omit<Partial<FixtureQuestion>, 'list' | 'options'> & {
  type: number
  title: string
  options?: [letter: string, content: string, right?: boolean][]
  list?: Template[]
}

const KNOW = { know_id: 301, title: '细胞的结构与功能' }

/** A small drawing of a plant cell, inline so the bank needs no picture files. */
const CELL_PICTURE = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIzMDAiIGhlaWdodD0iMjAwIiB2aWV3Qm94PSIwIDAgMzAwIDIwMCI+PHJlY3Qgd2lkdGg9IjMwMCIgaGVpZ2h0PSIyMDAiIHJ4PSIxNiIgZmlsbD0iI2VhZjZlYyIvPjxlbGxpcHNlIGN4PSIxNTAiIGN5PSIxMDAiIHJ4PSIxMjAiIHJ5PSI3MCIgZmlsbD0iI2JmZTNjNCIgc3Ryb2tlPSIjNGNhZjUwIiBzdHJva2Utd2lkdGg9IjQiLz48ZWxsaXBzZSBjeD0iMTEwIiBjeT0iOTAiIHJ4PSIyNiIgcnk9IjE0IiBmaWxsPSIjNjZiYjZhIi8+PGVsbGlwc2UgY3g9IjE5MCIgY3k9IjExNSIgcng9IjI2IiByeT0iMTQiIGZpbGw9IiM2NmJiNmEiLz48Y2lyY2xlIGN4PSIxNjAiIGN5PSI4MCIgcj0iMTgiIGZpbGw9IiM4ZDZlNjMiLz48L3N2Zz4='

/** The bank, in order; ids, positions and pages are given when a set is made. */
export const QUESTION_BANK: readonly Template[] = [
  {
    type: 1,
    typeName: '单选题',
    title: `<p>植物细胞中，进行光合作用的细胞器是（ ）</p><p><img src="${CELL_PICTURE}" width="600" height="400" style="float:left" alt="细胞"></p>`,
    options: [
      ['A', '线粒体'],
      ['B', '叶绿体', true],
      ['C', '核糖体'],
      ['D', '高尔基体'],
    ],
    answerDesc: 'B',
    analysis: '<p>叶绿体是光合作用的场所；线粒体是有氧呼吸的主要场所。</p>',
    knowledge: [KNOW],
    rate: 72,
  },
  {
    type: 2,
    typeName: '多选题',
    title: '<p>下列属于我国四大发明的有（ ）</p>',
    options: [
      ['A', '造纸术', true],
      ['B', '地动仪'],
      ['C', '印刷术', true],
      ['D', '算盘'],
    ],
    answerDesc: 'A,C',
    analysis: '<p>四大发明：造纸术、指南针、火药、印刷术。</p>',
    rate: 48,
  },
  {
    type: 3,
    typeName: '不定项选择题',
    title: '<p>下列关于增值税的说法，正确的有（ ）</p>',
    options: [
      ['A', '增值税是价外税', true],
      ['B', '小规模纳税人可以抵扣进项税额'],
      ['C', '出口货物一般适用零税率', true],
    ],
    answerDesc: 'A,C',
    analysis: '<p>小规模纳税人实行简易计税，不得抵扣进项税额。</p>',
    rate: null,
  },
  {
    type: 4,
    typeName: '判断题',
    title: '<p>水的沸点在任何气压下都是100℃。</p>',
    options: [
      ['A', '正确'],
      ['B', '错误', true],
    ],
    answerDesc: 'B',
    analysis: '<p>沸点随气压变化：气压越低，沸点越低。</p>',
    rate: 90,
  },
  {
    type: 5,
    typeName: '简答题',
    title: '<p>我国的首都是哪座城市？（填写城市名）</p>',
    answerDesc: '北京',
    answer: '<p>北京</p>',
    analysis: '<p>中华人民共和国的首都是北京。</p>',
    rate: 95,
  },
  {
    type: 6,
    typeName: '填空题',
    title: '<p>“床前明月光”的下一句是【 】，作者是【 】。（每空用【】括起）</p>',
    answerDesc: '【疑是地上霜】【李白】',
    answer: '<p>疑是地上霜；李白</p>',
    analysis: '<p>出自李白《静夜思》。</p>',
    rate: 66,
  },
  {
    type: 1,
    typeName: '材料题',
    title: '',
    xgid: 41,
    mainTitle: '<p>阅读材料：某公司2023年营业收入为1000万元，营业成本为600万元，期间费用为150万元。</p>',
    analysis: '',
    list: [
      {
        type: 1,
        typeName: '单选题',
        title: '<p>该公司2023年的毛利为（ ）万元</p>',
        options: [
          ['A', '400', true],
          ['B', '250'],
          ['C', '600'],
        ],
        answerDesc: 'A',
        analysis: '<p>毛利 = 营业收入 − 营业成本 = 400万元。</p>',
      },
      {
        type: 5,
        typeName: '计算题',
        title: '<p>该公司2023年的营业利润为多少万元？（填数字）</p>',
        answerDesc: '250',
        answer: '<p>250</p>',
        analysis: '<p>1000 − 600 − 150 = 250。</p>',
      },
    ],
  },
  {
    type: 6,
    typeName: '完形填空',
    title: '',
    xgid: 42,
    mainType: 8,
    mainTitle: ['<span>I </span>', '<span> a student, and my sister </span>', '<span> a teacher.</span>'],
    analysis: '',
    list: [
      {
        type: 1,
        typeName: '单选题',
        title: '1',
        options: [
          ['A', 'am', true],
          ['B', 'is'],
          ['C', 'are'],
        ],
        answerDesc: 'A',
        analysis: '<p>主语 I 用 am。</p>',
      },
      {
        // a blank typed in whose key has no brackets: the whole text is its one blank
        type: 6,
        typeName: '填空',
        title: '2',
        answerDesc: 'is',
        answer: '<p>is</p>',
        analysis: '<p>第三人称单数用 is。</p>',
      },
    ],
  },
  {
    type: 1,
    typeName: '听力题',
    title: '<p>听录音，选择你听到的单词。</p><audio controls src="/static/audio/word.mp3"></audio>',
    options: [
      ['A', 'apple', true],
      ['B', 'orange'],
    ],
    answerDesc: 'A',
    analysis: '<p>录音内容为 apple。</p>',
    rate: 0,
  },
  {
    type: 1,
    typeName: '单选题',
    title:
      '<p>下列哪个数是质数？</p><img src="x" onerror="window.__stemScriptRan = 1"><script>window.__stemScriptRan = 2</script><a href="javascript:window.__stemScriptRan = 3">详情</a><svg><script>window.__stemScriptRan = 4</script></svg>',
    options: [
      ['A', '<span onmouseover="window.__stemScriptRan = 5">9</span>'],
      ['B', '7', true],
      ['C', '15'],
    ],
    answerDesc: 'B',
    analysis: '<p>7 只能被 1 和它本身整除。</p><iframe src="javascript:window.__stemScriptRan=6"></iframe>',
    rate: 81,
  },
  {
    type: 4,
    typeName: '判断题',
    title: '<p>观看视频后判断：视频中的实验说明了大气压的存在。</p><video controls src="/static/video/pressure.mp4"></video>',
    options: [
      ['A', '正确', true],
      ['B', '错误'],
    ],
    answerDesc: 'A',
    analysis: '<p>覆杯实验说明了大气压的存在。</p>',
    rate: 59,
  },
  {
    type: 2,
    typeName: '多选题',
    title: '<p>下列属于哺乳动物的有（ ）</p>',
    options: [
      ['A', '鲸', true],
      ['B', '蝙蝠', true],
      ['C', '企鹅'],
      ['D', '海豚', true],
    ],
    answerDesc: 'A,B,D',
    analysis: '<p>企鹅是鸟类。</p>',
    rate: 37,
  },
]

/** Where the qids of a made set start; sub-questions are numbered from SUB_QID_BASE. */
export const QID_BASE = 10001
const SUB_QID_BASE = 5_000_001

export function emptyAnswer(): FixtureAnswer {
  return { id: '', opt: '', content: '', confirm: 0, showAnswer: 0 }
}

/** What a question record holds before its template and its place in a set fill it in. */
export function blankQuestion(qid: number) {
  return {
    pid: qid,
    itemId: qid,
    typeName: '',
    mainType: 0,
    xgtitle: '',
    mainTitle: '',
    answerDesc: '',
    answer: '',
    analysis: '',
    knowledge: [],
    rate: -1,
    isFavorite: 0,
    ispage: 0,
    isRight: 0,
    oknum: 0,
    errnum: 0,
    danum: 0,
  }
}

/** A template's options as records; option ids are the question's id × 10 + their position. */
export function fixtureOptions(t: Pick<Template, 'options'>, qid: number): FixtureOption[] {
  return (t.options ?? []).map(([letter, content, right], k) => ({ id: qid * 10 + k, letter, content, isRightAnswer: right ? 1 : 0 }))
}

function build(t: Template, qid: number, place: { index: number; page: number; recordsid: number; xgid: number }): FixtureQuestion {
  const list = (t.list ?? []).map((sub, k) => build(sub, SUB_QID_BASE + (qid - QID_BASE) * 10 + k, { ...place, xgid: t.xgid ?? 0 }))
  return {
    ...blankQuestion(qid),
    xgid: place.xgid,
    subnum: list.length,
    know_id: 301,
    kid: 12,
    ...t,
    qid,
    list,
    options: fixtureOptions(t, qid),
    recordsid: place.recordsid,
    page: place.page,
    currentPage: place.page,
    index: place.index,
    userAnswer: emptyAnswer(),
  }
}

/** Question `i` (0-based) of a set made from `bank`, on its page. */
export function makeQuestion(i: number, size: number, { bank = QUESTION_BANK, recordsid = 9001 } = {}): FixtureQuestion {
  const t = bank[i % bank.length]
  const qid = QID_BASE + i
  const page = Math.floor(i / size) + 1
  return build(t, qid, { index: i + 1, page, recordsid, xgid: t.xgid ?? 0 })
}

export interface PageRequest {
  page: number
  size: number
  /** Questions in the whole set (the bank's length by default). */
  count?: number
  bank?: readonly Template[]
  recordsid?: number
  lastid?: number
}

/** One page of a set, with the answer sheet of the whole set, as a list operation returns it. */
export function questionPage({ page, size, count, bank = QUESTION_BANK, recordsid = 9001, lastid = 0 }: PageRequest): FixturePage {
  const total = count ?? bank.length
  const pageCount = Math.max(1, Math.ceil(total / size))
  const p = Math.min(Math.max(1, Math.floor(page) || 1), pageCount)
  const first = (p - 1) * size
  const list: FixtureQuestion[] = []
  for (let i = first; i < Math.min(total, first + size); i++) list.push(makeQuestion(i, size, { bank, recordsid }))
  const datklist: FixtureSheetEntry[] = new Array(total)
  for (let i = 0; i < total; i++) {
    const onPage = Math.floor(i / size) + 1
    datklist[i] = { qid: QID_BASE + i, xh: (i % size) + 1, page: onPage, isRight: 0, danum: 0, oknum: 0, errnum: 0, action: onPage === p ? 1 : 0 }
  }
  return { list, datklist, page: p, size, count: total, pageCount, tinum: total, lastid, recordsid, ksmode: 1, isbtmode: 1, okjump: 1, isanalysis: 1, time: 3600 }
}
