// Province, city and district names for the controls kit's area picker, from the kit's own
// area data package (nothing typed in by hand).
import { areaList } from '@vant/area-data'

export { areaList }

/** The labels of one choice of the area picker: province, city, district. */
export interface AreaLabels {
  province: string
  city: string
  district: string
}

/** The labels of the picker's `confirm` payload; missing columns give the empty text. */
export function areaLabels(selected: ReadonlyArray<{ text?: string } | undefined>): AreaLabels {
  const [province, city, district] = [0, 1, 2].map(i => selected[i]?.text ?? '')
  return { province, city, district }
}

/** province, city and district joined by "-" */
export function joinAreaLabels({ province, city, district }: AreaLabels): string {
  return [province, city, district].join('-')
}
