// The app's constant tables: the school stage → grade → class tree of the grade pickers, the
// heights and weights of the profile pickers, and the AI exercise list. The ids are the
// server's; the grade list has no 五年级 and its class ids have gaps, exactly as the server
// numbers them.

export interface GradeNode {
  value: number
  label: string
  children?: GradeNode[]
}

export interface MeasureOption {
  value: string
  label: string
}

export interface AiDataRow {
  id: string
  title: string
  dankcal: string
  url: string
}

/** the whole numbers from `first` to `last` */
function run(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

/** "1班" … "30班" over the given ids, in order */
function classes(ids: number[]): GradeNode[] {
  return ids.map((value, i) => ({ value, label: `${i + 1}班` }))
}

function grade(value: number, label: string, classIds: number[]): GradeNode {
  return { value, label, children: classes(classIds) }
}

export const gradeList: readonly GradeNode[] = [
  {
    value: 1,
    label: '小学及初中',
    children: [
      grade(2, '一年级', run(3, 32)),
      grade(32, '二年级', [33, ...run(35, 45), ...run(47, 64)]),
      grade(65, '三年级', [...run(66, 77), ...run(79, 96)]),
      grade(97, '四年级', [...run(98, 110), ...run(112, 128)]),
      grade(129, '六年级', run(130, 159)),
      grade(160, '七年级', [...run(161, 170), ...run(180, 199)]),
      grade(200, '八年级', run(201, 230)),
      grade(231, '九年级', run(232, 261)),
    ],
  },
  {
    value: 262,
    label: '高中以上',
    children: [
      grade(263, '高一', run(264, 293)),
      grade(294, '高二', run(295, 324)),
      grade(325, '高三', run(326, 355)),
    ],
  },
  {
    value: 356,
    label: '其他',
    children: [{ value: 357, label: '其他', children: [{ value: 358, label: '其他' }] }],
  },
]

function measures(first: number, last: number, unit: string): MeasureOption[] {
  return run(first, last).map(n => ({ value: String(n), label: `${n}${unit}` }))
}

export const heightList: readonly MeasureOption[] = measures(110, 190, 'cm')
export const weightList: readonly MeasureOption[] = measures(30, 100, 'kg')

export const AiData: readonly AiDataRow[] = [
  { id: '1', title: '跳绳', dankcal: '0.1', url: 'jump6' },
  { id: '2', title: '开合跳', dankcal: '0.2', url: 'jump3' },
  { id: '3', title: '高抬腿', dankcal: '0.3', url: 'shoulderKnee' },
  { id: '4', title: '合掌跳', dankcal: '0.2', url: 'jump5' },
  { id: '5', title: '弯腰触地', dankcal: '0.18', url: 'hand' },
  { id: '6', title: '深蹲', dankcal: '0.6', url: 'shoulderKnee3' },
  { id: '7', title: '深蹲纵跳', dankcal: '0.7', url: 'jump7' },
  { id: '8', title: '俯卧撑', dankcal: '0.4', url: 'shoulder' },
  { id: '9', title: '仰卧起坐', dankcal: '0.13', url: 'shoulder2' },
  { id: '10', title: '模拟跑步', dankcal: '0.061', url: 'run2' },
  { id: '11', title: '来回摸球', dankcal: '0.1', url: 'jump6' },
]
