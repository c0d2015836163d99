// The my tab: the user's card, the shortcuts and the menu, the banner into class management
// once a certification record is known, and the latest two training records.
import type { TrainingRecord } from './records'
import type { CardUser, HomeCard } from '@/common/home/card'
import { computed, reactive, ref } from 'vue'
import { isBlank, looseIs } from '~shared/loose'
import { teacherCertificate } from '@/api/account'
import { isOk } from '@/api/request'
import { latestTrainings } from '@/api/training'
import { patchUserInfo, readUserInfo } from '@/common/account'
import { certificateOf, CertificateStatus } from '@/common/certificate/status'
import { applyUser, cardName, initialCard, schoolText } from '@/common/home/card'
import { backLogin } from '@/common/home/guard'
import { logFailure } from '@/common/log'
import { SCHOOL, TEACHER_SCHOOL } from '@/config/storageKeys'
import { setFullscreen } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'

export interface MyEntry {
  title: string
  id: number
  icon: string
  url: string
  /** a guest is asked to log in instead */
  needsLogin: boolean
}

export const PROFILE_PAGE = '/pages/my/myCenter/myCenter'
export const CLASS_LIST_PAGE = '/pages/classroom/myclassroom'
export const TRAIN_DATA_PAGE = '/pages/my/trainData/trainData'

export const SHORTCUTS: readonly MyEntry[] = [
  { title: '排行榜', id: 0, icon: '/static/my/myranking.png', url: '/pages/list/sportList?index=1', needsLogin: false },
  { title: '匹配战绩', id: 1, icon: '/static/ppzj.png', url: '/pages/game/zhanji', needsLogin: true },
  { title: '我的运动', id: 2, icon: '/static/wdyd.png', url: '/pages/my/mySport/mySport', needsLogin: true },
]

export const MENU: readonly MyEntry[] = [
  { title: '教师认证', id: 5, icon: '/static/jiaoshi.png', url: '/pages/my/teacher/teacher', needsLogin: true },
  { title: '个人资料', id: 8, icon: '/static/geren.png', url: PROFILE_PAGE, needsLogin: true },
  { title: '邀请好友', id: 6, icon: '/static/yaoqing.png', url: '/pages/my/fenxiang', needsLogin: true },
  { title: '意见反馈', id: 9, icon: '/static/yijian.png', url: '/pages/my/feedBack', needsLogin: true },
  { title: '关于我们', id: 7, icon: '/static/guanyu.png', url: '/pages/my/set/about/about', needsLogin: false },
  { title: '设置', id: 4, icon: '/static/shezhi.png', url: '/pages/my/set/set', needsLogin: false },
]

/**
 * What a certification answer means here: the banner shows for an answer that holds a record,
 * whatever its review state (teachers under review or rejected see it too); only a passed
 * record makes the user verified. A guest's 401, a refusal and "no record" mean neither.
 */
export function certificationOf(body: unknown): { banner: boolean, verified: boolean } {
  const record = isOk(body) ? certificateOf(body) : undefined
  return { banner: record !== undefined, verified: record !== undefined && looseIs(record.statuslist, CertificateStatus.Passed) }
}

/** the card's second item: the grade (or "老师") once a school is shown */
export function myGradeText(card: HomeCard): string {
  return isBlank(card.school) ? '年级' : card.grade
}

export interface MyTabHost {
  navigateTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
}

export interface MyTabDeps {
  certificate: () => Promise<{ data: unknown }>
  records: (limit: number, page: number) => Promise<{ data: unknown }>
}

const defaultDeps: MyTabDeps = { certificate: teacherCertificate, records: (limit, page) => latestTrainings({ limit, page }) }

const logNavFailure = logFailure('navigation failed')
function storedText(key: string): string | null {
  const v = getStorage<unknown>(key)
  return v === null ? null : typeof v === 'string' ? v : String(v)
}

export function useMyTab(host: MyTabHost, deps: MyTabDeps = defaultDeps) {
  const card = reactive<HomeCard>(initialCard())
  const user = ref<CardUser | ''>('')
  /** a certification record is known; it stays for as long as the tab lives */
  const flag = ref(false)
  const trainData = ref<TrainingRecord[]>([])
  /** the stored `school` as read at the last show */
  let storedSchool: string | null = ''

  const view = computed(() => ({ name: cardName(card, user.value), school: schoolText(card), grade: myGradeText(card) }))

  function checkCertificate(): void {
    deps.certificate().then((res) => {
      const { banner, verified } = certificationOf(res.data)
      if (banner)
        flag.value = true
      if (verified)
        patchUserInfo({ is_verifi: 1 })
    }, () => {})
  }

  function loadRecords(): void {
    deps.records(2, 1).then((res) => {
      const body = res.data
      if (isOk(body) && Array.isArray(body.data))
        trainData.value = body.data as TrainingRecord[]
    }, () => {})
  }

  function show(): void {
    setFullscreen(false)
    checkCertificate()
    const record = readUserInfo()
    user.value = record
    storedSchool = storedText(SCHOOL)
    if (record === '')
      return
    applyUser(card, { ...record, school: storedSchool } as CardUser, storedText(TEACHER_SCHOOL) ?? '')
    loadRecords()
  }

  function open(url: string): void {
    host.navigateTo(url).catch(logNavFailure)
  }

  function tap(entry: MyEntry): void {
    if (entry.needsLogin && readUserInfo() === '') {
      void backLogin(host.reLaunch)
      return
    }
    // the editor reads the school from storage: a null one becomes the school the card shows
    if (entry.url === PROFILE_PAGE && storedSchool !== '')
      setStorage(SCHOOL, card.school)
    open(entry.url)
  }

  return { card, view, flag, trainData, show, tap, homework: () => open(CLASS_LIST_PAGE), trainFn: () => open(TRAIN_DATA_PAGE) }
}
