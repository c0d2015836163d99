// What a page asks of a chart: its data and the few settings the pages set. The chart component
// turns them into a drawing; logic builds them without knowing how they are drawn.

export type TChartType = 'area' | 'radar' | 'ring'

export interface TChartSeries {
  name: string
  data: number[]
  /** this series' colour; else the next colour of `color` */
  color?: string
}

export interface TChartData {
  categories: string[]
  series: TChartSeries[]
}

export type GridType = 'solid' | 'dash'

export interface TChartAxis {
  disabled?: boolean
  fontColor?: string
  fontSize?: number
  gridColor?: string
  gridType?: GridType
  dashLength?: number
  disableGrid?: boolean
}

export interface TChartOptions {
  /** series colours in order */
  color?: string[]
  background?: string
  /** inner margin, px */
  padding?: number
  /** the area chart scrolls sideways, `xAxis.itemCount` categories in view; else all fit */
  enableScroll?: boolean
  /** point markers on the line */
  dataPointShape?: boolean
  /** value labels (not drawn by this component; kept so callers can say "off") */
  dataLabel?: boolean
  legend?: { show?: boolean }
  xAxis?: TChartAxis & {
    axisLine?: boolean
    axisLineColor?: string
    /** tick marks under the labels */
    calibration?: boolean
    rotateLabel?: boolean
    /** categories in view at once when the chart scrolls sideways (`enableScroll`) */
    itemCount?: number
    /** 'justify': the line starts and ends at the edges */
    boundaryGap?: 'center' | 'justify'
  }
  yAxis?: TChartAxis & {
    min?: number
    max?: number
    /** number of divisions between min and max */
    splitNumber?: number
    showTitle?: boolean
  }
  tooltip?: {
    show?: boolean
    borderWidth?: number
    borderRadius?: number
    borderColor?: string
    fontColor?: string
    bgColor?: string
    /** a first line with the category */
    showCategory?: boolean
    showArrow?: boolean
  }
  /** ring: thickness of the ring as a share of the radius, 0..1 */
  ringWidth?: number
  /** radar: the value at the outer ring */
  radarMax?: number
  radar?: {
    /** rings of the grid between the centre and the outer ring */
    gridCount?: number
    /** grid, spokes and axis labels */
    gridColor?: string
    /** of the filled area, 0..1 */
    opacity?: number
    /** width of the area's edge */
    border?: number
  }
  /** the chart turned a quarter to the right (a radar's first axis points right) */
  rotate?: boolean
  /** drawn in over this many ms, slowing at the end; drawn at once without */
  animation?: { duration: number }
  /** false: the chart answers no touch (no hover, no tooltip) */
  tappable?: boolean
}
