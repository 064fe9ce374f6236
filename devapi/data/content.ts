// The stand-in's reading matter: article categories and articles, the home's notices, the school
// texts of the admission guide, and the knowledge points (groups, subjects, chapters, sections and
// their text blocks) with the one price that unlocks them all. Built once from the tables below,
// so every id is stable between runs; shares and purchases live in the state.

// ---------------------------------------------------------------------------------------------
// Articles

export interface ArticleCategory {
  /** `pcate` */
  id: number
  name: string
  /**
   * An empty list marks a category without sub-categories, whose articles then carry ccate 0. Ids
   * here share no number with the top-level ids (1 to 4 against 21 to 23), so one number can't
   * mean both.
   */
  son: { id: number; name: string }[]
}

/**
 * The finished form of an ArticleSeed. buildArticles fills each field, so optional seed values
 * arrive here as "", 0 or a generated default and never as undefined.
 */
export interface Article {
  id: number
  pcate: number
  /** 0 = the category has no sub-categories. */
  ccate: number
  title: string
  /** Plain summary shown on the card. */
  summary: string
  /** Picture path under the site ("" = a card without picture). */
  image: string
  author: string
  /**
   * Text in the form "YYYY-MM-DD HH:mm", made by dayText. It is already shifted to UTC+8, so it
   * must not be converted again for display.
   */
  createtime: string
  readnum: number
  /** Shares before any the users add. */
  share: number
  /** 0 an article of the app, 1 a web page shown in the web view. */
  group: 0 | 1
  /**
   * Address of the web page for group 1, "" for the rest. A group 1 article still gets a body,
   * because buildArticles falls back to its summary.
   */
  link: string
  /** HTML of the article (group 0). */
  body: string
}

/**
 * The ids are repeated by hand in the add calls of buildArticles. Renumbering a category or
 * sub-category here means changing those calls too, or its articles point to a category that no
 * longer exists.
 */
export const ARTICLE_CATEGORIES: readonly ArticleCategory[] = [
  { id: 1, name: '考试动态', son: [] },
  {
    id: 2,
    name: '备考指南',
    son: [
      { id: 21, name: '高等数学' },
      { id: 22, name: '大学英语' },
      { id: 23, name: '计算机基础' },
    ],
  },
  { id: 3, name: '政策解读', son: [] },
  { id: 4, name: '院校风采', son: [] },
]

/** Articles per page of the feed. */
export const ARTICLE_PAGE_SIZE = 5

const AUTHORS = ['专升本资讯站', '教研组 李老师', '备考小助手', '招考观察']

/**
 * Wraps each line in its own paragraph element and joins them without separators; no lines give
 * "". Nothing is escaped, which the seeds rely on for their inline strong and link markup, so a
 * literal angle bracket or ampersand must be written as an entity. As a const it has to stand
 * above the tables that call it while the module loads.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * What is written by hand for an article. Id, author and date are absent because buildArticles
 * derives them from the position of the seed, so moving a seed changes all three.
 */
interface ArticleSeed {
  title: string
  summary: string
  body?: string
  /**
   * Only says that there is a picture. The path is built from the final id, so article 101 gets
   * /newimages/news/101.png and the picture file must follow when the id shifts.
   */
  image?: boolean
  readnum?: number
  share?: number
  group?: 1
  link?: string
}

/**
 * Holds twelve seeds, which become articles 101 to 112. Append at the end of the last table
 * (POLICY) to keep existing ids: a seed inserted here would shift every later article, those of
 * the other tables included.
 */
const EXAM_NEWS: ArticleSeed[] = [
  {
    title: '考前动员：2026专升本冲刺阶段备考讲座（视频+音频）',
    summary: '距离考试不足百天，教研组整理了冲刺阶段的复习节奏与答题技巧，附讲座视频和音频回放。',
    image: true,
    readnum: 123456,
    share: 35,
    body:
      p('各位同学：距离2026年专升本统一考试已不足百天，冲刺阶段的复习要抓住“查漏补缺、限时训练、回归教材”三个关键词。') +
      '<video controls src="/uploads/video/chongci-jiangzuo.mp4" poster="/newimages/news/jiangzuo.png"></video>' +
      p('讲座共分三部分：一是各科目的分值分布与近三年命题趋势；二是每天的时间安排建议；三是考场答题顺序与检查方法。') +
      '<audio controls src="/uploads/audio/chongci-jiangzuo.mp3"></audio>' +
      p('<strong>温馨提示：</strong>音频版适合通勤路上收听，建议配合讲义一同使用。') +
      '<img src="/newimages/news/jiangyi.png" width="300" alt="讲义">',
  },
  {
    title: '2026年四川省普通高校专升本考试报名通知',
    summary: '报名时间为3月20日至3月31日，考生须在规定时间内登录报名系统完成信息填报与缴费。',
    image: true,
    readnum: 9999,
    share: 12,
    body:
      p('根据省教育厅统一部署，2026年普通高校专升本考试报名工作安排如下：') +
      '<ol><li>报名时间：3月20日9:00至3月31日17:00；</li><li>报名对象：全日制普通高职（专科）应届毕业生；</li><li>报名方式：登录报名系统填报信息并在线缴费。</li></ol>' +
      p('考生须如实填写个人信息，逾期不再补报。') +
      '<img src="/newimages/news/baoming.png" style="width:640px;border:1px solid #eee" alt="报名流程">',
  },
  {
    title: '关于防范专升本考试招生诈骗的提醒',
    summary: '近期有不法分子以“内部指标”“保过班”为名实施诈骗，请考生和家长提高警惕。',
    readnum: 3380,
    share: 8,
    body:
      p('专升本考试招生工作严格按照公开、公平、公正的原则进行，不存在任何“内部指标”。') +
      // a body that tries to run script: the app must show it as plain content
      '<img src="/newimages/news/fangpian.png" alt="防诈骗">' +
      // (no quotes inside: the server's stored form turns double quotes into single ones)
      '<img src="data:," onerror="window.__contentScript=1" alt="">' +
      '<script>window.__contentScript=2</script>' +
      p('<a href="javascript:window.__contentScript=3">点击领取“保过名额”</a>——凡是此类链接一律不要点击。') +
      p('如遇可疑情况，请及时向当地教育考试机构或公安机关反映。'),
  },
  {
    title: '四川省教育考试院：专升本考试考生须知',
    summary: '考试院发布的考生须知全文，包括证件要求、入场时间和违规处理办法。',
    readnum: 45210,
    share: 66,
    group: 1,
    link: 'https://www.example.com/zsb/2026/kaoshengxuzhi.html',
  },
  {
    title: '2026年专升本考试大纲解读：高等数学新增考点一览',
    summary: '与去年相比，新大纲在定积分应用和常微分方程部分有所调整，本文逐条对比。',
    image: true,
    readnum: 18760,
    share: 21,
  },
  { title: '专升本各院校2025年录取分数线汇总', summary: '整理了省内32所招生院校去年各专业的最低录取分数，供填报志愿参考。', readnum: 27511, share: 40, image: true },
  { title: '专升本考试准考证打印时间及注意事项', summary: '准考证将于考前一周开放打印，请使用A4纸黑白或彩色打印，正反面均可。', readnum: 6120, share: 3 },
  { title: '考场规则十问十答', summary: '可以带哪些文具？迟到多久不能进场？答题卡涂错怎么办？一文说清考场规则。', readnum: 5230, share: 9 },
  { title: '专升本成绩查询与复核流程说明', summary: '成绩公布后考生可在规定时间内申请复核，复核仅限于漏评、错评和加分错误。', readnum: 4012, share: 2 },
  { title: '退役大学生士兵免试专升本政策问答', summary: '符合条件的退役大学生士兵可申请免试入学，本文解答常见的报名与材料问题。', readnum: 2860, share: 5, image: true },
  { title: '专升本调剂怎么操作？三个时间节点别错过', summary: '未被第一志愿录取的考生可参加征集志愿，请关注招生院校发布的调剂计划。', readnum: 3477, share: 4 },
  { title: '专升本录取通知书发放时间预告', summary: '录取通知书预计于7月中下旬由各招生院校统一寄发，请确认邮寄地址准确。', readnum: 1980, share: 1 },
]

const MATHS_GUIDE: ArticleSeed[] = [
  { title: '极限计算的七种常用方法', summary: '从代入法到洛必达法则，一张表总结极限计算的适用场景与易错点。', readnum: 15320, share: 48, image: true },
  { title: '导数与微分：十道必会例题', summary: '精选历年真题中的导数计算题，附详细解题步骤。', readnum: 8765, share: 17 },
  { title: '定积分应用题的解题套路', summary: '面积、体积、弧长三类应用题，先画图再列式是关键。', readnum: 6021, share: 11 },
]

const ENGLISH_GUIDE: ArticleSeed[] = [
  { title: '大学英语阅读理解：三步定位法', summary: '先看题干、再定位段落、最后比对选项，阅读正确率提升的实用方法。', readnum: 7420, share: 14, image: true },
  { title: '专升本英语作文万能句型50句', summary: '开头、过渡、举例、结尾四类句型，背熟就能写出结构清晰的作文。', readnum: 21033, share: 92 },
]

const POLICY: ArticleSeed[] = [
  { title: '专升本扩招政策持续推进，今年招生计划同比增加', summary: '多所院校公布了新一年的招生计划，部分热门专业计划数有明显增加。', readnum: 11200, share: 20, image: true },
  { title: '专升本学历与统招本科有什么区别？', summary: '毕业证书、学位授予、考研考公等方面的常见问题一次说明白。', readnum: 36400, share: 58 },
]

/**
 * Counts back from 18 March 2026, 09:30 at UTC+8, one day per step. dayText(0) gives "2026-03-18
 * 09:30" and dayText(18) gives "2026-02-28 09:30".
 */
function dayText(daysBefore: number): string {
  // The month is zero-based, so 2 is March. A day of zero or less is legal and rolls back into the
  // previous month: 18 - 18 = 0 becomes 28 February. Using fixed UTC values keeps the result
  // independent of the machine's time zone and clock.
  const d = new Date(Date.UTC(2026, 2, 18 - daysBefore, 1, 30))
  const two = (n: number) => String(n).padStart(2, '0')
  // The 8 is added to the hour after it is read, with no carry into the date. That works because
  // the base hour is 1 (1 + 8 = 09); a base hour of 16 or more would print 24 or higher.
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours() + 8)}:${two(d.getUTCMinutes())}`
}

/**
 * Turns the seed tables into articles with one running id and one running day shared by all add
 * calls. The result is therefore ordered newest first while ids ascend, from 101 on 18 March to
 * 119 on 28 February.
 */
function buildArticles(): Article[] {
  const out: Article[] = []
  let id = 101
  let day = 0
  const add = (pcate: number, ccate: number, seeds: ArticleSeed[]) => {
    for (const s of seeds) {
      // Taken once per seed because the picture path, the author and the default read count all
      // depend on the same number. For 101 the author index is 101 % 4 = 1, and the default count
      // would be 201.
      const n = id++
      out.push({
        id: n,
        pcate,
        ccate,
        title: s.title,
        summary: s.summary,
        image: s.image ? `/newimages/news/${n}.png` : '',
        author: AUTHORS[n % AUTHORS.length],
        createtime: dayText(day++),
        readnum: s.readnum ?? 100 + n,
        share: s.share ?? 0,
        group: s.group ?? 0,
        link: s.link ?? '',
        body: s.body ?? p(s.summary, '（全文完）'),
      })
    }
  }
  // The order of these calls is part of the data: EXAM_NEWS takes ids 101 to 112, MATHS_GUIDE 113
  // to 115, ENGLISH_GUIDE 116 and 117, POLICY 118 and 119. Swapping two calls renumbers and
  // redates their articles.
  add(1, 0, EXAM_NEWS)
  add(2, 21, MATHS_GUIDE)
  add(2, 22, ENGLISH_GUIDE)
  add(3, 0, POLICY)
  return out
}

/**
 * Runs once at import and must stay below the seed tables and AUTHORS, which are consts and can't
 * be read before their own lines have run. The readonly type guards the list only; the article
 * objects are shared by every caller, so a change to one shows up in all later lookups.
 */
export const ARTICLES: readonly Article[] = buildArticles()

/**
 * Compares with strict equality, so an id taken from a request has to be converted to a number
 * first. An unknown id gives undefined.
 */
export function articleById(id: number): Article | undefined {
  return ARTICLES.find((a) => a.id === id)
}

// ---------------------------------------------------------------------------------------------
// Notices of the home tab and the school texts

export interface Notice {
  id: number
  title: string
  createtime: string
  readnum: number
  body: string
  /** Path of an attached file under the site ("" = none). */
  file: string
}

/**
 * Listed newest first, which here is not the order of the ids: 12 is dated after 13.
 */
export const NOTICES: readonly Notice[] = [
  {
    id: 12,
    title: '2026年专升本考试大纲已更新，点击查看详情',
    createtime: '2026-03-10 10:00',
    readnum: 2046,
    body:
      p('2026年专升本各科目考试大纲已正式发布，本次更新主要涉及高等数学、大学英语两门公共课。') +
      p('高等数学：删去“空间解析几何”中的部分内容，增加“常微分方程”的应用题。') +
      p('大学英语：写作题型由“图表作文”调整为“提纲作文”，分值不变。') +
      p('完整大纲请点击下方“打开”按钮下载查看。'),
    file: '/uploads/files/2026-zsb-kaoshidagang.pdf',
  },
  {
    id: 13,
    title: '题库系统维护通知',
    createtime: '2026-03-01 18:00',
    readnum: 880,
    body: p('为提升使用体验，题库系统将于3月5日凌晨0:00至4:00进行维护升级，期间暂停做题与记录同步，给您带来不便敬请谅解。'),
    file: '',
  },
]

export function noticeById(id: number): Notice | undefined {
  return NOTICES.find((n) => n.id === id)
}

/** Titles of the school texts by their kind. */
export const SCHOOL_TEXT_KINDS: Readonly<Record<string, string>> = { '5': '学校概况', '6': '招生简章', '7': '考试安排', '8': '面试技巧' }

// ---------------------------------------------------------------------------------------------
// Knowledge points: groups → subjects → chapters → sections, each readable unit with its blocks.

/** What one purchase of the knowledge points costs, and how long it lasts. */
export const KNOWLEDGE_PRICE = '68.00'
export const KNOWLEDGE_VALID_DAYS = 365
/** Groups per page of the catalogue. */
export const KNOWLEDGE_GROUP_PAGE_SIZE = 2

export interface KnowledgeBlock {
  title: string
  /** HTML. */
  content: string
}

export interface KnowledgeSection {
  id: number
  title: string
  /**
   * 1 marks a unit that is free to try. The flag is set separately on chapters and sections and
   * neither implies the other: chapter 1102 has 0 while its section 110201 has 1, and the first
   * chapter made by outline has 1 while its sections have 0.
   */
  is_try: 0 | 1
  blocks: KnowledgeBlock[]
}

/**
 * Text sits in one place only: a chapter with sections has empty blocks, and one without sections
 * carries its own. Both the hand-written chapters and outline keep to this.
 */
export interface KnowledgeChapter {
  id: number
  title: string
  subtitle: string
  is_try: 0 | 1
  sections: KnowledgeSection[]
  /** The chapter's own blocks when it has no sections. */
  blocks: KnowledgeBlock[]
}

export interface KnowledgeSubject {
  id: number
  title: string
  subtitle: string
  image: string
  /** Open to members only (`is_can` 0 for the others). */
  membersOnly: boolean
  chapters: KnowledgeChapter[]
}

export interface KnowledgeGroup {
  id: number
  title: string
  subjects: KnowledgeSubject[]
}

/**
 * Each line becomes a paragraph through p, so the same rule about unescaped HTML applies to the
 * lines. The title is kept as plain text beside them.
 */
const block = (title: string, ...lines: string[]): KnowledgeBlock => ({ title, content: p(...lines) })

/** The hand-written subject: every kind of chapter the pages show. */
const MATHS_CHAPTERS: KnowledgeChapter[] = [
  {
    id: 1101,
    title: '第一章 函数、极限与连续',
    subtitle: '专升本高等数学 · 必考',
    is_try: 1,
    blocks: [],
    sections: [
      {
        id: 110101,
        title: '1.1 函数的概念与性质',
        is_try: 1,
        blocks: [
          block('函数的定义', '设x和y是两个变量，D是一个给定的数集。如果对于每个数x∈D，变量y按照一定法则总有确定的数值和它对应，则称y是x的函数，记作y=f(x)。', '数集D叫做这个函数的定义域，x叫做自变量，y叫做因变量。'),
          block('函数的四种特性', '有界性、单调性、奇偶性、周期性是函数的四种基本特性。', '判断奇偶性时先看定义域是否关于原点对称：若不对称，函数既不是奇函数也不是偶函数。'),
        ],
      },
      {
        id: 110102,
        title: '1.2 极限的概念与计算',
        is_try: 0,
        blocks: [
          block('数列极限', '对于数列{xₙ}，若存在常数a，对任意给定的正数ε，总存在正整数N，使当n>N时|xₙ−a|<ε恒成立，则称a为数列的极限。'),
          block('两个重要极限', 'lim(x→0) sin x / x = 1；lim(x→∞) (1 + 1/x)ˣ = e。', '这两个极限是计算题的基础，要能识别它们的变形。'),
        ],
      },
      {
        id: 110103,
        title: '1.3 函数的连续性',
        is_try: 0,
        blocks: [block('连续的定义', '若lim(x→x₀) f(x) = f(x₀)，则称函数f(x)在点x₀处连续。', '间断点分为第一类（可去、跳跃）和第二类（无穷、振荡）。')],
      },
    ],
  },
  {
    id: 1102,
    title: '第二章 导数与微分',
    subtitle: '专升本高等数学 · 必考',
    is_try: 0,
    blocks: [],
    sections: [
      {
        id: 110201,
        title: '2.1 导数的概念',
        is_try: 1,
        blocks: [
          block('导数的定义', '函数y=f(x)在点x₀处的导数是函数增量与自变量增量之比当自变量增量趋于零时的极限。', '导数的几何意义：曲线在该点处切线的斜率。'),
          block('可导与连续', '可导必连续，连续不一定可导。例如y=|x|在x=0处连续但不可导。'),
        ],
      },
      {
        id: 110202,
        title: '2.2 求导法则',
        is_try: 0,
        blocks: [block('四则运算法则', '(u±v)′=u′±v′；(uv)′=u′v+uv′；(u/v)′=(u′v−uv′)/v²。'), block('复合函数求导', '链式法则：若y=f(u)，u=g(x)，则dy/dx = f′(u)·g′(x)。')],
      },
    ],
  },
  {
    id: 1103,
    title: '第三章 微分中值定理与导数的应用',
    subtitle: '专升本高等数学 · 重点',
    is_try: 0,
    sections: [],
    blocks: [
      block('罗尔定理', '若f(x)在[a,b]上连续，在(a,b)内可导，且f(a)=f(b)，则至少存在一点ξ∈(a,b)，使f′(ξ)=0。'),
      block('拉格朗日中值定理', '若f(x)在[a,b]上连续，在(a,b)内可导，则至少存在一点ξ，使f(b)−f(a)=f′(ξ)(b−a)。'),
      block('洛必达法则', '对“0/0”或“∞/∞”型未定式，在满足条件时可以对分子分母分别求导后再求极限。'),
    ],
  },
  {
    id: 1104,
    title: '第四章 不定积分',
    subtitle: '专升本高等数学 · 重点',
    is_try: 1,
    sections: [],
    blocks: [
      block('原函数与不定积分', '若F′(x)=f(x)，则称F(x)为f(x)的一个原函数；f(x)的全体原函数F(x)+C称为f(x)的不定积分。'),
      block('基本积分公式', '∫xᵃdx = xᵃ⁺¹/(a+1) + C（a≠−1）；∫1/x dx = ln|x| + C；∫eˣdx = eˣ + C；∫cos x dx = sin x + C。'),
      block('换元积分法', '第一类换元法（凑微分）和第二类换元法（三角代换、根式代换）是计算不定积分的主要方法。'),
      block('分部积分法', '∫u dv = uv − ∫v du。选择u的顺序口诀：“反对幂指三”。'),
    ],
  },
]

const BIOLOGY_CHAPTERS: KnowledgeChapter[] = [
  {
    id: 3101,
    title: '第一章 细胞',
    subtitle: '医学基础 · 生物学',
    is_try: 0,
    blocks: [],
    sections: [
      {
        // the knowledge point the sample questions name
        id: 301,
        title: '1.1 细胞的结构与功能',
        is_try: 1,
        blocks: [
          block('细胞膜', '细胞膜主要由脂质和蛋白质组成，具有控制物质进出细胞、进行细胞间信息交流等功能。'),
          block('细胞器', '线粒体是有氧呼吸的主要场所；核糖体是合成蛋白质的场所；高尔基体与分泌物的形成有关。'),
          block('细胞核', '细胞核是遗传信息库，是细胞代谢和遗传的控制中心。'),
        ],
      },
      {
        id: 302,
        title: '1.2 细胞的增殖',
        is_try: 0,
        blocks: [block('有丝分裂', '有丝分裂分为间期、前期、中期、后期和末期，间期完成DNA复制和有关蛋白质的合成。')],
      },
    ],
  },
  {
    id: 3102,
    title: '第二章 遗传与变异',
    subtitle: '医学基础 · 生物学',
    is_try: 0,
    sections: [],
    blocks: [block('孟德尔定律', '分离定律和自由组合定律是遗传学的基本规律。'), block('基因突变', '基因突变是指DNA分子中碱基对的替换、增添和缺失。')],
  },
]

/** Chapters of the other subjects, from their titles: the first chapter free to try. */
function outline(subjectId: number, subject: string, titles: [string, string[]][]): KnowledgeChapter[] {
  // An empty list of sections makes a chapter that is read directly. The index drives the id, the
  // numbering and the free first chapter, so reordering titles changes all of them.
  return titles.map(([title, sections], i) => {
    // Leaves two digits for the chapter, and the sections below add two more. Subject 12 gives
    // chapter 1201 and sections 120101 and 120102; ids stay unique up to 99 chapters per subject
    // and 99 sections per chapter.
    const id = subjectId * 100 + i + 1
    const intro = (what: string) => block(what, `${what}是${subject}的常考内容，复习时先理解概念，再结合例题掌握应用。`)
    // The chapter numeral is picked from a string of ten characters, so a subject can have at most
    // ten chapters here; an eleventh would read "undefined" in its title.
    return {
      id,
      title: `第${'一二三四五六七八九十'[i]}章 ${title}`,
      subtitle: subject,
      is_try: i === 0 ? 1 : 0,
      sections: sections.map((s, j) => ({ id: id * 100 + j + 1, title: `${i + 1}.${j + 1} ${s}`, is_try: 0, blocks: [intro(s)] })),
      blocks: sections.length ? [] : [intro(title)],
    }
  })
}

/**
 * The picture path follows from the id, as in /newimages/knowledge/11.png. Subjects are open to
 * everyone unless the last argument is true, which only subject 42 passes.
 */
const subject = (id: number, title: string, subtitle: string, chapters: KnowledgeChapter[], membersOnly = false): KnowledgeSubject => ({
  id,
  title,
  subtitle,
  image: `/newimages/knowledge/${id}.png`,
  membersOnly,
  chapters,
})

/**
 * Five groups at KNOWLEDGE_GROUP_PAGE_SIZE 2 make three catalogue pages, the last with a single
 * group. The table calls subject and reads the chapter consts at load, so it must stay below them.
 */
export const KNOWLEDGE_GROUPS: readonly KnowledgeGroup[] = [
  {
    id: 1,
    title: '专升本公共课',
    subjects: [
      subject(11, '高等数学', '专升本必考', MATHS_CHAPTERS),
      subject(12, '大学英语', '专升本必考', outline(12, '大学英语', [['词汇与语法', ['时态与语态', '非谓语动词']], ['阅读理解', []], ['书面表达', []]])),
      subject(13, '计算机基础', '专升本必考', outline(13, '计算机基础', [['计算机基础知识', ['数制与编码']], ['计算机网络', []]])),
    ],
  },
  {
    id: 2,
    title: '教师资格证',
    subjects: [
      subject(21, '综合素质', '中小学通用', outline(21, '综合素质', [['职业理念', ['教育观', '学生观', '教师观']], ['教育法律法规', []]])),
      subject(22, '教育知识与能力', '中学', outline(22, '教育知识与能力', [['教育基础知识', []], ['中学课程', []]])),
    ],
  },
  {
    id: 3,
    title: '医学基础',
    subjects: [subject(31, '生物学基础', '医学类专升本', BIOLOGY_CHAPTERS), subject(32, '生理学', '医学类专升本', outline(32, '生理学', [['细胞的基本功能', []], ['血液', []]]))],
  },
  {
    id: 4,
    title: '公务员考试',
    subjects: [
      subject(41, '行政职业能力测验', '国考省考', outline(41, '行政职业能力测验', [['言语理解与表达', []], ['数量关系', []]])),
      subject(42, '申论', '会员专享', outline(42, '申论', [['归纳概括', []], ['文章写作', []]]), true),
    ],
  },
  {
    id: 5,
    title: '会计职称',
    subjects: [subject(51, '初级会计实务', '初级会计职称', outline(51, '初级会计实务', [['会计概述', []], ['资产', ['货币资金', '应收及预付款项']]]))],
  },
]

export interface KnowledgePlace {
  group: KnowledgeGroup
  subject: KnowledgeSubject
  chapter: KnowledgeChapter
  /** The section, when the place is one. */
  section?: KnowledgeSection
}

/**
 * Walks the catalogue in its listed order, giving each chapter first without a section and then
 * once per section. It is lazy, so a caller that returns early skips the rest of the walk.
 */
function* places(): Generator<KnowledgePlace> {
  for (const group of KNOWLEDGE_GROUPS) {
    for (const subject of group.subjects) {
      for (const chapter of subject.chapters) {
        yield { group, subject, chapter }
        for (const section of chapter.sections) yield { group, subject, chapter, section }
      }
    }
  }
}

/**
 * The subject is searched only inside the given group, so group 2 with subject 11 gives undefined
 * although subject 11 exists in group 1.
 */
export function knowledgeSubject(groupId: number, subjectId: number): { group: KnowledgeGroup; subject: KnowledgeSubject } | undefined {
  const group = KNOWLEDGE_GROUPS.find((g) => g.id === groupId)
  const found = group?.subjects.find((s) => s.id === subjectId)
  return group && found ? { group, subject: found } : undefined
}

/** The chapter `pid` of a subject, or the section `cid` of it (0 = the chapter itself). */
export function knowledgePlace(groupId: number, subjectId: number, chapterId: number, sectionId: number): KnowledgePlace | undefined {
  const at = knowledgeSubject(groupId, subjectId)
  const chapter = at?.subject.chapters.find((c) => c.id === chapterId)
  if (!at || !chapter) return undefined
  // Two spellings mean the chapter itself: 0, or the chapter's own id repeated. For chapter 1101
  // both 0 and 1101 return it without a section.
  if (sectionId === 0 || sectionId === chapter.id) return { ...at, chapter }
  const section = chapter.sections.find((s) => s.id === sectionId)
  // An unknown section gives undefined and does not fall back to the chapter. Section 110201 asked
  // for under chapter 1101 fails this way, since it belongs to 1102. The flags is_try and
  // membersOnly play no part in the lookup.
  return section ? { ...at, chapter, section } : undefined
}

/** The section (or chapter) a question's knowledge point names. */
export function knowledgePoint(knowId: number): KnowledgePlace | undefined {
  // Remembers a chapter match while the walk goes on, because a section with the same id takes
  // precedence wherever it stands. Id 301 returns at its section, while 1103 is returned only
  // after the whole catalogue has been searched.
  let chapterHit: KnowledgePlace | undefined
  for (const place of places()) {
    if (place.section?.id === knowId) return place
    // Section places carry their parent chapter as well, so the test for a missing section ties
    // the match to the chapter's own entry. The first match is kept if an id occurs twice.
    if (!place.section && place.chapter.id === knowId) chapterHit ??= place
  }
  return chapterHit
}
