// The pose pages' exercises with their energy cost: kilocalories per counted unit (a
// repetition, a held second or a metre). Addressed by position; the saves take row 0.

export interface SportAiItem {
  id: string
  title: string
  dankcal: string
}

export const SportAiData: readonly SportAiItem[] = Object.freeze([
  { id: '1', title: '跳绳', dankcal: '0.1' },
  { id: '2', title: '俯卧撑', dankcal: '0.4' },
  { id: '3', title: '仰卧起坐', dankcal: '0.13' },
  { id: '4', title: '深蹲', dankcal: '0.6' },
  { id: '5', title: '开合跳', dankcal: '0.2' },
  { id: '6', title: '高抬腿', dankcal: '0.3' },
  { id: '7', title: '左右交叉弯腰触地', dankcal: '0.07' },
  { id: '8', title: '模拟跑', dankcal: '0.13' },
  { id: '9', title: '蹲起', dankcal: '0.6' },
  { id: '10', title: '深蹲+屁股击掌', dankcal: '0.67' },
  { id: '11', title: '深蹲+半月式', dankcal: '0.67' },
  { id: '12', title: '宽距深蹲跳', dankcal: '0.3' },
  { id: '13', title: '深蹲+扭胯手臂上举', dankcal: '0.67' },
  { id: '14', title: '蹲起纵跳', dankcal: '0.3' },
  { id: '15', title: '合掌跳', dankcal: '0.2' },
  { id: '16', title: '正步跳', dankcal: '0.2' },
  { id: '17', title: '展臂大跳', dankcal: '0.8' },
  { id: '18', title: '卷腹', dankcal: '0.2' },
  { id: '19', title: '仰卧起坐', dankcal: '0.3' },
  { id: '20', title: '仰卧核心卷腹', dankcal: '0.3' },
  { id: '21', title: '仰卧直腿卷腹', dankcal: '0.35' },
  { id: '22', title: '仰卧肘触膝', dankcal: '0.4' },
  { id: '23', title: '仰卧交替摸腿', dankcal: '0.35' },
  { id: '24', title: '仰卧屈膝踢腿', dankcal: '0.2' },
  { id: '25', title: '仰卧交替左右抬腿', dankcal: '0.2' },
  { id: '26', title: '仰卧举腿', dankcal: '0.1' },
  { id: '27', title: '侧屈体抬腿', dankcal: '0.1' },
  { id: '28', title: '侧支撑抬腿', dankcal: '0.5' },
  { id: '29', title: '提膝小跳', dankcal: '0.2' },
  { id: '30', title: '深蹲跳', dankcal: '0.7' },
  { id: '31', title: '跑步', dankcal: '0.061' },
  { id: '32', title: '坐位体前屈', dankcal: '0.18' },
  { id: '33', title: '弯腰触地', dankcal: '0.18' },
].map(row => Object.freeze(row)))

/** kcal of a workout: the row's cost × the count, as text with exactly two decimals. */
export function kcalText(count: number, row: SportAiItem = SportAiData[0]): string {
  const kcal = Number(row.dankcal) * count
  // round on the decimal value, not on the binary one (0.1 × 7 is 0.7000000000000001)
  return (Math.round(Number(`${kcal.toFixed(6)}e2`)) / 100).toFixed(2)
}
