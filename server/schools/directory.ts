// The demo school directory, made here from name parts: for each district of a few cities,
// schools named after the district with a descriptor and a kind of school. The place names
// come from the same area data the app's area picker shows, so a picked city finds its schools.
import { areaList } from '@vant/area-data'

export interface SchoolEntry {
  name: string
  province: string
  /** the city name the app searches with: the province's where the second level is "市辖区" or "县" */
  city: string
  district: string
  address: string
}

/** city codes of the area data, with how many schools each district gets */
const CITIES: Array<[code: string, perDistrict: number]> = [
  ['330600', 8], // 绍兴市, the search page's default city
  ['330100', 3], // 杭州市
  ['330200', 3], // 宁波市
  ['110100', 3], // 北京市
  ['310100', 3], // 上海市
  ['440100', 3], // 广州市
  ['440300', 3], // 深圳市
  ['320100', 3], // 南京市
  ['510100', 3], // 成都市
  ['500100', 2], // 重庆市
  ['500200', 2], // 重庆市 县: searched as 重庆市
]

const DESCRIPTORS = ['实验', '第一', '第二', '育才', '明德', '外国语', '城南', '城北', '东湖', '文昌', '新华', '阳光', '启明', '博雅', '树人', '第三']
const KINDS = ['小学', '中学', '初级中学', '高级中学', '实验学校']
const ROADS = ['人民路', '解放路', '中山路', '学府路', '文化路', '建设路', '新华路', '胜利路', '和平路', '育英路']

/** "越城区" → "越城", "新昌县" → "新昌", "诸暨市" → "诸暨"; a one-character stem keeps its ending */
function stemOf(district: string): string {
  const stem = district.replace(/(?:[区县市]|自治县)$/, '')
  return stem.length >= 2 ? stem : district
}

function districtsOf(cityCode: string): string[] {
  const prefix = cityCode.slice(0, 4)
  return Object.entries(areaList.county_list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([, name]) => name)
}

const NO_CITY_LEVEL = new Set(['市辖区', '县'])

/** Every school of the directory, always in the same order. */
export function schoolDirectory(): SchoolEntry[] {
  const out: SchoolEntry[] = []
  let d = 0
  for (const [code, perDistrict] of CITIES) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    const cityLabel = areaList.city_list[code]
    const city = NO_CITY_LEVEL.has(cityLabel) ? province : cityLabel
    for (const district of districtsOf(code)) {
      const stem = stemOf(district)
      for (let k = 0; k < perDistrict; k++) {
        // 7 and the 16 descriptors share no factor, so a district never repeats a name
        const descriptor = DESCRIPTORS[(d + k * 7) % DESCRIPTORS.length]
        const kind = KINDS[(d * 3 + k) % KINDS.length]
        const road = ROADS[(d + k) % ROADS.length]
        const number = 1 + ((d * 37 + k * 11) % 300)
        out.push({ name: `${stem}${descriptor}${kind}`, province, city, district, address: `${road}${number}号` })
      }
      d++
    }
  }
  return out
}
