import type { TChartData } from '@/common/chart'
// The PK statistics page: one card per PK project, and two rings over all matches (the count
// against 500 matches, and the overall win rate).
import type { PageTimersLike } from '@/common/overlay'
import { reactive, ref } from 'vue'
import { isBlank, looseIs } from '~shared/loose'
import { matchProjects, totalWinRate } from '@/api/pk'

/** one row of `pk/project` */
export interface PkProjectStat {
  cover: string
  /** matches in this project */
  pk_total?: number | string
  /** share won, 0 to 100 */
  pk_win_percent?: number | string
}

/** the number a text begins with, as a decimal; NaN when it begins with none */
function leadingNumber(v: unknown): number {
  if (typeof v === 'number')
    return v
  return Number.parseFloat(String(v ?? ''))
}

/**
 * a ÷ b as a percentage rounded to two decimals (half up); "-" when either is no number, "0"
 * when b is 0 or less. 50 of 500 give 10, 600 of 500 give 120.
 */
export function GetPercent(a: unknown, b: unknown): number | '-' | '0' {
  const x = leadingNumber(a)
  const y = leadingNumber(b)
  if (Number.isNaN(x) || Number.isNaN(y))
    return '-'
  if (y <= 0)
    return '0'
  return Math.round(x / y * 10000) / 100
}

export const MATCHES_FULL_RING = 500
export const RING_DELAY_MS = 500

export interface Ring {
  /** the coloured slice, 0 to 100 */
  value: number
  /** the rest of the ring */
  rest: number
  centre: string
}

export function startRing(): Ring {
  return { value: 80, rest: 20, centre: '' }
}

/** a share of the ring: no number is none of it, and the ring holds at most all of it */
function share(v: unknown): number {
  const n = leadingNumber(v)
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) : 0
}

function ringOf(value: unknown, centre: string): Ring {
  const v = share(value)
  return { value: v, rest: 100 - v, centre }
}

const shown = (v: unknown): string => (isBlank(v) ? '0' : String(v))

/** The two rings for the overall figures; undefined when the answer holds no first element. */
export function ringsOf(body: unknown): { matches: Ring, wins: Ring } | undefined {
  const data = (body as { data?: unknown } | null)?.data
  const first = Array.isArray(data) ? data[0] as { pk_total?: unknown, pk_win_percent?: unknown } | undefined : undefined
  if (!first || typeof first !== 'object')
    return undefined
  const total = first.pk_total
  const percent = first.pk_win_percent
  return {
    matches: ringOf(GetPercent(total, MATCHES_FULL_RING), looseIs(total, 0) ? '0' : shown(total)),
    wins: ringOf(percent, looseIs(percent, 0) ? '0%' : `${shown(percent)}%`),
  }
}

/** a ring as the chart draws it: the coloured slice, then the black one */
export function ringChart(name: string, ring: Ring, color: string): TChartData {
  return { categories: [], series: [{ name, data: [ring.value], color }, { name: '', data: [ring.rest], color: '#000000' }] }
}

/** The card's two figures; 0 where the row has none. */
export function cardFigures(row: PkProjectStat): { total: string, percent: string } {
  return { total: shown(row.pk_total), percent: `${shown(row.pk_win_percent)}%` }
}

export interface PkStatsDeps {
  projects: () => Promise<{ data: unknown }>
  totals: () => Promise<{ data: unknown }>
}

const defaultDeps: PkStatsDeps = { projects: matchProjects, totals: totalWinRate }

/** Both answers are read whatever their code; the rings change half a second after theirs. */
export function usePkStats(timers: PageTimersLike, deps: PkStatsDeps = defaultDeps) {
  const cards = ref<PkProjectStat[]>([])
  const rings = reactive({ matches: startRing(), wins: startRing() })

  function load(): void {
    deps.projects().then((res) => {
      const data = (res.data as { data?: unknown } | null)?.data
      if (Array.isArray(data))
        cards.value = data as PkProjectStat[]
    }, () => {})
    deps.totals().then((res) => {
      const next = ringsOf(res.data)
      if (next)
        timers.setTimeout(() => Object.assign(rings, next), RING_DELAY_MS)
    }, () => {})
  }

  return { cards, rings, load }
}
