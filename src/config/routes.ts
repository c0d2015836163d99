// The app's page list: every navigation names one of these paths.
import { POSE_PAGES } from '~shared/posePages'

export interface RouteDef {
  /** path from the app root, without a leading slash */
  path: string
  /** the standard navigation bar with this title; absent: the page draws its own bar */
  title?: string
  barBackground?: string
  /** white status-bar and bar text */
  whiteText?: boolean
  /** swipe from the left edge closes the page */
  backSwipe: boolean
  /** the system back key leaves the app */
  quitOnBack: boolean
  tab: boolean
  /** rendered full-screen over the camera (pose pages) */
  native: boolean
  /**
   * no control of the app opens it, nor any page that one opens: it is registered and works,
   * reached only by its path (kept for links from outside and for the pages that still name it)
   */
  unopened: boolean
}

export const ENTRY_PAGE = 'pages/index/index'
/** the home tab and the login page, as pages name them from the root */
export const HOME_TAB = '/pages/index/qtUser'
export const LOGIN_PAGE = '/pages/login/newlogin'

const folders: Array<[string, string[]]> = [
  ['pages/index/', ['index', 'qtUser', 'deal']],
  ['pages/login/', ['newlogin', 'vxlogin', 'child-basic', 'child-basictwo', 'parent-basic', 'account-type', 'checking', 'newlogin2', 'changeSchool/changeSchool']],
  ['pages/my/', ['myHonor/myHonor', 'feedBack', 'my', 'mySport/mySport', 'teacher/teacher', 'trainData/trainData', 'myCenter/myCenter', 'message/news', 'myRemind/myRemind', 'fenxiang', 'set/set', 'set/phone/inPhone', 'set/address/address', 'set/address/newAddress', 'set/about/about', 'set/about/deal']],
  ['pages/Success/', ['CertifySuccess']],
  ['pages/studentsRen/', ['studentsRen']],
  ['pages/AIMovement/', ['example', 'ranking', 'deal', 'upload', 'AIClass', 'singleDet', 'model', 'model1', 'videoTeach', 'modeling', 'countdown']],
  ['pages/AiEvaluation/', ['FitnessTest', 'AiTest', 'guodu', 'FitnessHistory', 'FitnessHistory_details']],
  ['pages/game/', ['grpk', 'grpk_details', 'zhanji']],
  ['pages/list/', ['sportList', 'sprotListDetails', 'personalData', 'schoolList', 'sportsLeague']],
  ['pages/ranking/', ['ranking']],
  ['pages/single/', ['singleYes']],
  ['pages/Outdoors/', ['results', 'Share', 'Outdoors', 'Doing']],
  ['pages/outdoor/', ['outdoor']],
  ['pages/classroom/', ['myclassroom', 'code', 'classroom_teacher', 'issue', 'members', 'membersDet', 'classroom_page', 'classroom_pageInfo', 'operation', 'operation_detail', 'post_operation', 'change_operation', 'member_details', 'video_detail', 'share']],
  ['pages/children/', ['day', 'workDet', 'password', 'members', 'membersDet', 'upload']],
  ['pages/activity/ARoom/', ['classroom']],
  ['pages/PoseAICode/', [...POSE_PAGES]],
]

/** Routes with the standard bar: title, and a bar background where it is not white. */
const standardBars: Record<string, { title: string, barBackground?: string }> = {
  'pages/index/deal': { title: '' },
  'pages/login/child-basic': { title: '选择账号类型' },
  'pages/login/child-basictwo': { title: '选择账号类型' },
  'pages/login/parent-basic': { title: '教师认证' },
  'pages/login/changeSchool/changeSchool': { title: '学校信息' },
  'pages/my/feedBack': { title: '意见反馈' },
  'pages/my/trainData/trainData': { title: '训练数据', barBackground: '#F5F5F5' },
  'pages/my/myRemind/myRemind': { title: '我的提醒' },
  'pages/my/fenxiang': { title: '邀请好友' },
  'pages/my/set/set': { title: '设置' },
  'pages/my/set/phone/inPhone': { title: '更换手机号' },
  'pages/my/set/address/address': { title: '地址管理' },
  'pages/my/set/address/newAddress': { title: '新增收货地址' },
  'pages/my/set/about/about': { title: '关于TOVI运动' },
  'pages/my/set/about/deal': { title: 'TOVI运动' },
  'pages/AIMovement/ranking': { title: '比赛排行榜' },
  'pages/AIMovement/AIClass': { title: 'AI运动' },
  'pages/game/grpk': { title: '个人匹配赛' },
  'pages/game/grpk_details': { title: '训练报告' },
  'pages/game/zhanji': { title: '匹配战绩' },
  'pages/ranking/ranking': { title: '我的排行' },
  'pages/Outdoors/results': { title: '' },
  'pages/outdoor/outdoor': { title: '' },
  'pages/classroom/issue': { title: '发布作业' },
  'pages/children/password': { title: '' },
}

const whiteText = new Set(['pages/login/newlogin', 'pages/login/account-type', 'pages/login/checking', 'pages/login/newlogin2', 'pages/my/myHonor/myHonor', 'pages/my/mySport/mySport'])
// the homework upload page asks before a workout's result is dropped, which a swipe would skip
const noBackSwipe = new Set(['pages/game/grpk', 'pages/AiEvaluation/FitnessTest', 'pages/AiEvaluation/AiTest', 'pages/children/upload'])
const quitOnBack = new Set(['pages/index/index', 'pages/index/qtUser', 'pages/my/my'])
const tabPages = new Set(['pages/index/qtUser', 'pages/my/my'])
/** the routes no control opens; a test reads every navigation of the sources to keep this true */
export const UNOPENED_ROUTES: ReadonlySet<string> = new Set([
  'pages/index/deal',
  'pages/login/vxlogin',
  'pages/login/newlogin2',
  'pages/my/myHonor/myHonor',
  'pages/my/message/news',
  'pages/my/myRemind/myRemind',
  'pages/my/set/address/address',
  'pages/my/set/address/newAddress',
  'pages/Success/CertifySuccess',
  'pages/studentsRen/studentsRen',
  'pages/AIMovement/example',
  'pages/AIMovement/ranking',
  'pages/AIMovement/deal',
  'pages/AIMovement/upload',
  'pages/AIMovement/singleDet',
  'pages/AIMovement/model1',
  'pages/AIMovement/videoTeach',
  'pages/AIMovement/modeling',
  'pages/AIMovement/countdown',
  'pages/list/schoolList',
  'pages/list/sportsLeague',
  'pages/single/singleYes',
  'pages/Outdoors/Share',
  'pages/outdoor/outdoor',
  'pages/classroom/code',
  'pages/classroom/issue',
  'pages/classroom/members',
  'pages/classroom/membersDet',
  'pages/classroom/classroom_page',
  'pages/children/membersDet',
  'pages/PoseAICode/run2-2',
])

export const routes: RouteDef[] = folders.flatMap(([folder, names]) => names.map((name) => {
  const path = folder + name
  const bar = standardBars[path]
  return {
    path,
    title: bar?.title,
    barBackground: bar?.barBackground ?? '#FFFFFF',
    whiteText: whiteText.has(path),
    backSwipe: !noBackSwipe.has(path),
    quitOnBack: quitOnBack.has(path),
    tab: tabPages.has(path),
    native: folder === 'pages/PoseAICode/',
    unopened: UNOPENED_ROUTES.has(path),
  }
}))

export const routeByPath: ReadonlyMap<string, RouteDef> = new Map(routes.map(r => [r.path, r]))

export const tabBar = {
  color: '#909399',
  selectedColor: '#303133',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/index/qtUser', iconPath: '/static/tabBar/index.png', selectedIconPath: '/static/tabBar/index_cur.png' },
    { pagePath: 'pages/my/my', iconPath: '/static/tabBar/my.png', selectedIconPath: '/static/tabBar/my_cur.png' },
  ],
} as const
