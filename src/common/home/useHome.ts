// The home tab's state and what happens each time it shows.
import type { CardUser, ExerciseSummary, HomeCard } from './card'
import type { WeekChart } from './weekChart'
import type { TChartData, TChartOptions } from '@/common/chart'
import { computed, reactive, ref } from 'vue'
import { isOk } from '@/api/request'
import { exerciseTotals, weekChart } from '@/api/training'
import { readUserInfo } from '@/common/account'
import { SCHOOL, TEACHER_SCHOOL } from '@/config/storageKeys'
import { setFullscreen } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'
import { applyTotals, applyUser, cardName, counterText, gradeText, initialCard, schoolText } from './card'
import { useRankingPreview } from './ranking'
import { applyWeek, CHART_DELAY_MS, initialChartData, initialChartStyles } from './weekChart'

export interface HomeTimers { setTimeout: (fn: () => void, ms?: number) => unknown }

export interface HomeApi {
  exerciseData: () => Promise<{ data: unknown }>
  weekData: () => Promise<{ data: unknown }>
}

/**
 * The arrows drop any arguments and call the API anew on every use.
 */
const defaultApi: HomeApi = { exerciseData: () => exerciseTotals(), weekData: () => weekChart() }

/**
 * Each call makes its own card, chart and ranking state. Nothing is requested until show or
 * getweek is called; view recomputes whenever the card or the user changes.
 */
export function useHome(timers: HomeTimers, api: HomeApi = defaultApi) {
  const card = reactive<HomeCard>(initialCard())
  const user = ref<CardUser | ''>('')
  const chartData = ref<TChartData>(initialChartData())
  const styles = ref<TChartOptions>(initialChartStyles())
  const ranking = useRankingPreview()

  const view = computed(() => ({
    name: cardName(card, user.value),
    school: schoolText(card),
    grade: gradeText(card),
    exercise: counterText(card.exercise),
    consume: counterText(card.consume),
    day: counterText(card.day),
  }))

  function getUser(): void {
    const record = readUserInfo()
    // Set before the guest check, since the name line reads the mobile from here and not from the
    // card.
    user.value = record
    if (record === '')
      return
    const teacherSchool = getStorage<string>(TEACHER_SCHOOL)
    // A missing value must become '', which applyUser takes as no school; a bare String(undefined)
    // would put the word "undefined" on the card.
    applyUser(card, record as CardUser, typeof teacherSchool === 'string' ? teacherSchool : String(teacherSchool ?? ''))
  }

  // A refusal or a failed request leaves the counters as they stand, for instance at the totals
  // from the stored record.
  async function loadTotals(): Promise<void> {
    try {
      const body = (await api.exerciseData()).data
      if (isOk<ExerciseSummary>(body) && body.data)
        applyTotals(card, body.data)
    }
    catch {}
  }

  async function getweek(): Promise<void> {
    try {
      const body = (await api.weekData()).data
      // typeof null is 'object', so the emptiness check has to stand beside the type check.
      if (!isOk<WeekChart>(body) || !body.data || typeof body.data !== 'object')
        return
      const week = body.data
      // The chart objects are looked up when the timer fires, not when it is set, and applyWeek is
      // handed the objects themselves.
      timers.setTimeout(() => applyWeek(chartData.value, styles.value, week), CHART_DELAY_MS)
    }
    catch {}
  }

  /** Every show: the ranking on its first tab, the totals, the chart, full screen off, the card. */
  function show(): void {
    // The three requests start side by side and none is awaited, so a slow one does not hold up
    // the card; each handles its own failure.
    void ranking.chooseClick(1)
    void loadTotals()
    void getweek()
    setFullscreen(false)
    // The school is stored for a logged-in user only; a guest leaves the stored value untouched.
    const record = readUserInfo()
    if (record !== '')
      setStorage(SCHOOL, record.school)
    // Runs before any totals answer can be applied, because that waits behind an await. The stored
    // totals therefore come first and the server's replace them.
    getUser()
  }

  return { card, view, chartData, styles, ranking, show, getUser, getweek }
}
