// Where each picker opens: on the value it edits, so that a 确认 without a turn of a column
// hands back that same value. A value the picker cannot show opens it on its first row.
import type { GradeNode } from '@/common/referenceTables'
import type { AreaLabels } from '@/platform/area'
import { gradeList } from '@/common/referenceTables'
import { areaList } from '@/platform/area'

/** The label a one-column picker opens on: the value itself, or the value with its unit ("135" for "135cm"). */
export function optionStart(labels: readonly string[], value: string | null | undefined): string[] {
  const v = String(value ?? '').trim()
  if (v === '')
    return []
  const hit = labels.find(l => l === v) ?? labels.find(l => Number.parseFloat(l) === Number(v) && /^\d+(?:\.\d+)?$/.test(v))
  return hit === undefined ? [] : [hit]
}

/**
 * The stage, grade and class values a grade text opens on ("三年级 1班", "三年级-1班", or with the
 * stage before them as step 1 of the profile shows it); a text naming no grade of the table opens
 * on the first rows.
 */
export function gradeStart(gradeText: string | null | undefined, tree: readonly GradeNode[] = gradeList): number[] {
  const words = String(gradeText ?? '').trim().split(/[\s-]+/).filter(Boolean)
  for (const [i, word] of words.entries()) {
    for (const stage of tree) {
      const node = stage.children?.find(g => g.label === word)
      if (!node)
        continue
      const cls = node.children?.find(c => c.label === words[i + 1]) ?? node.children?.[0]
      return cls ? [stage.value, node.value, cls.value] : [stage.value, node.value]
    }
  }
  return []
}

function splitArea(area: string | AreaLabels): string[] {
  if (typeof area !== 'string')
    return [area.province, area.city, area.district].filter(Boolean)
  return area.split('-').map(s => s.trim()).filter(Boolean)
}

/**
 * The district code an area opens on: "浙江省-绍兴市-越城区", or province and district alone
 * ("北京市-东城区", as the school search writes a 市辖区 pick). An unknown area gives the empty code.
 */
export function areaStart(area: string | AreaLabels | null | undefined): string {
  const parts = area ? splitArea(area) : []
  if (parts.length < 2)
    return ''
  const province = Object.keys(areaList.province_list).find(c => areaList.province_list[c] === parts[0])
  if (!province)
    return ''
  const inProvince = (code: string): boolean => code.slice(0, 2) === province.slice(0, 2)
  const district = parts.at(-1)!
  const cityName = parts.length >= 3 ? parts[1] : undefined
  const counties = Object.keys(areaList.county_list).filter(c => inProvince(c) && areaList.county_list[c] === district)
  const inCity = cityName === undefined
    ? counties
    : counties.filter(c => areaList.city_list[`${c.slice(0, 4)}00`] === cityName)
  return inCity[0] ?? ''
}
