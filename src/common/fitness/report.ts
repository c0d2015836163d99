// The fitness test history and its report: the six scores of a test on a radar.
import type { TChartData, TChartOptions } from '@/common/chart'
import type { Query } from '@/platform/router/query'
import { encodeQuery } from '@/platform/router/query'

export interface FitnessTestRecord {
  id?: number | string
  evaluation?: unknown
  create_data?: unknown
  height?: unknown
  weight?: unknown
  sex?: unknown
  data?: Array<{ fraction?: unknown }>
}

export const AXES = ['身体机能', '上肢肌力', '平衡力', '核心耐力', '下肢肌力', '柔韧性'] as const
export const SAMPLE_SCORES = [90, 100, 65, 95, 47, 72]
export const SAMPLE = { name: '这是一个昵称', beaten: '47%' }
export const ADVICE = '您需要持续燃脂，对于体重较大的人来说，下半身承受了较大的重量，跑步、跳绳等运动都容易增加膝关节所承受的压力，并可能因此引发损伤。'
export const ASSESSMENTS = ['BMI', '上肢肌力', '柔韧性', '平衡力', '平衡力', '核心耐力'].map((label, i) => ({
  label,
  picture: `/static/AiEvaluation/${i + 1}.png`,
  grades: i === 0 ? ['偏低', '标准', '偏高', '高'] : ['待加强', '还不错', '好', '很好', '真棒'],
}))
export const DETAILS = '/pages/AiEvaluation/FitnessHistory_details'

/** A score from 0 to 100; what is no number counts 0. */
function score(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The radar's six values: the first six fractions, in order; a missing one counts 0. */
export function radarValues(row: FitnessTestRecord): number[] {
  const items = Array.isArray(row.data) ? row.data : []
  return AXES.map((_, i) => score(items[i]?.fraction))
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function radarData(values: number[], labels: readonly string[] = AXES.map(() => '')): TChartData {
  return { categories: [...labels], series: [{ name: '', data: values }] }
}

const RADAR_BASE: TChartOptions = {
  legend: { show: false },
  dataLabel: true,
  radarMax: 100,
  radar: { gridCount: 3, gridColor: 'rgba(179,179,179,1)', opacity: 0.5, border: 3 },
  animation: { duration: 1000 },
  tappable: false,
}
export const HISTORY_RADAR: TChartOptions = { ...RADAR_BASE, rotate: true, tooltip: { show: false } }
export const REPORT_RADAR: TChartOptions = { ...RADAR_BASE, rotate: false, tooltip: { show: true } }

/** The report of one history row: its id, its date and its six scores. */
export function detailsUrl(row: FitnessTestRecord): string {
  return `${DETAILS}?${encodeQuery({ id: row.id, date: text(row.create_data), scores: radarValues(row).join(',') })}`
}

export interface ReportView {
  id: string
  date: string
  scores: number[]
}

/** What the report shows: the row it was opened with, or the fixed sample without one. */
export function reportView(query: Query): ReportView {
  if (query.scores === undefined)
    return { id: '', date: '', scores: [...SAMPLE_SCORES] }
  const parts = query.scores.split(',')
  return { id: query.id ?? '', date: query.date ?? '', scores: AXES.map((_, i) => score(parts[i])) }
}
