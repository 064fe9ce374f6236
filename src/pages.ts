/*
 * Holds the app's static configuration: the page registry, the tab bar, the window style, the
 * network timeouts, the name and version, and the rules given to the page stack. Route strings tie
 * these together, so a tab's path has to equal a registered route exactly. The entry page is taken
 * from the first registry entry, and the stack rules are put together from the registry, the
 * development pages and the tab bar. All of it is computed once, from top to bottom, when the
 * module loads, so a constant must stay above those that read it. Page components are the
 * exception: their loaders run later.
 */
import type { PageDefinition, PageLoader, StackRules } from '@/platform/navigation'
import { NETWORK_TIMEOUT_MS } from '@/platform/request'
import { homeDataSettled } from './pages/home/earlyHomeData'

// Every page of the app, in registry order; the first is the entry page. Each page is loaded
// when first opened.

function page(route: string, title: string, load: PageLoader): PageDefinition {
  // The loader is stored without being called. Each caller wraps its import() in an arrow function
  // for this reason: a bare import() would start loading the component as soon as the registry is
  // built. The import paths are written out as literals so that the bundler can find the
  // components and split them into separate chunks.
  return { route, title, load }
}

/**
 * A route repeats the path of its component without the leading "./" and the ".vue", and has no
 * leading slash. Routes must be unique, since lookups go by route and stop at the first match;
 * titles may repeat, as the two log-in pages show. The first position matters because it decides
 * the entry page. The home loader waits for both the component and its data and then passes on
 * just the component; if either promise rejects, the load fails.
 */
export const PAGES: readonly PageDefinition[] = [
  // built once its first data is in, or has been waited for long enough
  page('pages/home/home', '首页', () => Promise.all([import('./pages/home/home.vue'), homeDataSettled()]).then(([m]) => m)),
  page('pages/index/index', '拍照搜题', () => import('./pages/index/index.vue')),
  page('pages/login/login', '登录', () => import('./pages/login/login.vue')),
  page('pages/wxlogin/wxlogin', '登录', () => import('./pages/wxlogin/wxlogin.vue')),
  page('my/login-agreement/login-agreement', '用户协议', () => import('./my/login-agreement/login-agreement.vue')),
  page('my/login-agreement/login-xiyi', '隐私协议', () => import('./my/login-agreement/login-xiyi.vue')),
  page('pages/article/article', '动态', () => import('./pages/article/article.vue')),
  page('pages/my-error-record-list/my-error-record-list', '我的错题', () => import('./pages/my-error-record-list/my-error-record-list.vue')),
  page('pages/ranking/ranking', '排行榜', () => import('./pages/ranking/ranking.vue')),
  page('danzhao/home/index', '单招中心', () => import('./danzhao/home/index.vue')),
  page('my/order-list/order-list', '订单', () => import('./my/order-list/order-list.vue')),
  page('my/comments/comments', '学习笔记', () => import('./my/comments/comments.vue')),
  page('my/order-detail/order-detail', '订单详情', () => import('./my/order-detail/order-detail.vue')),
  page('down/list/list', '下载中心', () => import('./down/list/list.vue')),
  page('down/detail/detail', '资源详情', () => import('./down/detail/detail.vue')),
  page('down/downScan/downScan', '资源下载', () => import('./down/downScan/downScan.vue')),
  page('down/cart/cart', '资源列表', () => import('./down/cart/cart.vue')),
  page('keyserch/camera/camera', '拍照搜题', () => import('./keyserch/camera/camera.vue')),
  page('keyserch/crop/crop', '图片裁剪', () => import('./keyserch/crop/crop.vue')),
  page('keyserch/result/result', '搜题结果', () => import('./keyserch/result/result.vue')),
  page('exam/exam-desc/exam-desc', '智能考试', () => import('./exam/exam-desc/exam-desc.vue')),
  page('exam/znks/znks', '智能考试', () => import('./exam/znks/znks.vue')),
  page('exam/answer-report/answer-report', '考试结果', () => import('./exam/answer-report/answer-report.vue')),
  page('exam/answer-reportb/answer-reportb', '考试结果', () => import('./exam/answer-reportb/answer-reportb.vue')),
  page('exam/exercise-paper-mode/exercise-paper-mode', '考试结果', () => import('./exam/exercise-paper-mode/exercise-paper-mode.vue')),
  page('exam/znks-paper-mode/znks-paper-mode', '智能考试', () => import('./exam/znks-paper-mode/znks-paper-mode.vue')),
  page('pages/mine/mine', '我的', () => import('./pages/mine/mine.vue')),
  page('my/vip/vip', 'vip', () => import('./my/vip/vip.vue')),
  page('my/my-info/my-info', '个人信息', () => import('./my/my-info/my-info.vue')),
  page('my/myExam/myExam', '我的考试', () => import('./my/myExam/myExam.vue')),
  page('my/componentlist/component', '我发表的问题', () => import('./my/componentlist/component.vue')),
  page('keyserch/list/list', '我的下载', () => import('./keyserch/list/list.vue')),
  page('my/note-list/note-list', '我的笔记', () => import('./my/note-list/note-list.vue')),
  page('my/note-detail/note-detail', '笔记详情', () => import('./my/note-detail/note-detail.vue')),
  page('my/scroe-record/scroe-record', '我的积分', () => import('./my/scroe-record/scroe-record.vue')),
  page('share/money/money', '分销佣金', () => import('./share/money/money.vue')),
  page('share/order/order', '分销订单', () => import('./share/order/order.vue')),
  page('share/cash-detail/cash-detail', '提现明细', () => import('./share/cash-detail/cash-detail.vue')),
  page('share/team/team', '我的团队', () => import('./share/team/team.vue')),
  page('share/haibao/haibao', '分享海报', () => import('./share/haibao/haibao.vue')),
  page('share/qrcode/qrcode', '推广二维码', () => import('./share/qrcode/qrcode.vue')),
  page('my/feedback/feedback', '投诉反馈', () => import('./my/feedback/feedback.vue')),
  page('share/index/index', '分销中心', () => import('./share/index/index.vue')),
  page('exam/select-exam/select-exam', '选择题库类型', () => import('./exam/select-exam/select-exam.vue')),
  page('exam/exam-list/exam-list', '题库列表', () => import('./exam/exam-list/exam-list.vue')),
  page('exam/exam-detail/exam-detail', '题库详情', () => import('./exam/exam-detail/exam-detail.vue')),
  page('exam/exam-ksdetail/exam-ksdetail', '题库详情', () => import('./exam/exam-ksdetail/exam-ksdetail.vue')),
  page('exam/exercise-answer-mode/exercise-answer-mode', '模拟练习', () => import('./exam/exercise-answer-mode/exercise-answer-mode.vue')),
  page('exam/type-lx/type-lx', '题型刷题', () => import('./exam/type-lx/type-lx.vue')),
  page('exam/deepseek/deepseek', 'AI解析', () => import('./exam/deepseek/deepseek.vue')),
  page('exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode', '错题', () => import('./exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode.vue')),
  page('danzhao/testSelectProvice/testSelectProvice', '选择省份', () => import('./danzhao/testSelectProvice/testSelectProvice.vue')),
  page('danzhao/search/search', '搜索大学/专业', () => import('./danzhao/search/search.vue')),
  page('danzhao/colleges/findColleges', '招生院校', () => import('./danzhao/colleges/findColleges.vue')),
  page('danzhao/xueyuanjieshao/xueyuanjieshao', '学校介绍', () => import('./danzhao/xueyuanjieshao/xueyuanjieshao.vue')),
  page('danzhao/examjoin/examjoin', '报考咨询', () => import('./danzhao/examjoin/examjoin.vue')),
  page('danzhao/schoolPkPage/schoolPkPage', '院校PK', () => import('./danzhao/schoolPkPage/schoolPkPage.vue')),
  page('danzhao/schoolPkDetailPage/schoolPkDetailPage', '院校PK', () => import('./danzhao/schoolPkDetailPage/schoolPkDetailPage.vue')),
  page('my/my-exercise-record-list/my-exercise-record-list', '做题记录', () => import('./my/my-exercise-record-list/my-exercise-record-list.vue')),
  page('my/article-info/article-info', '招生简章', () => import('./my/article-info/article-info.vue')),
  page('danzhao/meetingProblemPage/meetingProblemPage', '面试技巧', () => import('./danzhao/meetingProblemPage/meetingProblemPage.vue')),
  page('danzhao/meetingProblemDetailPage/meetingProblemDetailPage', '问题详情', () => import('./danzhao/meetingProblemDetailPage/meetingProblemDetailPage.vue')),
  page('danzhao/majorCategory/majorCategory', '招生专业', () => import('./danzhao/majorCategory/majorCategory.vue')),
  page('danzhao/majorSecond/majorSecond', '二级专业', () => import('./danzhao/majorSecond/majorSecond.vue')),
  page('danzhao/zhuanyeyemian/zhuanyeyemian', '专业详情', () => import('./danzhao/zhuanyeyemian/zhuanyeyemian.vue')),
  page('danzhao/schoolPheasantPage/schoolPheasantPage', '识别野鸡大学', () => import('./danzhao/schoolPheasantPage/schoolPheasantPage.vue')),
  page('danzhao/paihangbang/paihangbang', '热门专业推荐', () => import('./danzhao/paihangbang/paihangbang.vue')),
  page('danzhao/userConcern/userConcern', '我的关注', () => import('./danzhao/userConcern/userConcern.vue')),
  page('danzhao/testSelectInfoOne/testSelectInfoOne', '请完善信息', () => import('./danzhao/testSelectInfoOne/testSelectInfoOne.vue')),
  page('danzhao/testResultPage/testResultPage', '测试结果', () => import('./danzhao/testResultPage/testResultPage.vue')),
  page('danzhao/jobsindex/jobsindex', '性格测试', () => import('./danzhao/jobsindex/jobsindex.vue')),
  page('danzhao/testreport/testreport', '我的测试记录', () => import('./danzhao/testreport/testreport.vue')),
  page('danzhao/targetIndex/targetIndex', '测试', () => import('./danzhao/targetIndex/targetIndex.vue')),
  page('danzhao/jobsResultPage/jobsResultPage', '测试结果', () => import('./danzhao/jobsResultPage/jobsResultPage.vue')),
  page('exam/favorite-exercise-detail/favorite-exercise-detail', '我的收藏练习题', () => import('./exam/favorite-exercise-detail/favorite-exercise-detail.vue')),
  page('knowledge/question/question', '问卷调查', () => import('./knowledge/question/question.vue')),
  page('knowledge/knowdian/knowdian', '知识点详情页', () => import('./knowledge/knowdian/knowdian.vue')),
  page('knowledge/knowledgelist/knowledgelist', '知识点列表', () => import('./knowledge/knowledgelist/knowledgelist.vue')),
  page('knowledge/knowlist/knowlist', '知识点列表', () => import('./knowledge/knowlist/knowlist.vue')),
  page('knowledge/popowin/popowin', '招考信息', () => import('./knowledge/popowin/popowin.vue')),
  page('pages/pay/pay', '', () => import('./pages/pay/pay.vue')),
  page('pages/webView/webView', '', () => import('./pages/webView/webView.vue')),
  page('pages/sign/sign', '', () => import('./pages/sign/sign.vue')),
  page('pages/calendar/calendar', '', () => import('./pages/calendar/calendar.vue')),]

/**
 * One tab of the bottom bar, in its finished form: the icon fields hold complete paths. The
 * literals in the list below give bare file names, and the map after them adds the folder.
 */
export interface TabBarItem {
  /**
   * Must equal the route of a registered page, without a leading slash, for example
   * "pages/mine/mine". The stack rules take their list of tabs from this field, so changing a
   * route means changing it here too.
   */
  pagePath: string
  /**
   * The label is written separately from the page's title in the registry. The two agree for all
   * four tabs today, but nothing links them, so renaming a tab page takes an edit in both places.
   */
  text: string
  /**
   * Icon for a tab that is not selected. The entry "wo22.svg" ends up as
   * "/static/images/tabbar/wo22.svg".
   */
  iconPath: string
  /**
   * Icon for the selected tab, completed with the same folder. In this list the selected icons end
   * in 21 and the others in 22, so swapping the two would reverse the highlighting.
   */
  selectedIconPath: string
}

/**
 * Joined to the file names by plain concatenation, so the closing slash is required. It must be
 * declared before the tab bar, whose map reads it while the module loads; the other way round
 * would throw a ReferenceError.
 */
const TABBAR_ICONS = '/static/images/tabbar/'

/** The declared bottom tab bar: four tab pages, in order; drawn by the tab-page layout. */
export const TAB_BAR: readonly TabBarItem[] = [
  { pagePath: 'pages/home/home', text: '首页', iconPath: 'shouyefill22.svg', selectedIconPath: 'shouyefill21.svg' },
  { pagePath: 'pages/my-error-record-list/my-error-record-list', text: '我的错题', iconPath: 'zixun22.svg', selectedIconPath: 'zixun21.svg' },
  { pagePath: 'pages/ranking/ranking', text: '排行榜', iconPath: 'zhaozhuanjia22.svg', selectedIconPath: 'zhaozhuanjia21.svg' },
  { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'wo22.svg', selectedIconPath: 'wo21.svg' },
].map((t) => ({ ...t, iconPath: TABBAR_ICONS + t.iconPath, selectedIconPath: TABBAR_ICONS + t.selectedIconPath }))

/** Window style shared by all pages: every page draws its own title bar. */
export const WINDOW_STYLE = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#4e9bf5',
  backgroundColor: '#4e9bf5',
  rpxCalcMaxDeviceWidth: 750,
  enablePullDownRefresh: false,
} as const

/** Requests, uploads and downloads give up after this long. */
export const NETWORK_TIMEOUT = {
  request: NETWORK_TIMEOUT_MS,
  connectSocket: NETWORK_TIMEOUT_MS,
  uploadFile: NETWORK_TIMEOUT_MS,
  downloadFile: NETWORK_TIMEOUT_MS,
} as const

export const APP_NAME = 'Zorvane题库'
/**
 * Both values are literals and neither is derived from the other, so a new version means changing
 * the two together.
 */
export const APP_VERSION = { name: '5.0.1', code: 501 } as const

/**
 * Currently "pages/home/home". It follows the registry's order, so putting another page first
 * changes where the app starts without any edit here.
 */
export const ENTRY_PAGE = PAGES[0].route

/** Pages for development and tests only (dev and test builds): widget gallery, player host. */
const DEV_PAGES: readonly PageDefinition[] = __PLATFORM_SCRIPT__
  ? [
      page('dev/probe/probe', '调试', () => import('./dev/probe/probe.vue')),
      page('dev/gallery/gallery', '组件', () => import('./dev/gallery/gallery.vue')),
      page('dev/popups/popups', '弹窗', () => import('./dev/popups/popups.vue')),
      page('dev/player/player', '答题调试', () => import('./dev/player/player.vue')),
    ]
  : []

/**
 * What the navigation layer needs to know about the app. Development pages are appended after the
 * regular ones, so the entry page stays first in the combined list; when the build flag is off
 * that part is an empty array and adds nothing. The tabs are the four page paths in the order of
 * the bar. The lists are built once, so pages cannot be added by changing the flag at run time.
 */
export const STACK_RULES: StackRules = {
  pages: [...PAGES, ...DEV_PAGES],
  tabs: TAB_BAR.map((t) => t.pagePath),
  entry: ENTRY_PAGE,
}

/**
 * Finds the title by an exact comparison of routes, so "pages/mine/mine" gives "我的" while the same
 * route with a leading slash or a query gives an empty string. It searches the regular registry
 * alone: a development page such as "dev/gallery/gallery" gives an empty string too, although it
 * is registered with a title.
 */
export function pageTitle(route: string): string {
  // An unknown route makes find return undefined, which the optional access and the fallback turn
  // into an empty string. Pages registered with an empty title, such as "pages/pay/pay", give the
  // same result, so a caller cannot use it to tell whether a route exists.
  return PAGES.find((p) => p.route === route)?.title ?? ''
}
