// The stand-in's question-bank catalogue: bank-type groups and their types, the banks of each type
// with their subjects, chapters (with sections) and papers of every content kind, and each bank's
// prices and payment switches. Built once from the tables below, so every id is stable between
// runs; what a user holds or has done lives in the state, not here.

export interface BankGroup {
  /** `gpid` */
  id: number
  name: string
}

export interface BankType {
  /** `mid` */
  id: number
  gpid: number
  name: string
  /** 1 = the banks of this type are divided into subjects. */
  iskm: 0 | 1
}

export interface Subject {
  /** `kid` */
  id: number
  name: string
}

/** Something a user practises: a section, a chapter without sections, or a paper (`know_id`). */
export interface Unit {
  id: number
  tid: number
  /** The subject it belongs to, 0 for a bank without subjects. */
  kid: number
  /** Content kind 0 chapters, 1 past papers, 2 mock papers, 3 predicted papers, 4 sprint papers. */
  kind: 0 | 1 | 2 | 3 | 4
  title: string
  item_num: number
  /** Time limit in seconds handed to a timed paper; 0 for chapters. */
  time: number
  /** Paid content (locked until the bank is held). */
  paid: boolean
  /** Open to everyone as a free sample. */
  sample: boolean
  /** 1 = sat as a timed paper. */
  isks: 0 | 1
}

export interface Chapter {
  id: number
  tid: number
  kid: number
  title: string
  /** Empty for a chapter practised as a whole; the chapter itself is then the unit. */
  sections: Unit[]
  /** The chapter as a unit when it has no sections. */
  unit?: Unit
  paid: boolean
  sample: boolean
}

export interface Bank {
  /** `tid`, also the product id */
  id: number
  gpid: number
  mid: number
  name: string
  subjects: Subject[]
  /** 1 = the bank has chapters; otherwise it is shown by the papers-only page. */
  iszj: 0 | 1
  chapters: Chapter[]
  papers: Unit[]
  /** Money price in yuan as the server writes it ("0.00" = a free bank). */
  good_price: string
  vip_price: string
  /** Points price. */
  score_price: number
  /** Uses shown on the bank card (a text, as the server sends it). */
  fake_sale_num: string
  pay_open: 0 | 1
  iosbuy: 0 | 1
  integralcheck: 0 | 1
  /** 1 = locked chapters and papers may be opened before buying. */
  buytry: 0 | 1
  /** Days of access a purchase gives. */
  validDays: number
}

export const KIND_NAMES = ['章节练习', '历年真题', '模拟试卷', '预测试卷', '考前冲刺'] as const

/** Banks listed per page of the bank list. */
export const BANK_PAGE_SIZE = 10

// ---------------------------------------------------------------------------------------------
// Syllabi: chapter titles, each with its section titles (none = the chapter is practised whole).

type Syllabus = [string, string[]][]

const SYLLABI: Record<string, Syllabus> = {
  高等数学: [
    ['函数、极限与连续', ['函数', '极限', '无穷小与无穷大', '函数的连续性']],
    ['导数与微分', ['导数的概念', '求导法则', '高阶导数', '微分']],
    ['微分中值定理与导数的应用', ['中值定理', '洛必达法则', '函数的单调性与极值', '曲线的凹凸与拐点']],
    ['不定积分', ['不定积分的概念与性质', '换元积分法', '分部积分法']],
    ['定积分及其应用', ['定积分的概念', '微积分基本公式', '定积分的应用']],
    ['多元函数微分学', []],
    ['常微分方程', []],
  ],
  大学英语: [
    ['词汇与语法', ['名词与代词', '动词时态与语态', '非谓语动词', '定语从句与名词性从句']],
    ['阅读理解', ['细节理解题', '主旨大意题', '推理判断题']],
    ['完形填空', []],
    ['翻译', []],
    ['书面表达', []],
  ],
  大学语文: [
    ['古代诗文', ['先秦诗文', '唐宋诗词', '明清散文']],
    ['现代文学', ['现代诗歌', '现代散文', '现代小说']],
    ['文学常识', []],
    ['语言运用', []],
    ['写作', []],
  ],
  计算机基础: [
    ['计算机基础知识', ['计算机的发展与应用', '数制与编码', '计算机系统组成']],
    ['Windows操作系统', ['文件与文件夹管理', '系统设置与控制面板']],
    ['Word文字处理', []],
    ['Excel电子表格', []],
    ['PowerPoint演示文稿', []],
    ['计算机网络与信息安全', ['网络基础', 'Internet应用', '信息安全']],
  ],
  管理学: [
    ['管理与管理学', ['管理的概念与职能', '管理者的角色与技能']],
    ['管理理论的演变', []],
    ['计划', ['计划的类型', '目标管理']],
    ['组织', ['组织结构设计', '人员配备']],
    ['领导', ['领导理论', '激励', '沟通']],
    ['控制', []],
  ],
  综合素质: [
    ['职业理念', ['教育观', '学生观', '教师观']],
    ['教育法律法规', ['教育法律法规概述', '教师的权利和义务', '学生权利保护']],
    ['教师职业道德规范', []],
    ['文化素养', ['历史常识', '科学常识', '文学常识']],
    ['基本能力', ['阅读理解能力', '逻辑思维能力', '写作能力']],
  ],
  教育教学知识与能力: [
    ['教育基础', ['教育的本质与功能', '学校教育制度', '教育目的']],
    ['学生指导', []],
    ['班级管理', []],
    ['教学设计', []],
    ['教学实施与评价', []],
  ],
  教育知识与能力: [
    ['教育基础知识和基本原理', ['教育的产生与发展', '教育与社会发展', '教育目的与教育制度']],
    ['中学课程', []],
    ['中学教学', ['教学过程与原则', '教学方法与组织形式']],
    ['中学生学习心理', ['学习动机', '学习迁移', '学习策略']],
    ['中学生发展心理', []],
    ['中学德育', []],
  ],
  保教知识与能力: [
    ['学前儿童发展', ['身体发育', '认知发展', '情绪与社会性发展']],
    ['学前教育原理', []],
    ['生活指导', []],
    ['环境创设', []],
    ['游戏活动的指导', []],
  ],
  数学学科知识与教学能力: [
    ['数学学科知识', ['数与代数', '图形与几何', '统计与概率']],
    ['课程知识', []],
    ['教学知识与教学设计', []],
  ],
  语文学科知识与教学能力: [
    ['语文学科知识', ['古代文学', '现代文学', '语言学基础']],
    ['课程知识', []],
    ['教学设计与实施', []],
  ],
  初级会计实务: [
    ['会计概述', []],
    ['会计基础', ['会计要素与会计等式', '会计科目和借贷记账法', '会计凭证与会计账簿']],
    ['流动资产', ['货币资金', '应收及预付款项', '存货']],
    ['非流动资产', []],
    ['负债', []],
    ['所有者权益', []],
    ['收入、费用和利润', ['收入', '费用', '利润']],
    ['财务报告', []],
  ],
  经济法基础: [
    ['总论', []],
    ['会计法律制度', []],
    ['支付结算法律制度', ['支付结算概述', '银行结算账户', '票据']],
    ['增值税法律制度', []],
    ['企业所得税、个人所得税法律制度', ['企业所得税', '个人所得税']],
    ['其他税收法律制度', []],
    ['劳动合同与社会保险法律制度', []],
  ],
  建设工程经济: [
    ['工程经济', ['资金时间价值', '技术方案经济效果评价']],
    ['工程财务', []],
    ['建设工程估价', []],
  ],
  建设工程项目管理: [
    ['建设工程项目的组织与管理', []],
    ['施工进度控制', ['进度计划', '网络计划技术']],
    ['施工质量与安全管理', []],
  ],
  建设工程法规及相关知识: [
    ['建设工程基本法律知识', []],
    ['施工许可法律制度', []],
    ['建设工程合同法律制度', ['合同的订立', '合同的履行']],
  ],
  建筑工程管理与实务: [
    ['建筑工程技术', ['建筑结构', '建筑材料', '施工技术']],
    ['建筑工程项目施工管理', []],
  ],
  市政公用工程管理与实务: [
    ['城镇道路工程', ['路基施工', '沥青路面施工']],
    ['城市桥梁工程', []],
    ['城市给水排水工程', []],
  ],
  专业实务: [
    ['基础护理', ['生命体征的评估与护理', '医院感染的预防与控制']],
    ['内科护理', []],
    ['外科护理', []],
    ['妇产科护理', []],
    ['儿科护理', []],
  ],
  实践能力: [
    ['循环系统疾病病人的护理', []],
    ['呼吸系统疾病病人的护理', []],
    ['消化系统疾病病人的护理', []],
    ['损伤、中毒病人的护理', []],
  ],
  马克思主义基本原理概论: [
    ['世界的物质性及发展规律', ['物质与意识', '唯物辩证法']],
    ['实践与认识及其发展规律', []],
    ['人类社会及其发展规律', []],
  ],
  中国近现代史纲要: [
    ['进入近代后中华民族的磨难与抗争', []],
    ['不同社会力量对国家出路的早期探索', []],
    ['中国共产党成立和中国革命新局面', []],
  ],
  '英语（二）': [
    ['词汇与语法', []],
    ['阅读理解', []],
    ['英译汉', []],
  ],
  管理学原理: [
    ['管理与管理学', []],
    ['计划与决策', []],
    ['组织与领导', []],
  ],
  语文: [
    ['语言知识及运用', []],
    ['文言文阅读', []],
    ['现代文阅读', []],
    ['写作', []],
  ],
  数学: [
    ['代数', ['集合与简易逻辑', '函数', '数列']],
    ['三角', []],
    ['平面解析几何', []],
    ['概率与统计初步', []],
  ],
  政治: [
    ['马克思主义哲学', []],
    ['毛泽东思想和中国特色社会主义理论体系', []],
    ['时事政治', []],
  ],
  行政职业能力测验: [
    ['言语理解与表达', ['逻辑填空', '片段阅读']],
    ['数量关系', []],
    ['判断推理', ['图形推理', '定义判断', '类比推理', '逻辑判断']],
    ['资料分析', []],
    ['常识判断', []],
  ],
  公共基础知识: [
    ['政治', []],
    ['法律', []],
    ['经济', []],
    ['公文写作与处理', []],
  ],
  职业能力倾向测验: [
    ['常识判断', []],
    ['言语理解与表达', []],
    ['数量关系', []],
    ['判断推理', []],
  ],
}

// ---------------------------------------------------------------------------------------------
// The catalogue tables.

export const GROUPS: readonly BankGroup[] = [
  { id: 1, name: '学历类' },
  { id: 2, name: '职业资格' },
  { id: 3, name: '公考类' },
]

export const TYPES: readonly BankType[] = [
  { id: 101, gpid: 1, name: '专升本', iskm: 0 },
  { id: 102, gpid: 1, name: '自学考试', iskm: 0 },
  { id: 103, gpid: 1, name: '成人高考', iskm: 0 },
  { id: 201, gpid: 2, name: '教师资格证', iskm: 1 },
  { id: 202, gpid: 2, name: '初级会计职称', iskm: 1 },
  { id: 203, gpid: 2, name: '一级建造师', iskm: 1 },
  { id: 204, gpid: 2, name: '护士执业资格', iskm: 0 },
  { id: 301, gpid: 3, name: '公务员', iskm: 0 },
  { id: 302, gpid: 3, name: '事业单位', iskm: 0 },
]

interface BankSpec {
  mid: number
  name: string
  /** The exam's name as the paper titles use it, e.g. "四川专升本". */
  exam: string
  /** Syllabus names: one for a bank without subjects, the subjects otherwise. */
  subjects: string[]
  price: string
  /** Papers only (no chapters). */
  papersOnly?: boolean
  /** Still being built: no content yet. */
  empty?: boolean
  sales: string
  buytry?: 0 | 1
  /** Payment switches other than the usual money-and-points. */
  pay?: { pay_open: 0 | 1; iosbuy: 0 | 1; integralcheck: 0 | 1 }
  /** Extra past papers with their own titles. */
  extraPapers?: string[]
}

const REGIONS = ['四川', '重庆', '河南', '山东', '广东']
const UPGRADE_SUBJECTS = ['高等数学', '大学英语', '大学语文', '计算机基础', '管理学']

function upgradeBanks(): BankSpec[] {
  const specs: BankSpec[] = []
  REGIONS.forEach((region, r) =>
    UPGRADE_SUBJECTS.forEach((subject, s) => {
      const n = r * UPGRADE_SUBJECTS.length + s
      specs.push({
        mid: 101,
        name: `${region}专升本 ${subject}`,
        exam: `${region}专升本`,
        subjects: [subject],
        // 大学语文 of 四川 is given away; the rest cost between 29.90 and 49.90
        price: region === '四川' && subject === '大学语文' ? '0.00' : ['39.90', '49.90', '29.90', '39.90', '45.00'][(n + r) % 5],
        papersOnly: region === '河南' && subject === '计算机基础',
        empty: region === '广东' && subject === '管理学',
        sales: region === '广东' && subject === '管理学' ? '0' : String(3120 - n * 97 + (n % 3) * 41),
        buytry: region === '重庆' ? 1 : 0,
        extraPapers:
          region === '四川' && subject === '高等数学'
            ? ['2024年四川省普通高等学校专升本统一选拔考试高等数学真题试卷（含参考答案及评分标准）']
            : undefined,
      })
    }),
  )
  return specs
}

const BANK_SPECS: BankSpec[] = [
  ...upgradeBanks(),
  { mid: 102, name: '自考 马克思主义基本原理概论', exam: '自考', subjects: ['马克思主义基本原理概论'], price: '29.90', sales: '2210' },
  { mid: 102, name: '自考 中国近现代史纲要', exam: '自考', subjects: ['中国近现代史纲要'], price: '29.90', sales: '1984' },
  { mid: 102, name: '自考 英语（二）', exam: '自考', subjects: ['英语（二）'], price: '39.90', sales: '1530' },
  { mid: 102, name: '自考 管理学原理', exam: '自考', subjects: ['管理学原理'], price: '29.90', sales: '876' },
  { mid: 103, name: '成人高考高起专 语文', exam: '成人高考', subjects: ['语文'], price: '19.90', sales: '1422' },
  { mid: 103, name: '成人高考高起专 数学', exam: '成人高考', subjects: ['数学'], price: '19.90', sales: '1366' },
  { mid: 103, name: '成人高考专升本 政治', exam: '成人高考', subjects: ['政治'], price: '19.90', sales: '1018' },
  { mid: 201, name: '小学教师资格证', exam: '小学教师资格证', subjects: ['综合素质', '教育教学知识与能力'], price: '59.00', sales: '8652' },
  { mid: 201, name: '初中数学教师资格证', exam: '初中数学教师资格证', subjects: ['综合素质', '教育知识与能力', '数学学科知识与教学能力'], price: '79.00', sales: '4307' },
  { mid: 201, name: '高中语文教师资格证', exam: '高中语文教师资格证', subjects: ['综合素质', '教育知识与能力', '语文学科知识与教学能力'], price: '79.00', sales: '3961' },
  { mid: 201, name: '幼儿教师资格证', exam: '幼儿教师资格证', subjects: ['综合素质', '保教知识与能力'], price: '59.00', sales: '6120', buytry: 1 },
  { mid: 202, name: '初级会计职称（2026）', exam: '初级会计职称', subjects: ['初级会计实务', '经济法基础'], price: '99.00', sales: '12840' },
  { mid: 203, name: '一级建造师 建筑工程', exam: '一级建造师', subjects: ['建设工程经济', '建设工程项目管理', '建设工程法规及相关知识', '建筑工程管理与实务'], price: '199.00', sales: '5230' },
  { mid: 203, name: '一级建造师 市政公用工程', exam: '一级建造师', subjects: ['建设工程经济', '建设工程项目管理', '建设工程法规及相关知识', '市政公用工程管理与实务'], price: '199.00', sales: '2875' },
  { mid: 204, name: '护士执业资格 专业实务', exam: '护士执业资格考试', subjects: ['专业实务'], price: '69.00', sales: '7310' },
  { mid: 204, name: '护士执业资格 实践能力', exam: '护士执业资格考试', subjects: ['实践能力'], price: '69.00', sales: '6985' },
  { mid: 301, name: '国考 行政职业能力测验', exam: '国考', subjects: ['行政职业能力测验'], price: '88.00', sales: '15602' },
  {
    mid: 301,
    name: '国考 申论真题',
    exam: '国考',
    subjects: ['申论'],
    price: '68.00',
    papersOnly: true,
    sales: '9420',
    // sold through customer service only
    pay: { pay_open: 0, iosbuy: 1, integralcheck: 0 },
  },
  { mid: 301, name: '省考 行政职业能力测验', exam: '省考', subjects: ['行政职业能力测验'], price: '78.00', sales: '11235' },
  { mid: 302, name: '事业单位 公共基础知识', exam: '事业单位', subjects: ['公共基础知识'], price: '58.00', sales: '6540' },
  { mid: 302, name: '事业单位 职业能力倾向测验', exam: '事业单位', subjects: ['职业能力倾向测验'], price: '58.00', sales: '5873' },
]

// ---------------------------------------------------------------------------------------------
// Building the banks.

/** A stable spread of small numbers from an id (question counts, time limits). */
function spread(id: number, min: number, span: number): number {
  return min + ((id * 7919) % 1009) % span
}

const PAST_YEARS = [2024, 2023, 2022, 2021]
const CN_NUMBERS = ['一', '二', '三', '四']

function buildBanks(): Bank[] {
  let bankId = 1001
  let subjectId = 2001
  let chapterId = 30001
  let paperId = 50001
  const banks: Bank[] = []
  for (const spec of BANK_SPECS) {
    const type = TYPES.find((t) => t.id === spec.mid)!
    const tid = bankId++
    const subjects: Subject[] = type.iskm ? spec.subjects.map((name) => ({ id: subjectId++, name })) : []
    const free = Number(spec.price) === 0
    const chapters: Chapter[] = []
    const papers: Unit[] = []
    if (!spec.empty) {
      const parts = type.iskm ? subjects.map((s) => ({ kid: s.id, name: s.name })) : [{ kid: 0, name: spec.subjects[0] }]
      for (const part of parts) {
        // The subject's name in paper titles: 《综合素质》 for banks with subjects, plain otherwise.
        const label = type.iskm ? `《${part.name}》` : part.name
        if (!spec.papersOnly) {
          const syllabus = SYLLABI[part.name] ?? []
          syllabus.forEach(([title, sectionTitles], c) => {
            const id = chapterId++
            // the first chapter of each part is free; one section of the second is a sample
            const paid = !free && c > 0
            const unit = (uid: number, t: string, sample: boolean): Unit => ({
              id: uid,
              tid,
              kid: part.kid,
              kind: 0,
              title: t,
              item_num: spread(uid, 8, 23),
              time: 0,
              paid,
              sample,
              isks: 0,
            })
            const sections = sectionTitles.map((t, s) => unit(chapterId++, t, paid && c === 1 && s === 0))
            chapters.push({
              id,
              tid,
              kid: part.kid,
              title,
              sections,
              unit: sections.length ? undefined : unit(id, title, paid && c === 1),
              paid,
              sample: paid && c === 1,
            })
          })
        }
        const paper = (kind: 1 | 2 | 3 | 4, name: string, n: number): Unit => {
          const id = paperId++
          return {
            id,
            tid,
            kid: part.kid,
            kind,
            title: name,
            item_num: spread(id, 20, 31),
            time: [0, 7200, 5400, 5400, 3600][kind],
            // the newest past paper and the first mock paper are free to try
            paid: !free && n > 0,
            sample: !free && kind === 1 && n === 1,
            isks: kind === 4 ? 0 : 1,
          }
        }
        const years = spec.papersOnly ? [...PAST_YEARS, 2020, 2019] : PAST_YEARS
        years.forEach((y, n) => papers.push(paper(1, `${y}年${spec.exam}${label}真题`, n)))
        spec.extraPapers?.forEach((name) => papers.push(paper(1, name, 9)))
        const mocks = spec.papersOnly ? 2 : 3
        for (let n = 0; n < mocks; n++) papers.push(paper(2, `${spec.exam}${label}模拟试卷（${CN_NUMBERS[n]}）`, n))
        if (!spec.papersOnly) {
          for (let n = 0; n < 2; n++) papers.push(paper(3, `${spec.exam}${label}考前预测卷（${CN_NUMBERS[n]}）`, n + 1))
          for (let n = 0; n < 2; n++) papers.push(paper(4, `${spec.exam}${label}考前冲刺卷（${CN_NUMBERS[n]}）`, n + 1))
        }
      }
    }
    const price = Number(spec.price)
    banks.push({
      id: tid,
      gpid: type.gpid,
      mid: type.id,
      name: spec.name,
      subjects,
      iszj: spec.papersOnly ? 0 : 1,
      chapters,
      papers,
      good_price: spec.price,
      vip_price: (Math.round(price * 80) / 100).toFixed(2),
      score_price: Math.round(price * 10),
      fake_sale_num: spec.sales,
      pay_open: spec.pay?.pay_open ?? 1,
      iosbuy: spec.pay?.iosbuy ?? 0,
      integralcheck: spec.pay?.integralcheck ?? 1,
      buytry: spec.buytry ?? 0,
      validDays: 365,
    })
  }
  return banks
}

export const BANKS: readonly Bank[] = buildBanks()

// ---------------------------------------------------------------------------------------------
// Look-ups.

const bankIndex = new Map(BANKS.map((b) => [b.id, b]))
const unitIndex = new Map<number, Unit>()
for (const bank of BANKS) {
  for (const c of bank.chapters) {
    if (c.unit) unitIndex.set(c.unit.id, c.unit)
    for (const s of c.sections) unitIndex.set(s.id, s)
  }
  for (const p of bank.papers) unitIndex.set(p.id, p)
}

export const groupById = (id: number): BankGroup | undefined => GROUPS.find((g) => g.id === id)
export const typeById = (id: number): BankType | undefined => TYPES.find((t) => t.id === id)
export const typesOfGroup = (gpid: number): BankType[] => TYPES.filter((t) => t.gpid === gpid)
export const bankById = (id: number): Bank | undefined => bankIndex.get(id)
/** A section, a chapter practised whole, or a paper, by its `know_id`. */
export const unitById = (id: number): Unit | undefined => unitIndex.get(id)

/** Every unit of a bank: sections and whole chapters first, then the papers. */
export function unitsOf(bank: Bank): Unit[] {
  return [...bank.chapters.flatMap((c) => (c.unit ? [c.unit] : c.sections)), ...bank.papers]
}

/** Questions in a bank (chapters and papers together). */
export function itemTotal(bank: Bank): number {
  return unitsOf(bank).reduce((n, u) => n + u.item_num, 0)
}

/**
 * The question ids of a unit, in order. The question records themselves are kept with the
 * questions; they are made for exactly these ids, so the two stay in step.
 */
export function questionIdsOf(unit: Unit): number[] {
  return Array.from({ length: unit.item_num }, (_, i) => unit.id * 1000 + i + 1)
}

/** The unit a question id belongs to. */
export function unitOfQuestion(qid: number): Unit | undefined {
  const unit = unitById(Math.floor(qid / 1000))
  return unit && qid % 1000 >= 1 && qid % 1000 <= unit.item_num ? unit : undefined
}
