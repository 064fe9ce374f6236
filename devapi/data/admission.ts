// The admission guide's sample data: provinces and cities with their administrative codes and
// coordinates, the filter tables, the major catalogue, the schools with their majors and admission
// texts, the fake-university list, interview questions, the consultation blocks, the profile
// questionnaire's options, the career-interest test and the recruitment information; and what
// each user did in the guide (GuideState). School and fake-university names are made up.
// Pictures are site paths (no origin); the operations put the origin in front.

// ---------------------------------------------------------------------------------------------
// Provinces and cities

export interface Province {
  /** Administrative code, e.g. 510000: the `id` of the province list and the `code` of a position. */
  id: number
  /**
   * Full official name, such as 四川省. schoolFacts copies it into province_name and schoolTexts
   * prints it inside sentences, so a shortened form would show up there.
   */
  title: string
  /** Coordinates of its capital. */
  lat: number
  /**
   * Both coordinates are decimal degrees, with the latitude first in every row. Swapping them
   * still type-checks, because both are plain numbers.
   */
  lng: number
  /** 1 = the profile questionnaire asks the exam type (seven steps). */
  is_ksl: number
}

/**
 * is_ksl comes last and defaults to 0, so a row states it only when it is 1, as the row of 重庆市
 * does.
 */
const province = (id: number, title: string, lat: number, lng: number, is_ksl = 0): Province => ({ id, title, lat, lng, is_ksl })

/**
 * Each id is a multiple of 10000. city() and provinceOf rely on that when they round a longer code
 * down to its province; a code whose province has no row here, such as 710000, resolves to
 * undefined.
 */
export const PROVINCES: readonly Province[] = [
  province(110000, '北京市', 39.9042, 116.4074),
  province(120000, '天津市', 39.0842, 117.2009),
  province(130000, '河北省', 38.0428, 114.5149),
  province(140000, '山西省', 37.8706, 112.5489),
  province(150000, '内蒙古自治区', 40.8426, 111.7492),
  province(210000, '辽宁省', 41.8057, 123.4315),
  province(220000, '吉林省', 43.8171, 125.3235),
  province(230000, '黑龙江省', 45.8038, 126.5349),
  province(310000, '上海市', 31.2304, 121.4737),
  province(320000, '江苏省', 32.0603, 118.7969),
  province(330000, '浙江省', 30.2741, 120.1551),
  province(340000, '安徽省', 31.8206, 117.2272),
  province(350000, '福建省', 26.0745, 119.2965),
  province(360000, '江西省', 28.682, 115.8579),
  province(370000, '山东省', 36.6512, 117.1201),
  province(410000, '河南省', 34.7466, 113.6253),
  province(420000, '湖北省', 30.5928, 114.3055),
  province(430000, '湖南省', 28.2282, 112.9388),
  province(440000, '广东省', 23.1291, 113.2644),
  province(450000, '广西壮族自治区', 22.817, 108.3665),
  province(460000, '海南省', 20.044, 110.1999),
  province(500000, '重庆市', 29.563, 106.5516, 1),
  province(510000, '四川省', 30.5728, 104.0668),
  province(520000, '贵州省', 26.647, 106.6302),
  province(530000, '云南省', 25.0389, 102.7183),
  province(540000, '西藏自治区', 29.65, 91.1),
  province(610000, '陕西省', 34.3416, 108.9398),
  province(620000, '甘肃省', 36.0611, 103.8343),
  province(630000, '青海省', 36.6171, 101.7782),
  province(640000, '宁夏回族自治区', 38.4872, 106.2309),
  province(650000, '新疆维吾尔自治区', 43.8256, 87.6168),
]

export interface City {
  /** City code, e.g. 510100. */
  code: number
  name: string
  /** First letter of its pinyin, for the questionnaire's city list. */
  pinyin_initial: string
  /**
   * Id of a row in PROVINCES. city() derives it from the code, and citiesOf compares it for
   * equality.
   */
  province: number
  /** A central district: what reverse geocoding names for a point in the city. */
  district: string
  /**
   * Six-digit area code that shares its first two digits with the city, so provinceOf accepts it
   * too. The row of 东莞市 repeats the city code 441900 here.
   */
  districtCode: number
  /**
   * nearestCity measures to this single point and knows nothing of a city's outline, so a place
   * near the edge of one city can be matched to its neighbour.
   */
  lat: number
  lng: number
}

/**
 * The province is computed, not typed in: 441900 / 10000 is 44.19, floored to 44, times 10000
 * gives 440000. A city code must therefore begin with the two digits of its province, or citiesOf
 * lists the city under another one.
 */
const city = (code: number, name: string, pinyin_initial: string, district: string, districtCode: number, lat: number, lng: number): City => ({
  code,
  name,
  pinyin_initial,
  province: Math.floor(code / 10000) * 10000,
  district,
  districtCode,
  lat,
  lng,
})

/** Cities by province, each province's in the pinyin order the questionnaire lists them. */
export const CITIES: readonly City[] = [
  city(110100, '北京市', 'B', '东城区', 110101, 39.9288, 116.416),
  city(120100, '天津市', 'T', '和平区', 120101, 39.1172, 117.1952),
  city(130100, '石家庄市', 'S', '长安区', 130102, 38.0477, 114.5393),
  city(140100, '太原市', 'T', '小店区', 140105, 37.7365, 112.5651),
  city(150100, '呼和浩特市', 'H', '新城区', 150102, 40.858, 111.6659),
  city(210100, '沈阳市', 'S', '和平区', 210102, 41.7887, 123.4003),
  city(220100, '长春市', 'C', '南关区', 220102, 43.8637, 125.3313),
  city(230100, '哈尔滨市', 'H', '南岗区', 230103, 45.76, 126.669),
  city(310100, '上海市', 'S', '黄浦区', 310101, 31.2317, 121.4846),
  city(320400, '常州市', 'C', '天宁区', 320402, 31.7792, 119.9744),
  city(320100, '南京市', 'N', '玄武区', 320102, 32.0507, 118.7979),
  city(320500, '苏州市', 'S', '姑苏区', 320508, 31.3114, 120.6196),
  city(320200, '无锡市', 'W', '梁溪区', 320213, 31.5747, 120.2991),
  city(330100, '杭州市', 'H', '上城区', 330102, 30.25, 120.17),
  city(330700, '金华市', 'J', '婺城区', 330702, 29.0846, 119.6494),
  city(330200, '宁波市', 'N', '海曙区', 330203, 29.8599, 121.55),
  city(330300, '温州市', 'W', '鹿城区', 330302, 28.015, 120.655),
  city(340100, '合肥市', 'H', '蜀山区', 340104, 31.8513, 117.2604),
  city(350100, '福州市', 'F', '鼓楼区', 350102, 26.0823, 119.304),
  city(360100, '南昌市', 'N', '东湖区', 360102, 28.685, 115.899),
  city(370100, '济南市', 'J', '历下区', 370102, 36.6664, 117.0765),
  city(370200, '青岛市', 'Q', '市南区', 370202, 36.0671, 120.3826),
  city(410100, '郑州市', 'Z', '金水区', 410105, 34.8003, 113.6604),
  city(420100, '武汉市', 'W', '江岸区', 420102, 30.6003, 114.3095),
  city(430100, '长沙市', 'C', '芙蓉区', 430102, 28.1934, 113.0003),
  city(441900, '东莞市', 'D', '南城街道', 441900, 23.0205, 113.7518),
  city(440600, '佛山市', 'F', '禅城区', 440604, 23.0218, 113.1219),
  city(440100, '广州市', 'G', '越秀区', 440104, 23.1291, 113.2668),
  city(440300, '深圳市', 'S', '福田区', 440304, 22.5431, 114.0579),
  city(440400, '珠海市', 'Z', '香洲区', 440402, 22.271, 113.5767),
  city(450100, '南宁市', 'N', '青秀区', 450103, 22.8154, 108.3227),
  city(460100, '海口市', 'H', '美兰区', 460108, 20.031, 110.3568),
  city(500100, '重庆市', 'C', '渝中区', 500103, 29.5528, 106.569),
  city(510100, '成都市', 'C', '锦江区', 510104, 30.6571, 104.081),
  city(510600, '德阳市', 'D', '旌阳区', 510603, 31.127, 104.3979),
  city(511100, '乐山市', 'L', '市中区', 511102, 29.5521, 103.7656),
  city(510500, '泸州市', 'L', '江阳区', 510502, 28.8718, 105.4423),
  city(510700, '绵阳市', 'M', '涪城区', 510703, 31.4679, 104.6791),
  city(511300, '南充市', 'N', '顺庆区', 511302, 30.7955, 106.0829),
  city(511500, '宜宾市', 'Y', '翠屏区', 511502, 28.7513, 104.6417),
  city(510300, '自贡市', 'Z', '自流井区', 510302, 29.3392, 104.7784),
  city(520100, '贵阳市', 'G', '云岩区', 520103, 26.6046, 106.7134),
  city(530100, '昆明市', 'K', '五华区', 530102, 25.0432, 102.7072),
  city(540100, '拉萨市', 'L', '城关区', 540102, 29.6599, 91.132),
  city(610100, '西安市', 'X', '新城区', 610102, 34.2655, 108.9599),
  city(620100, '兰州市', 'L', '城关区', 620102, 36.0569, 103.8252),
  city(630100, '西宁市', 'X', '城中区', 630103, 36.6211, 101.7795),
  city(640100, '银川市', 'Y', '兴庆区', 640104, 38.4877, 106.2875),
  city(650100, '乌鲁木齐市', 'W', '天山区', 650102, 43.7966, 87.6178),
]

/** The province of any area code (510104 → 四川省). */
export function provinceOf(code: unknown): Province | undefined {
  // The code may arrive as text or as a number: '510104' and 510104 give the same result. null
  // becomes 0 and undefined becomes NaN, and the check below rejects both.
  const n = Number(code)
  // Without this check a negative or non-numeric code would still run through both searches; here
  // it ends early with the same answer that an unknown code gets.
  if (!Number.isFinite(n) || n <= 0) return undefined
  // A province's own id matches in the first search. Any longer code falls to the second, where
  // 510104 is floored to 51 and scaled back to 510000. Short forms are not understood: 51 floors
  // to 0 and finds nothing.
  return PROVINCES.find((p) => p.id === n) ?? PROVINCES.find((p) => p.id === Math.floor(n / 10000) * 10000)
}

/**
 * Takes a province id exactly as PROVINCES has it and does no rounding: 510000 gives the cities of
 * 四川省, while 510104 gives an empty list. Pass other codes through provinceOf first.
 */
export function citiesOf(provinceId: number): City[] {
  // filter keeps the table's order, so the pinyin order within a province survives: 440000 yields
  // 东莞, 佛山, 广州, 深圳, 珠海. The array is new, but its City objects are the shared ones.
  return CITIES.filter((c) => c.province === provinceId)
}

/** The city nearest to a point, or undefined when the point lies far from every city we know. */
export function nearestCity(lat: number, lng: number): City | undefined {
  // Stays undefined if no comparison succeeds, which is what happens when lat or lng is NaN: every
  // distance is then NaN and never smaller than bestD.
  let best: City | undefined
  // Infinity makes the first city with a finite distance the best one so far, with no special case
  // for the start of the loop.
  let bestD = Infinity
  for (const c of CITIES) {
    // Squared distance in degrees; the root is left out because it would not change which city is
    // nearest. For the point 30.6, 104.0 and 成都市 it is 0.0571² + 0.081², about 0.0098. A degree of
    // longitude counts as much as one of latitude, so this is a rough measure and not kilometres.
    const d = (c.lat - lat) ** 2 + (c.lng - lng) ** 2
    // The strict comparison keeps the earlier row when two cities are equally far. City and
    // distance change together, because the limit after the loop is tested on the distance of the
    // city that is returned.
    if (d < bestD) [best, bestD] = [c, d]
  }
  // about 3 degrees: farther away the point is outside the area we can name
  return bestD <= 9 ? best : undefined
}

// ---------------------------------------------------------------------------------------------
// Filter tables of the school list (ids are what a filter request sends)

export interface Named {
  /**
   * Schools store this number and not the name. Changing an id here means changing every row of
   * SCHOOLS that uses it.
   */
  id: number
  /**
   * Text that nameOf looks up for schoolFacts, so an edit here reaches each school that carries
   * the id.
   */
  name: string
}

/**
 * Id 1 also decides the tuition range printed by schoolTexts: nature 1 gets the lower fees and any
 * other value the higher ones.
 */
export const NATURES: readonly Named[] = [
  { id: 1, name: '公办' },
  { id: 2, name: '民办' },
]

/** Levels: `short` is the school's tag. */
export const GRADES: readonly (Named & { short: string })[] = [
  { id: 1, name: '国家示范性高职院校', short: '国家示范' },
  { id: 2, name: '国家骨干高职院校', short: '国家骨干' },
  { id: 3, name: '省级示范性高职院校', short: '省级示范' },
  { id: 4, name: '本科层次职业大学', short: '职业本科' },
]

/**
 * Referred to by School.type, which holds exactly one of these ids, unlike levels and ratings,
 * which are lists.
 */
export const SCHOOL_TYPES: readonly Named[] = [
  { id: 1, name: '综合类' },
  { id: 2, name: '理工类' },
  { id: 3, name: '财经类' },
  { id: 4, name: '医药类' },
  { id: 5, name: '师范类' },
  { id: 6, name: '交通类' },
  { id: 7, name: '艺术类' },
  { id: 8, name: '农林类' },
]

/**
 * schoolTexts compares the name '全国招生' literally to choose the wording of the brochure's first
 * clause. Renaming that row without changing the comparison would give nationwide schools the
 * clause meant for applicants from the school's own province.
 */
export const SCOPES: readonly Named[] = [
  { id: 1, name: '省内招生' },
  { id: 2, name: '全国招生' },
]

/** The double-high ratings ("双高计划" first round). */
export const DOUBLE_HIGH: readonly Named[] = [
  { id: 1, name: '高水平学校A档' },
  { id: 2, name: '高水平学校B档' },
  { id: 3, name: '高水平学校C档' },
  { id: 4, name: '高水平专业群A档' },
  { id: 5, name: '高水平专业群B档' },
  { id: 6, name: '高水平专业群C档' },
]

/** Ways a school admits students (`recruitstudenttype`). */
export const RECRUIT_TYPES: readonly Named[] = [
  { id: 1, name: '单独招生' },
  { id: 2, name: '综合评价招生' },
]

// ---------------------------------------------------------------------------------------------
// Majors: categories → groups → majors

export interface MajorCategory {
  /**
   * Key into GROUP_TEXTS as well as the target of MajorGroup.category. A new category needs an
   * entry there before a major can use it, since majorTexts assumes one exists.
   */
  id: number
  /**
   * First half of the line that majorParents builds.
   */
  title: string
  /** Site path of its picture. */
  icon: string
}

/**
 * Middle level of the catalogue. Majors point up to a group and a group points up to its category;
 * nothing points down, so listing the children of a level means filtering the lower table.
 */
export interface MajorGroup {
  /**
   * The group's own id, the value that Major.group holds. It is not the id of the category above;
   * that is the category field.
   */
  pid: number
  pname: string
  category: number
}

export interface Major {
  /**
   * Schools list their majors by this id, and so do the followed majors and the saved profiles in
   * GuideState, so it must stay stable once used.
   */
  id: number
  name: string
  /**
   * A MajorGroup.pid. groupOf asserts that the group exists, so a value without a row in
   * MAJOR_GROUPS gives undefined there and makes categoryOf throw.
   */
  group: number
  /** Popularity: the rankings' order. */
  hot: number
  /** Followers before any user of the stand-in follows it. */
  follows: number
}

/**
 * Rows are short arrays of mixed type, which TypeScript infers as (string | number)[]; the casts
 * in the map restore the field types. The compiler does not check the order inside a row, so id
 * must come before title. The icon path follows from the id: 3 gives cat-3.png.
 */
export const MAJOR_CATEGORIES: readonly MajorCategory[] = [
  [1, '电子与信息大类'],
  [2, '医药卫生大类'],
  [3, '财经商贸大类'],
  [4, '装备制造大类'],
  [5, '交通运输大类'],
  [6, '教育与体育大类'],
  [7, '文化艺术大类'],
  [8, '旅游大类'],
  [9, '土木建筑大类'],
  [10, '农林牧渔大类'],
].map(([id, title]) => ({ id: id as number, title: title as string, icon: `appimg/danzhao/major/cat-${id}.png` }))

/**
 * In these rows the pid is the category id followed by one more digit: 24 belongs to category 2
 * and 101 to category 10. The code never computes one from the other, so the third value in the
 * row is what counts.
 */
export const MAJOR_GROUPS: readonly MajorGroup[] = [
  [11, '计算机类', 1],
  [12, '电子信息类', 1],
  [13, '通信类', 1],
  [21, '护理类', 2],
  [22, '医学技术类', 2],
  [23, '药学类', 2],
  [24, '康复治疗类', 2],
  [31, '财务会计类', 3],
  [32, '电子商务类', 3],
  [33, '物流类', 3],
  [34, '工商管理类', 3],
  [41, '机械设计制造类', 4],
  [42, '自动化类', 4],
  [43, '汽车制造类', 4],
  [51, '道路运输类', 5],
  [52, '城市轨道交通类', 5],
  [53, '航空运输类', 5],
  [54, '铁道运输类', 5],
  [61, '教育类', 6],
  [62, '体育类', 6],
  [71, '艺术设计类', 7],
  [81, '旅游类', 8],
  [91, '土建施工类', 9],
  [92, '建设工程管理类', 9],
  [101, '农业类', 10],
  [102, '畜牧业类', 10],
].map(([pid, pname, category]) => ({ pid: pid as number, pname: pname as string, category: category as number }))

/**
 * Positional shorthand for the table below. hot and follows are both numbers and stand side by
 * side, so a swap would compile and quietly change the rankings.
 */
const major = (id: number, name: string, group: number, hot: number, follows: number): Major => ({ id, name, group, hot, follows })

/**
 * Every group number used here has a row in MAJOR_GROUPS, and every category above has an entry in
 * GROUP_TEXTS. The lookups below depend on both, because they assert their results instead of
 * handling a miss.
 */
export const MAJORS: readonly Major[] = [
  major(3001, '计算机应用技术', 11, 186400, 5210),
  major(3002, '软件技术', 11, 172300, 4870),
  major(3003, '大数据技术', 11, 158900, 4120),
  major(3004, '人工智能技术应用', 11, 163200, 4560),
  major(3005, '云计算技术应用', 11, 98700, 2310),
  major(3006, '计算机网络技术', 11, 121500, 3020),
  major(3007, '信息安全技术应用', 11, 87600, 1980),
  major(3008, '数字媒体技术', 11, 93400, 2140),
  major(3009, '移动应用开发', 11, 65400, 1320),
  major(3010, '虚拟现实技术应用', 11, 54300, 1090),
  major(3011, '工业互联网技术', 11, 43200, 860),
  major(3012, '应用电子技术', 12, 67800, 1410),
  major(3013, '物联网应用技术', 12, 88900, 1870),
  major(3014, '智能产品开发与应用', 12, 39800, 720),
  major(3015, '现代通信技术', 13, 72100, 1530),
  major(3016, '护理', 21, 201300, 6540),
  major(3017, '助产', 21, 76500, 1650),
  major(3018, '医学检验技术', 22, 112400, 2870),
  major(3019, '医学影像技术', 22, 104300, 2560),
  major(3020, '药学', 23, 96500, 2230),
  major(3021, '康复治疗技术', 24, 89700, 2010),
  major(3022, '大数据与会计', 31, 176500, 5030),
  major(3023, '大数据与财务管理', 31, 83200, 1760),
  major(3024, '电子商务', 32, 132100, 3340),
  major(3025, '跨境电子商务', 32, 61200, 1230),
  major(3026, '现代物流管理', 33, 78900, 1560),
  major(3027, '市场营销', 34, 69800, 1420),
  major(3028, '机械设计与制造', 41, 84300, 1690),
  major(3029, '数控技术', 41, 71200, 1390),
  major(3030, '机电一体化技术', 42, 118700, 2780),
  major(3031, '工业机器人技术', 42, 97600, 2190),
  major(3032, '电气自动化技术', 42, 109800, 2460),
  major(3033, '新能源汽车技术', 43, 126500, 3150),
  major(3034, '汽车检测与维修技术', 51, 74300, 1480),
  major(3035, '城市轨道交通运营管理', 52, 143200, 3890),
  major(3036, '城市轨道交通机电技术', 52, 68700, 1380),
  major(3037, '空中乘务', 53, 99800, 2650),
  major(3038, '民航安全技术管理', 53, 57600, 1120),
  major(3039, '高速铁路客运服务', 54, 87900, 2080),
  major(3040, '学前教育', 61, 154300, 4410),
  major(3041, '小学教育', 61, 92100, 2340),
  major(3042, '早期教育', 61, 45600, 870),
  major(3043, '社会体育', 62, 38700, 690),
  major(3044, '视觉传达设计', 71, 66500, 1450),
  major(3045, '室内艺术设计', 71, 58700, 1210),
  major(3046, '数字媒体艺术设计', 71, 81200, 1830),
  major(3047, '旅游管理', 81, 52300, 980),
  major(3048, '酒店管理与数字化运营', 81, 47800, 910),
  major(3049, '建筑工程技术', 91, 73400, 1460),
  major(3050, '工程造价', 92, 91200, 2050),
  major(3051, '现代农业技术', 101, 35600, 640),
  major(3052, '园艺技术', 101, 32100, 580),
  major(3053, '畜牧兽医', 102, 41200, 760),
]

/**
 * Accepts an id as text or number, so '3001' finds 计算机应用技术. Anything that is not a number becomes
 * NaN, which equals no id, and the result is undefined.
 */
export const majorById = (id: unknown): Major | undefined => MAJORS.find((m) => m.id === Number(id))
/**
 * The assertion only silences the compiler. It is true for rows of MAJORS, but a Major built
 * elsewhere with an unknown group would return undefined at run time.
 */
export const groupOf = (m: Major): MajorGroup => MAJOR_GROUPS.find((g) => g.pid === m.group)!
/**
 * Takes two steps, since a major does not store its category: major 3034 has group 51, and group
 * 51 has category 5, 交通运输大类.
 */
export const categoryOf = (m: Major): MajorCategory => MAJOR_CATEGORIES.find((c) => c.id === groupOf(m).category)!

/** The parent categories of a major, as its rows show them. */
export function majorParents(m: Major): string {
  // For major 3016 this gives '医药卫生大类 · 护理类', the broad category first.
  return `${categoryOf(m).title} · ${groupOf(m).pname}`
}

/**
 * One set of detail texts. GROUP_TEXTS keys these by category id and not by group, so majors of
 * different groups within one category read the same.
 */
interface GroupText {
  /** The field its graduates work in. */
  field: string
  /**
   * Sent as content_ability by majorTexts, not as content_subject; see the note in that function
   * before matching fields by name.
   */
  courses: string
  /**
   * Clauses separated by ；, while the courses, certificates and the two lists after them are
   * separated by 、. Anything that splits these texts has to respect the difference.
   */
  abilities: string
  certificates: string
  /**
   * A list of names joined into one string; majorTexts passes it on unchanged as content_zhongzhi.
   */
  zhongzhi: string
  benke: string
}

/**
 * Record<number, …> claims an entry for any number, so the compiler does not notice a missing one.
 * The keys 1 to 10 have to match the ids of MAJOR_CATEGORIES by hand.
 */
const GROUP_TEXTS: Record<number, GroupText> = {
  1: {
    field: '软件开发、数据处理、网络运维和智能应用',
    courses: '程序设计基础、数据库技术与应用、Web前端开发、Linux操作系统、计算机网络基础、Python程序设计',
    abilities: '具备程序设计与调试能力；能完成信息系统的安装、配置与运维；能运用主流开发工具完成项目开发；具有信息安全意识与团队协作能力',
    certificates: 'Web前端开发职业技能等级证书、大数据应用开发职业技能等级证书、全国计算机等级考试证书',
    zhongzhi: '计算机应用、软件与信息服务、计算机网络技术、数字媒体技术应用',
    benke: '计算机科学与技术、软件工程、数据科学与大数据技术、人工智能',
  },
  2: {
    field: '医院、社区卫生服务中心、养老机构和医药企业',
    courses: '人体解剖学、生理学、病理学、药理学、基础护理技术、内外科护理',
    abilities: '掌握基础医学与专业理论知识；能规范完成常用临床操作；具有良好的沟通能力与人文关怀素养；具备职业防护与应急处置能力',
    certificates: '护士执业资格证书、母婴护理职业技能等级证书、老年照护职业技能等级证书',
    zhongzhi: '护理、助产、医学检验技术、药剂',
    benke: '护理学、医学检验技术、药学、康复治疗学',
  },
  3: {
    field: '企业财务、电子商务运营、物流管理和市场营销',
    courses: '基础会计、财务会计、经济法基础、管理会计、网络营销、供应链管理',
    abilities: '能完成企业日常账务处理与报表编制；会使用财务与电商软件；能开展市场调研与网店运营；具有诚信意识与数据分析能力',
    certificates: '初级会计专业技术资格证书、业财一体信息化应用职业技能等级证书、网店运营推广职业技能等级证书',
    zhongzhi: '会计事务、电子商务、物流服务与管理、市场营销',
    benke: '财务管理、会计学、电子商务、物流管理',
  },
  4: {
    field: '智能制造、设备运维、自动化生产线和新能源汽车',
    courses: '机械制图、电工电子技术、PLC编程与应用、液压与气动技术、数控编程与加工、工业机器人编程',
    abilities: '能识读机械与电气图纸；能完成设备的安装、调试与维护；会编写PLC与机器人程序；具有安全生产与质量意识',
    certificates: '工业机器人操作与运维职业技能等级证书、数控车铣加工职业技能等级证书、电工证',
    zhongzhi: '机械制造技术、机电技术应用、电气设备运行与控制、汽车运用与维修',
    benke: '机械设计制造及其自动化、机器人工程、电气工程及其自动化、车辆工程',
  },
  5: {
    field: '城市轨道交通、铁路、民航和汽车服务',
    courses: '交通运输概论、客运组织、行车组织、服务礼仪、安全管理、设备运用与维护',
    abilities: '能完成站务、客运与票务作业；会处理常见突发事件；具有良好的服务意识与沟通表达能力；能遵守安全规章操作',
    certificates: '城市轨道交通站务员职业技能证书、民航乘务员资格证书、汽车运用与维修职业技能等级证书',
    zhongzhi: '城市轨道交通运营服务、铁道运输服务、航空服务、汽车运用与维修',
    benke: '交通运输、交通工程、飞行器制造工程、车辆工程',
  },
  6: {
    field: '幼儿园、小学、早教机构和体育培训机构',
    courses: '教育学基础、儿童发展心理学、幼儿园课程、钢琴基础、舞蹈、美术',
    abilities: '能组织一日活动与教学活动；具备弹、唱、跳、画等基本技能；能观察与评价儿童发展；具有良好的师德与沟通能力',
    certificates: '教师资格证书、幼儿照护职业技能等级证书、普通话水平测试等级证书',
    zhongzhi: '幼儿保育、运动训练、社会文化艺术',
    benke: '学前教育、小学教育、社会体育指导与管理',
  },
  7: {
    field: '广告设计、室内设计、数字媒体和文化创意',
    courses: '设计素描、设计色彩、平面构成、图形创意、版式设计、三维建模与渲染',
    abilities: '能完成平面、空间或数字作品的设计与制作；熟练使用主流设计软件；具有审美能力与创新意识；能与客户沟通需求',
    certificates: '数字创意建模职业技能等级证书、室内设计职业技能等级证书、界面设计职业技能等级证书',
    zhongzhi: '美术设计与制作、建筑装饰技术、数字影像技术',
    benke: '视觉传达设计、环境设计、数字媒体艺术',
  },
  8: {
    field: '旅行社、酒店、景区和会展企业',
    courses: '旅游学概论、导游业务、酒店前厅与客房管理、餐饮服务与管理、旅游市场营销、会展策划',
    abilities: '能完成导游讲解与旅游接待；能进行酒店前厅、客房与餐饮服务；具有良好的服务意识与外语交流能力',
    certificates: '导游资格证书、前厅运营管理职业技能等级证书、研学旅行策划与管理职业技能等级证书',
    zhongzhi: '旅游服务与管理、高星级饭店运营与管理、会展服务与管理',
    benke: '旅游管理、酒店管理、会展经济与管理',
  },
  9: {
    field: '建筑施工、工程造价和工程管理',
    courses: '建筑识图与构造、建筑材料、建筑施工技术、工程测量、建筑工程计量与计价、BIM技术应用',
    abilities: '能识读施工图并编制施工方案；会进行工程测量与计量计价；能使用BIM软件建模；具有安全与质量管理意识',
    certificates: '建筑工程识图职业技能等级证书、BIM职业技能等级证书、施工员岗位证书',
    zhongzhi: '建筑工程施工、工程造价、建筑装饰技术',
    benke: '土木工程、工程管理、工程造价',
  },
  10: {
    field: '现代农业生产、园艺园林、畜牧养殖和动物疫病防治',
    courses: '植物生产与环境、作物栽培技术、植物保护技术、动物解剖生理、动物疫病防治、农产品营销',
    abilities: '能完成作物与园艺植物的栽培管理；能开展病虫害与动物疫病防治；会使用现代农业设施设备；具有服务乡村振兴的意识',
    certificates: '农业经理人职业技能证书、家禽饲养工职业技能证书、植保无人机应用职业技能等级证书',
    zhongzhi: '现代农艺技术、园林技术、畜禽生产技术',
    benke: '农学、园艺、动物医学',
  },
}

/** The texts of a major's detail. The overview's five sections follow the server's field names. */
export function majorTexts(m: Major) {
  // The text is found through the category: major 3001 is in group 11, which is in category 1, so
  // it gets the first entry. The assertion fits as long as each category has its entry.
  const t = GROUP_TEXTS[categoryOf(m).id]!
  // Only content_target is composed for the single major, from its name and the field of its
  // category. The other values are the shared strings, so two majors such as 3001 and 3015 differ
  // in that one sentence alone.
  return {
    content_target: `本专业培养掌握${m.name}专业知识和技术技能，面向${t.field}等领域，能够从事相关岗位工作的高素质技术技能人才。`,
    // the page shows `content_ability` under "核心课程" and `content_subject` under "职业能力"
    content_ability: t.courses,
    content_subject: t.abilities,
    content_vocational: t.certificates,
    content_zhongzhi: t.zhongzhi,
    content_benke: t.benke,
  }
}

// ---------------------------------------------------------------------------------------------
// Schools

export interface School {
  /**
   * Also names the picture files: schoolPictures builds logo-101.png and banner-101.png from id
   * 101.
   */
  id: number
  title: string
  /**
   * A PROVINCES id, given separately from the city name. Nothing derives one from the other, so
   * both must be changed together.
   */
  province: number
  /**
   * The city's name and not its code. The names used in SCHOOLS are spelled as in CITIES, with 市
   * at the end, which a comparison of the two tables needs.
   */
  city: string
  address: string
  nature: number
  /**
   * Ids from GRADES, in the order the tags are shown. An empty list is valid and adds no level
   * tag, but an unknown id makes schoolTags throw.
   */
  grades: number[]
  type: number
  scope: number
  /**
   * Ids from DOUBLE_HIGH; empty means no rating. schoolTags reduces any number of ratings to the
   * single tag 双高, while schoolFacts and schoolTexts give their names.
   */
  doubleHigh: number[]
  /**
   * Ids from RECRUIT_TYPES. The school() helper fills in [1] when a row leaves this out.
   */
  recruitTypes: number[]
  created_year: number
  /** 亩 */
  area_covered: number
  /**
   * Sort key of schoolsByHeat, where larger comes first and the lower id wins a tie.
   */
  hot: number
  /** Followers before any user of the stand-in follows it. */
  follows: number
  /**
   * Ids from MAJORS, without repeats. schoolTexts counts this list and prints the names in this
   * order, so a duplicate would raise the number of majors and appear twice in the text.
   */
  majors: number[]
  /** 1 = it publishes an exam arrangement. */
  ksap: number
}

/**
 * Six majors of the first category, which has others too; schools that teach more of them spell
 * out the extra ids.
 */
const IT = [3001, 3002, 3003, 3004, 3006, 3013]
/**
 * Every major of category 2. The schools 103 and 118 use this very array without copying it, so
 * code that changed one school's majors in place would change the other's as well.
 */
const MED = [3016, 3017, 3018, 3019, 3020, 3021]
/**
 * Every major of category 3. Schools 116 and 128 share the array itself, while 104 and 119 spread
 * it into a new list with two more ids.
 */
const BIZ = [3022, 3023, 3024, 3025, 3026, 3027]
/**
 * Every major of category 4. When an id is added here, check the schools that spread this list and
 * then name further majors, so that none ends up listed twice.
 */
const MAKE = [3028, 3029, 3030, 3031, 3032, 3033]
/**
 * Every major of category 5, so it holds car repair, metro, aviation and high-speed rail majors
 * together.
 */
const RAIL = [3034, 3035, 3036, 3037, 3038, 3039]

/**
 * The defaults stand before ...o, so a value in the row replaces them: most rows get recruitTypes
 * [1] and ksap 1, and rows 107 and 109 set ksap to 0. Moving the spread to the front would make
 * the defaults win. A key passed explicitly as undefined would also overwrite its default.
 */
const school = (
  id: number,
  title: string,
  provinceId: number,
  cityName: string,
  address: string,
  o: Omit<School, 'id' | 'title' | 'province' | 'city' | 'address' | 'recruitTypes' | 'ksap'> & { recruitTypes?: number[]; ksap?: number },
): School => ({ id, title, province: provinceId, city: cityName, address, recruitTypes: [1], ksap: 1, ...o })

/**
 * All references are plain ids, so the compiler cannot check them. A new row needs a province from
 * PROVINCES, majors from MAJORS and levels from GRADES, or the text and tag functions below throw
 * or leave gaps in their sentences.
 */
export const SCHOOLS: readonly School[] = [
  school(101, '蜀都交通职业技术学院', 510000, '成都市', '四川省成都市新都区学院路88号', { nature: 1, grades: [1], type: 6, scope: 1, doubleHigh: [3], recruitTypes: [1, 2], created_year: 1956, area_covered: 1450, hot: 328650, follows: 12680, majors: [...RAIL, 3001, 3030, 3049, 3050] }),
  school(102, '锦城信息职业技术学院', 510000, '成都市', '四川省成都市郫都区德源大道2号', { nature: 1, grades: [2], type: 2, scope: 1, doubleHigh: [4], created_year: 1978, area_covered: 980, hot: 286320, follows: 10345, majors: [3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008, 3009, 3012, 3013, 3015] }),
  school(103, '巴蜀医药高等专科学校', 510000, '成都市', '四川省成都市温江区柳台大道168号', { nature: 1, grades: [3], type: 4, scope: 1, doubleHigh: [], created_year: 1951, area_covered: 760, hot: 245510, follows: 9870, majors: MED }),
  school(104, '天府财经职业学院', 510000, '成都市', '四川省成都市龙泉驿区十陵大道9号', { nature: 1, grades: [3], type: 3, scope: 1, doubleHigh: [6], created_year: 1984, area_covered: 820, hot: 198760, follows: 8021, majors: [...BIZ, 3047, 3048] }),
  school(105, '涪江工业职业技术学院', 510000, '绵阳市', '四川省绵阳市涪城区九洲大道136号', { nature: 1, grades: [1], type: 2, scope: 2, doubleHigh: [2], recruitTypes: [1, 2], created_year: 1965, area_covered: 1300, hot: 176540, follows: 7312, majors: [...MAKE, 3001, 3012] }),
  school(106, '旌湖建筑职业技术学院', 510000, '德阳市', '四川省德阳市旌阳区嘉陵江西路10号', { nature: 1, grades: [3], type: 2, scope: 1, doubleHigh: [], created_year: 1972, area_covered: 650, hot: 132880, follows: 5233, majors: [3049, 3050, 3045, 3032] }),
  school(107, '三江酒都职业技术学院', 510000, '宜宾市', '四川省宜宾市翠屏区酒圣路8号', { nature: 1, grades: [], type: 1, scope: 1, doubleHigh: [], created_year: 2003, area_covered: 900, hot: 98760, follows: 3912, majors: [3001, 3022, 3024, 3030, 3051], ksap: 0 }),
  school(108, '嘉陵幼儿师范高等专科学校', 510000, '南充市', '四川省南充市顺庆区师院路22号', { nature: 1, grades: [3], type: 5, scope: 1, doubleHigh: [], created_year: 1958, area_covered: 520, hot: 87650, follows: 3650, majors: [3040, 3041, 3042, 3043] }),
  school(109, '锦江艺术职业学院', 510000, '成都市', '四川省成都市双流区文星大道55号', { nature: 2, grades: [], type: 7, scope: 2, doubleHigh: [], created_year: 2006, area_covered: 600, hot: 76540, follows: 2988, majors: [3044, 3045, 3046, 3008], ksap: 0 }),
  school(110, '川南农林职业学院', 510000, '泸州市', '四川省泸州市江阳区春雨路3号', { nature: 1, grades: [3], type: 8, scope: 1, doubleHigh: [], created_year: 1960, area_covered: 1100, hot: 65430, follows: 2211, majors: [3051, 3052, 3053, 3024] }),
  school(111, '嘉州旅游职业学院', 510000, '乐山市', '四川省乐山市市中区凌云路66号', { nature: 2, grades: [], type: 1, scope: 1, doubleHigh: [], created_year: 2008, area_covered: 430, hot: 54320, follows: 1876, majors: [3047, 3048, 3037, 3027] }),
  school(112, '渝州城轨职业技术学院', 500000, '重庆市', '重庆市沙坪坝区大学城中路36号', { nature: 1, grades: [1], type: 6, scope: 2, doubleHigh: [1], recruitTypes: [1, 2], created_year: 1952, area_covered: 1600, hot: 312400, follows: 11820, majors: [...RAIL, 3032] }),
  school(113, '山城电子信息职业学院', 500000, '重庆市', '重庆市巴南区龙洲大道77号', { nature: 1, grades: [2], type: 2, scope: 2, doubleHigh: [5], created_year: 1974, area_covered: 880, hot: 205600, follows: 8760, majors: [...IT, 3012, 3015] }),
  school(114, '岭南智能制造职业技术学院', 440000, '广州市', '广东省广州市白云区太和镇科研路1号', { nature: 1, grades: [1], type: 2, scope: 2, doubleHigh: [1], recruitTypes: [1, 2], created_year: 1959, area_covered: 1700, hot: 356200, follows: 14210, majors: [...MAKE, ...IT] }),
  school(115, '鹏城信息技术职业大学', 440000, '深圳市', '广东省深圳市南山区西丽湖路7098号', { nature: 1, grades: [4], type: 2, scope: 2, doubleHigh: [1], recruitTypes: [1, 2], created_year: 1993, area_covered: 1800, hot: 402300, follows: 16540, majors: [3001, 3002, 3003, 3004, 3005, 3007, 3010, 3011, 3014, 3015, 3031] }),
  school(116, '珠江商贸职业学院', 440000, '佛山市', '广东省佛山市禅城区季华路18号', { nature: 2, grades: [], type: 3, scope: 1, doubleHigh: [], created_year: 2002, area_covered: 560, hot: 88700, follows: 3210, majors: BIZ }),
  school(117, '金陵工程职业技术学院', 320000, '南京市', '江苏省南京市江宁区弘景大道3601号', { nature: 1, grades: [1], type: 2, scope: 2, doubleHigh: [2], created_year: 1958, area_covered: 1500, hot: 298700, follows: 11230, majors: [...MAKE, 3049, 3050] }),
  school(118, '姑苏健康职业学院', 320000, '苏州市', '江苏省苏州市高新区科灵路28号', { nature: 1, grades: [3], type: 4, scope: 1, doubleHigh: [6], created_year: 1978, area_covered: 700, hot: 156300, follows: 6120, majors: MED }),
  school(119, '太湖旅游商贸职业学院', 320000, '无锡市', '江苏省无锡市滨湖区蠡湖大道1599号', { nature: 1, grades: [3], type: 3, scope: 1, doubleHigh: [], created_year: 1983, area_covered: 640, hot: 112300, follows: 4320, majors: [...BIZ, 3047, 3048] }),
  school(120, '钱塘职业技术学院', 330000, '杭州市', '浙江省杭州市钱塘区学源街68号', { nature: 1, grades: [1], type: 1, scope: 2, doubleHigh: [2], created_year: 1955, area_covered: 1400, hot: 276500, follows: 10980, majors: [3001, 3024, 3022, 3030, 3040, 3046] }),
  school(121, '婺州职业技术学院', 330000, '金华市', '浙江省金华市婺城区海棠西路1188号', { nature: 1, grades: [1], type: 1, scope: 2, doubleHigh: [1], recruitTypes: [1, 2], created_year: 1969, area_covered: 1600, hot: 301200, follows: 12030, majors: [...MAKE, 3016, 3022, 3040] }),
  school(122, '甬江港航职业技术学院', 330000, '宁波市', '浙江省宁波市海曙区学院路388号', { nature: 1, grades: [2], type: 6, scope: 2, doubleHigh: [5], created_year: 1977, area_covered: 900, hot: 143200, follows: 5430, majors: [3026, 3025, 3034, 3035] }),
  school(123, '京畿科技职业学院', 110000, '北京市', '北京市昌平区回龙观西大街9号', { nature: 1, grades: [1], type: 2, scope: 2, doubleHigh: [2], created_year: 1964, area_covered: 1200, hot: 254300, follows: 9540, majors: [...IT, 3030] }),
  school(124, '燕山电子职业技术学院', 130000, '石家庄市', '河北省石家庄市长安区建华北大街12号', { nature: 1, grades: [2], type: 2, scope: 1, doubleHigh: [4], created_year: 1970, area_covered: 1000, hot: 134500, follows: 5120, majors: [3012, 3013, 3015, 3001] }),
  school(125, '楚天机电职业技术学院', 420000, '武汉市', '湖北省武汉市洪山区珞喻路1000号', { nature: 1, grades: [1], type: 2, scope: 2, doubleHigh: [2], created_year: 1956, area_covered: 1350, hot: 234500, follows: 8930, majors: MAKE }),
  school(126, '湘江铁道职业技术学院', 430000, '长沙市', '湖南省长沙市岳麓区麓山南路8号', { nature: 1, grades: [1], type: 6, scope: 2, doubleHigh: [1], created_year: 1951, area_covered: 1250, hot: 267800, follows: 10230, majors: RAIL }),
  school(127, '中原工业职业技术学院', 410000, '郑州市', '河南省郑州市金水区丰产路31号', { nature: 1, grades: [2], type: 2, scope: 2, doubleHigh: [3], created_year: 1962, area_covered: 1150, hot: 187600, follows: 7230, majors: [...MAKE, 3049] }),
  school(128, '齐鲁商务职业学院', 370000, '济南市', '山东省济南市历下区经十路13999号', { nature: 1, grades: [3], type: 3, scope: 1, doubleHigh: [6], created_year: 1980, area_covered: 780, hot: 124300, follows: 4890, majors: BIZ }),
  school(129, '长安航空职业技术学院', 610000, '西安市', '陕西省西安市新城区长乐中路100号', { nature: 1, grades: [1], type: 6, scope: 2, doubleHigh: [2], created_year: 1953, area_covered: 1700, hot: 243200, follows: 9320, majors: [3037, 3038, 3028, 3031, 3032] }),
  school(130, '滇池农业职业学院', 530000, '昆明市', '云南省昆明市五华区教场北路2号', { nature: 1, grades: [3], type: 8, scope: 1, doubleHigh: [], created_year: 1961, area_covered: 900, hot: 76500, follows: 2870, majors: [3051, 3052, 3053] }),
]

/**
 * Converts the id like majorById does: '101' and 101 find the same school, and an unknown or
 * non-numeric id gives undefined for the caller to handle.
 */
export const schoolById = (id: unknown): School | undefined => SCHOOLS.find((s) => s.id === Number(id))

/** Schools in order of popularity, most popular first. */
export const schoolsByHeat = (schools: readonly School[] = SCHOOLS): School[] => [...schools].sort((a, b) => b.hot - a.hot || a.id - b.id)

/** Majors in order of popularity, most popular first. */
export const majorsByHeat = (majors: readonly Major[] = MAJORS): Major[] => [...majors].sort((a, b) => b.hot - a.hot || a.id - b.id)

/**
 * Scans the schools' own lists, as majors hold no link back. Major 3053 is taught by 110 and 130;
 * 130 is the more popular with 76500 against 65430, so the result is 130, then 110. A major that
 * no school teaches gives an empty array.
 */
export const schoolsOfMajor = (majorId: number): School[] => schoolsByHeat(SCHOOLS.filter((s) => s.majors.includes(majorId)))

/**
 * Falls back to empty text when the id has no row, so a wrong id leaves a blank name in the facts
 * and does not fail.
 */
const nameOf = (table: readonly Named[], id: number) => table.find((t) => t.id === id)?.name ?? ''

/** A school's short tags in display order: nature, "双高", its levels. */
export function schoolTags(s: School): string[] {
  // School 101 yields 公办, 双高, 国家示范. School 109 has neither rating nor level and yields just 民办.
  // The level lookup needs short, which nameOf does not return, so it searches GRADES itself and
  // asserts a match.
  return [nameOf(NATURES, s.nature), ...(s.doubleHigh.length ? ['双高'] : []), ...s.grades.map((g) => GRADES.find((x) => x.id === g)!.short)]
}

/**
 * Turns the stored ids into names. Single values become strings, while levels, ratings and
 * admission ways become lists of id and name, which are empty when the school has none.
 * schoolTexts builds its sentences from this result, so names read the same in both places.
 */
export const schoolFacts = (s: School) => ({
  nature_name: nameOf(NATURES, s.nature),
  type_name: nameOf(SCHOOL_TYPES, s.type),
  enrollment_scope_name: nameOf(SCOPES, s.scope),
  province_name: provinceOf(s.province)?.title ?? '',
  city_name: s.city,
  grade: s.grades.map((g) => ({ id: g, name: nameOf(GRADES, g) })),
  doublehigh: s.doubleHigh.map((d) => ({ id: d, name: nameOf(DOUBLE_HIGH, d) })),
  recruitstudenttype: s.recruitTypes.map((r) => ({ id: r, name: nameOf(RECRUIT_TYPES, r) })),
})

/** Site paths of a school's pictures. */
export const schoolPictures = (s: School) => ({ image: `appimg/danzhao/school/logo-${s.id}.png`, mainbeijin: `appimg/danzhao/school/banner-${s.id}.png` })

/** The school's admission texts: the introduction, the brochure and the exam arrangement (type 5, 6, 7). */
export function schoolTexts(s: School) {
  // The named facts are resolved once and reused by the introduction and the brochure below.
  const f = schoolFacts(s)
  // Keeps the order of the school's list. An id missing from MAJORS fails here, when the texts are
  // built, because of the asserted lookup.
  const majorNames = s.majors.map((id) => majorById(id)!.name)
  // Plain text with no closing 。, since the introduction adds the stop when it continues the
  // sentence; a stop here would be doubled there. The number of majors is counted from the list,
  // so it follows any change to the row.
  const remark = `${s.title}是一所${f.nature_name}${f.type_name}高等职业院校，始建于${s.created_year}年，坐落于${f.province_name}${s.city}，占地${s.area_covered}亩，现开设${majorNames.length}个专业`
  // HTML, unlike the remark it starts with. The last paragraph appears only for schools with a
  // rating; school 103 has none and gets two paragraphs.
  const intro =
    `<p>${remark}。学校坚持立德树人，深化产教融合、校企合作，建有校内实训基地和校外实习基地，毕业生就业率常年保持在95%以上。</p>` +
    `<p>主要专业：${majorNames.join('、')}。</p>` +
    (f.doublehigh.length ? `<p>学校入选“双高计划”${f.doublehigh.map((d) => d.name).join('、')}建设单位。</p>` : '')
  // The wording depends on two stored values. Scope 2 opens the school to all qualified
  // candidates, while scope 1 names its own province. Nature 1 prints fees of 5000 to 6800 yuan,
  // otherwise 12800 to 15800. Title, date and year are fixed text that must be updated together.
  const brochure = {
    title: `${s.title}2026年单独招生章程`,
    created_at: '2026-01-15',
    content:
      `<h3>${s.title}2026年单独招生章程</h3>` +
      `<p>一、招生对象：${f.enrollment_scope_name === '全国招生' ? '符合当年高考报名条件的考生' : `具有${f.province_name}当年高考报名资格的考生`}。</p>` +
      `<p>二、招生专业：${majorNames.join('、')}。</p>` +
      '<p>三、录取原则：按文化素质与职业技能测试总成绩从高到低择优录取。</p>' +
      `<p>四、收费标准：学费每生每年${s.nature === 1 ? '5000' : '12800'}元至${s.nature === 1 ? '6800' : '15800'}元，按物价部门核定标准执行。</p>`,
  }
  // Empty when ksap is 0, as for schools 107 and 109; the introduction and the brochure are built
  // regardless. The text itself is the same for every school that has one.
  const exam = s.ksap
    ? '<p>考试时间：2026年3月下旬，具体以准考证为准。</p><p>考试内容：文化素质测试（语文、数学、英语）与职业技能测试（面试或专业技能操作）。</p><p>考试地点：学校本部，考生须携带身份证、准考证按时参加考试。</p>'
    : ''
  return { remark, intro, brochure, exam }
}

// ---------------------------------------------------------------------------------------------
// Fake universities: institutions that are not recognised schools (all names made up)

export interface FakeGroup {
  /**
   * Heading of the group: a region, or 其他 for the rest.
   */
  title: string
  /**
   * Each name is wrapped in an object with a title, so a list entry has the same shape as its
   * heading.
   */
  sublist: { title: string }[]
}

/**
 * Written as a heading plus an array of names, then expanded by the map. The casts are needed
 * because a row mixes a string with a string array, and the compiler cannot tell which position
 * holds which.
 */
export const FAKE_UNIVERSITIES: readonly FakeGroup[] = [
  ['北京', ['华京国际经贸管理学院', '北方科学技术管理科学院', '京华现代商务学院(筹)', '中华管理干部进修大学', '华北工商技术学院']],
  ['上海', ['申城国际财经学院', '东方涉外经济管理学院', '沪江现代职业大学']],
  ['广东', ['南粤国际科技学院', '岭南涉外商务学院(筹)', '珠江国际信息工程学院']],
  ['四川', ['西南联合科技学院', '天府国际经济管理学院', '巴蜀涉外职业大学']],
  ['其他', ['中部财经科技大学', '华夏现代管理学院', '东北国际商务大学', '西北理工管理学院']],
].map(([title, names]) => ({ title: title as string, sublist: (names as string[]).map((n) => ({ title: n })) }))

export const FAKE_UNIVERSITY_NOTE =
  '<p>“野鸡大学”是指未经教育部批准、不具备招生资格，却以“大学”“学院”名义招生的机构。</p>' +
  '<p>这类机构颁发的证书不被国家承认，无法在学信网查询。报考前请登录教育部网站核对全国高等学校名单，谨防上当受骗。</p>'

// ---------------------------------------------------------------------------------------------
// Interview questions and consultation

export const INTERVIEW_QUESTIONS: readonly { title: string; content: string }[] = [
  ['请做一个简单的自我介绍。', '<p>控制在1分钟左右，包括姓名、毕业学校、兴趣特长和报考理由。语气自然，突出与所报专业相关的经历。</p>'],
  ['你为什么选择报考我们学校？', '<p>结合学校的办学特色、优势专业和就业情况回答，表达对学校的了解和认同，避免只说“离家近”。</p>'],
  ['你为什么选择这个专业？', '<p>说明自己的兴趣、已有的基础和对专业前景的认识，可以举一个与专业相关的小经历。</p>'],
  ['你对这个专业的就业方向了解多少？', '<p>提前查阅专业介绍，列举两到三个典型岗位，并说明自己希望从事的方向。</p>'],
  ['你在高中阶段最有成就感的一件事是什么？', '<p>选择一件具体的事，说明你做了什么、遇到什么困难、如何解决，以及从中学到了什么。</p>'],
  ['你有什么兴趣爱好？', '<p>如实回答，最好能说明爱好带给你的能力，例如坚持、合作或动手能力。</p>'],
  ['如果没有被录取，你会怎么办？', '<p>表现出积极的心态：总结经验、继续努力，同时表达对本校的向往。</p>'],
  ['你认为自己最大的优点和缺点是什么？', '<p>优点要有事例支撑；缺点要真实但不致命，并说明正在如何改进。</p>'],
  ['你如何看待团队合作？', '<p>说明团队合作的重要性，并举例说明你在团队中承担的角色和做出的贡献。</p>'],
  ['你的职业规划是什么？', '<p>分短期（在校学习、考取证书）和长期（就业方向、专升本或深造）说明，目标要具体可行。</p>'],
  ['遇到和同学意见不一致时你会怎么做？', '<p>先倾听对方的理由，再表达自己的看法，以解决问题为目标寻求共识。</p>'],
  ['你还有什么问题想问我们吗？', '<p>可以礼貌地询问专业课程设置、实训条件或实习安排，体现你对学习的重视。</p>'],
].map(([title, content]) => ({ title: title as string, content: content as string }))

/** The consultation page's blocks, in order. */
export const CONSULT_BLOCKS: readonly { tp: string; qc?: string; im?: string }[] = [
  { tp: 'np', im: 'appimg/danzhao/consult/banner.png', qc: 'appimg/danzhao/consult/qrcode-teacher.png' },
  {
    tp: 'rh',
    im:
      '<h3>报考咨询服务</h3><p>专业老师一对一解答单招政策、院校选择与专业填报问题。</p>' +
      '<ul><li>服务时间：每天 9:00-21:00</li><li>咨询内容：政策解读、志愿填报、考试准备</li></ul>',
  },
  { tp: 'df', qc: 'appimg/danzhao/consult/qrcode-group.png' },
]

// ---------------------------------------------------------------------------------------------
// The profile questionnaire's options

export const QUESTIONNAIRE = {
  scholl_type_list: { 1: '普通高中', 2: '中职/职高', 3: '技工学校' } as Record<string, string>,
  score_from_list: { 1: '最近一次模拟考试', 2: '单招模拟测试', 3: '自我预估分数' } as Record<string, string>,
  /** Intention tags, in the server's order (more than two batches of 15). */
  like_tag_list: [
    '离家近', '公办院校', '双高院校', '就业率高', '学费低', '省会城市', '专升本率高', '校园环境好', '实训条件好', '宿舍条件好',
    '计算机', '医护', '轨道交通', '财会', '学前教育', '智能制造', '新能源汽车', '空乘', '电子商务', '建筑',
    '艺术设计', '旅游酒店', '农林', '国家示范', '全国招生', '女生友好', '男生友好', '奖学金多', '校企合作', '订单培养',
    '考证多', '沿海城市',
  ].map((title, i) => ({ id: i + 1, title })),
}

// ---------------------------------------------------------------------------------------------
// The career-interest test

export const CAREER_TEST = {
  mmpt_id: 2,
  title: '职业兴趣测试',
  /** Site path of the entry's top picture. */
  topImg: 'appimg/danzhao/images/job/top.png',
  /** The version the entry marks at first. */
  sort: 2,
  user_total: 128650,
  desc: '<p>本测试依据霍兰德职业兴趣理论，从实际型、研究型、艺术型、社会型、企业型和常规型六个维度评估你的职业兴趣，帮助你选择更适合自己的专业。</p>',
  notice: '<p>1. 请根据自己的真实想法作答，答案没有对错之分。</p><p>2. 请在安静的环境中一次完成全部题目。</p><p>3. 完成后系统将生成你的职业兴趣报告。</p>',
  versions: [
    { sort: 1, name: '简易版', count: 12, time: '约5分钟' },
    { sort: 2, name: '标准版', count: 24, time: '约10分钟' },
  ],
}

/**
 * Closed set of letters. STATEMENTS is a Record over it, so adding a letter is a compile error
 * until its statements exist; INTEREST_CODES and INTEREST_TYPES are arrays and give no such
 * warning.
 */
export type InterestCode = 'R' | 'I' | 'A' | 'S' | 'E' | 'C'
/**
 * The order matters: a letter's position sets the place of its questions in each round and is part
 * of their ids. Reordering would attach existing question ids to different statements.
 */
export const INTEREST_CODES: readonly InterestCode[] = ['R', 'I', 'A', 'S', 'E', 'C']

/** Four statements per type; the easy version asks the first two of each. */
const STATEMENTS: Record<InterestCode, string[]> = {
  R: ['我喜欢动手修理自行车、电器等物品', '我喜欢使用工具制作东西', '我喜欢户外活动和体力劳动', '我对机器设备的工作原理感兴趣'],
  I: ['我喜欢思考和解决复杂的问题', '我喜欢做科学实验', '我喜欢阅读科普类书籍', '我遇到问题时喜欢追根究底'],
  A: ['我喜欢画画、音乐或写作', '我喜欢有创意、不受拘束的工作', '我常常有新奇的想法', '我喜欢设计和布置环境'],
  S: ['我喜欢帮助别人解决困难', '我喜欢和别人交流、合作', '我愿意照顾老人或孩子', '我喜欢参加志愿服务活动'],
  E: ['我喜欢组织和领导集体活动', '我喜欢说服别人接受我的观点', '我愿意承担有挑战的任务', '我对经商或管理感兴趣'],
  C: ['我做事喜欢有条理、按计划进行', '我喜欢整理资料和数据', '我能耐心地完成细致的工作', '我喜欢遵守明确的规则'],
}

export interface CareerQuestion {
  /**
   * Runs from 701 to 724 without gaps, and CareerPass.answers uses it as its key.
   */
  id: number
  title: string
  /**
   * The interest type this statement speaks for, which lets an answer's score be credited to it.
   */
  code: InterestCode
  /**
   * 2 for the three-step scale and 1 for yes or no, in step with the number of options.
   */
  option_type_id: number
  /**
   * Option ids are the question id times ten plus the position, so 7021 is the first option of
   * question 702. They are unique over the whole test, and an option id alone tells its question.
   */
  options: { id: number; option_title: string; score: number }[]
}

/** All statements, in the order asked: one of each type in turn. */
export const CAREER_QUESTIONS: readonly CareerQuestion[] = [0, 1, 2, 3].flatMap((round) =>
  INTEREST_CODES.map((code, k) => {
    // Position in the asking order, counted from 701: round 0 with k 0 gives 701, and round 3 with
    // k 5 gives 700 + 18 + 5 + 1 = 724. The 6 is the number of interest types; with another number
    // of them ids would collide or leave gaps.
    const id = 700 + round * 6 + k + 1
    // every third statement is answered on a scale, the others yes or no
    const scale = id % 3 === 0
    return {
      id,
      title: STATEMENTS[code][round]!,
      code,
      option_type_id: scale ? 2 : 1,
      options: scale
        ? [
            { id: id * 10 + 1, option_title: '非常符合', score: 2 },
            { id: id * 10 + 2, option_title: '比较符合', score: 1 },
            { id: id * 10 + 3, option_title: '不符合', score: 0 },
          ]
        : [
            { id: id * 10 + 1, option_title: '是', score: 2 },
            { id: id * 10 + 2, option_title: '否', score: 0 },
          ],
    }
  }),
)

/** The questions of a version: the easy one asks the first two rounds. */
export const careerQuestionsOf = (sort: number): CareerQuestion[] => CAREER_QUESTIONS.slice(0, Number(sort) === 1 ? 12 : 24)

export interface InterestType {
  /**
   * Joins a description to the questions carrying the same letter.
   */
  code: InterestCode
  codename: string
  /**
   * Display text with the jobs joined by 、, not a list.
   */
  occupations: string
  /** The eight sections: 个性特点, 给他人的印象, 工作态度, 工作兴趣, 工作技能, 学习范畴, 职业环境, 职业领域. */
  sections: [string, string, string, string, string, string, string, string]
}

/**
 * One entry per letter, in the order of INTEREST_CODES. The tuple type of sections enforces
 * exactly eight texts but not their order, so a text in the wrong place would appear under another
 * heading.
 */
export const INTEREST_TYPES: readonly InterestType[] = [
  { code: 'R', codename: '实际型', occupations: '机械技术员、电工、汽车维修技师、数控操作员、建筑施工员', sections: ['踏实稳重，动手能力强', '务实可靠，不善言辞', '喜欢看得见成果的具体工作', '操作机器、使用工具、制作物品', '机械操作、维修、施工', '工科、技术类专业', '工厂、工地、户外', '制造、建筑、交通运输'] },
  { code: 'I', codename: '研究型', occupations: '检验技师、软件测试员、数据分析员、实验员', sections: ['好奇心强，善于思考', '冷静理性，独立', '喜欢钻研问题、追求准确', '分析、研究、实验', '逻辑推理、数据分析', '计算机、医学技术、理科类专业', '实验室、研发部门', '信息技术、医药卫生、科研'] },
  { code: 'A', codename: '艺术型', occupations: '平面设计师、室内设计师、动画制作员、摄影师', sections: ['富有想象力，追求个性', '感性、有创意', '喜欢自由、有表现空间的工作', '创作、设计、表演', '审美表达、创意设计', '艺术设计、数字媒体类专业', '设计工作室、文化传媒机构', '文化艺术、广告传媒'] },
  { code: 'S', codename: '社会型', occupations: '护士、幼儿教师、社会工作者、康复治疗师', sections: ['热情友善，乐于助人', '亲切、善解人意', '重视与人合作和沟通', '教育、照顾、服务他人', '沟通表达、组织协调', '教育、护理、社会服务类专业', '学校、医院、社区', '教育、医疗卫生、社会服务'] },
  { code: 'E', codename: '企业型', occupations: '销售经理、电商运营、酒店管理人员、创业者', sections: ['自信果断，有进取心', '外向、有影响力', '喜欢有挑战、能带领团队的工作', '管理、销售、组织活动', '说服、谈判、决策', '市场营销、电子商务、管理类专业', '企业、商场、酒店', '商贸、管理、服务业'] },
  { code: 'C', codename: '常规型', occupations: '会计、出纳、行政文员、仓储管理员', sections: ['细心谨慎，有条理', '可靠、守规矩', '喜欢有明确规则和流程的工作', '整理资料、处理数据、执行计划', '文书处理、核算、统计', '财会、物流、文秘类专业', '办公室、银行、仓储中心', '财务、行政、物流'] },
]

// ---------------------------------------------------------------------------------------------
// Recruitment information (sold through WeChat payment, product kind "6", id 2)

export const RECRUIT_INFO = {
  id: 2,
  title: '2026年单招招考信息汇编',
  /** Yuan. */
  price: '19.90',
  image: 'appimg/danzhao/recruit/cover.png',
  desc: '<p>汇集各省2026年单独招生院校名单、招生计划、报名时间和考试安排，持续更新至报名结束。</p>',
  /** What a buyer reads. */
  content:
    '<h3>报名时间</h3><p>多数省份2026年1月中旬至2月下旬网上报名，以各省教育考试院公告为准。</p>' +
    '<h3>考试安排</h3><p>文化素质测试与职业技能测试一般在3月中下旬进行，部分院校采用线上面试。</p>' +
    '<h3>录取办法</h3><p>按总成绩从高到低择优录取，录取结果于4月公布，被录取考生不再参加普通高考。</p>',
}

/** The day the guide home counts down to: the single-admission exams (Beijing time, 15 March). */
export function examDay(now = new Date()): Date {
  // Months count from 0, so 2 is March. Through 15 March in UTC the current year is kept, and from
  // 16 March the next one is taken: 10 March 2026 gives 2026, 16 March 2026 gives 2027.
  const year = now.getUTCMonth() > 2 || (now.getUTCMonth() === 2 && now.getUTCDate() > 15) ? now.getUTCFullYear() + 1 : now.getUTCFullYear()
  // Beijing is eight hours ahead of UTC, so midnight there on 15 March 2026 is 16:00 UTC on 14
  // March. Using UTC throughout makes the result independent of the time zone the process runs in.
  return new Date(Date.UTC(year, 2, 15) - 8 * 3600 * 1000)
}

// ---------------------------------------------------------------------------------------------
// What each user did in the guide

export interface SavedPosition {
  /**
   * May be text or a number, and the type keeps whichever it was given. provinceOf takes either
   * form; a comparison with a City.code needs a conversion first.
   */
  code: number | string
  province: string
  city: string
  district: string
  /**
   * Convert with Number() before doing arithmetic: nearestCity takes numbers, and adding to a text
   * value would join strings.
   */
  lat: number | string
  lng: number | string
}

export interface ProfileEvaluation {
  /**
   * Province id such as 510000. The seeded profile pairs it with city 510100, whose code begins
   * with the same two digits.
   */
  school_province_id: number
  school_city_id: number
  /**
   * A key of QUESTIONNAIRE.scholl_type_list, kept as text like object keys are: '1' stands for
   * 普通高中.
   */
  school_type: string
  school_name: string
  /**
   * Ids from QUESTIONNAIRE.like_tag_list, which count from 1 by position. The seeded 1, 3 and 11
   * are 离家近, 双高院校 and 计算机; inserting a tag in the middle of that list would change what saved ids
   * mean.
   */
  like_tag_ids: number[]
  major_ids: number[]
  /**
   * A key of QUESTIONNAIRE.score_from_list, as text.
   */
  score_from_id: string
  /**
   * Scores are held as text, as in the seeded '486' out of '750'. Convert them before comparing,
   * because as strings '90' sorts after '486'.
   */
  predict_score: string
  all_subject_score: string
}

export interface CareerPass {
  tpid: number
  uid: number
  mmpt_id: number
  /**
   * Version of the test taken, with the meaning careerQuestionsOf gives it: 1 is the easy version
   * with 12 questions, anything else the standard one with 24.
   */
  sort: number
  /** Chosen option per question id; empty until submitted. */
  answers: Map<number, number>
  submitted: boolean
  /** Unix seconds. */
  created: number
}

/**
 * The maps are keyed by user id, and a user who has not done a thing has no entry at all. Reading
 * code must treat a missing entry as empty, or as a count of zero. The whole state is held in
 * memory in mutable collections.
 */
export interface GuideState {
  /** The position each user saved (`DzSavePosition`). */
  positions: Map<number, SavedPosition>
  /** Each user's recent searches, newest first. */
  searchLogs: Map<number, string[]>
  /**
   * School ids per user. A Set keeps a school followed twice from counting twice.
   */
  schoolFollows: Map<number, Set<number>>
  /**
   * The same for major ids, in a map of its own since school and major ids are separate number
   * ranges.
   */
  majorFollows: Map<number, Set<number>>
  /** Each user's comparison: the schools in it, in the order added, and those ticked for the table. */
  pk: Map<number, { ids: number[]; ticked: number[] }>
  /** Each user's target school. */
  targets: Map<number, number>
  /** Schools each user opened, most recent first. */
  recentViews: Map<number, number[]>
  /** Each user's last submitted profile. */
  evaluations: Map<number, ProfileEvaluation>
  /** How many times each user asked for another batch of recommended majors. */
  majorBatches: Map<number, number>
  /**
   * One list for all users, unlike the maps above, so a user may have several passes; uid tells
   * whose each one is.
   */
  careerPasses: CareerPass[]
  /**
   * Stored beside the passes so that the counter and the list start over together when a new state
   * is seeded.
   */
  nextTpid: number
  /** Users who bought the recruitment information. */
  recruitPaid: Set<number>
}

/**
 * Builds new maps, sets and arrays on every call, so two states share nothing and changing one
 * leaves the other as seeded. Keeping the literal in a module constant would lose that.
 */
export function seedGuide(): GuideState {
  // User 42 starts with a history and all others with nothing. The ids must exist in the tables
  // above, and ticked must stay a part of ids: here 101 and 103 out of 101, 103 and 105.
  // Positions, batches, passes and purchases start empty even for user 42.
  return {
    positions: new Map(),
    searchLogs: new Map([[42, ['护理', '交通']]]),
    schoolFollows: new Map([[42, new Set([101, 112])]]),
    majorFollows: new Map([[42, new Set([3001, 3016])]]),
    pk: new Map([[42, { ids: [101, 103, 105], ticked: [101, 103] }]]),
    targets: new Map([[42, 101]]),
    recentViews: new Map([[42, [102, 104]]]),
    evaluations: new Map([
      [
        42,
        {
          school_province_id: 510000,
          school_city_id: 510100,
          school_type: '1',
          school_name: '成都市第七中学',
          like_tag_ids: [1, 3, 11],
          major_ids: [3001],
          score_from_id: '1',
          predict_score: '486',
          all_subject_score: '750',
        },
      ],
    ]),
    majorBatches: new Map(),
    careerPasses: [],
    nextTpid: 501,
    recruitPaid: new Set(),
  }
}
