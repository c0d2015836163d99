// Shapes shared by the pose camera view, its frame sources and the pose kit.

/** One landmark as the pages read it: position in view pixels (y grows downward) and likelihood 0..1. */
export interface PosePoint {
  x: number
  y: number
  lihood: number
}

/** 33 points in the standard body numbering (0 nose, 11/12 shoulders, ... odd left, even right). */
export type PoseFrame = PosePoint[]

export const POSE_POINT_COUNT = 33

/** What the view's events carry, read by the pages as `e.detail`. */
export interface PoseViewEvent<T> {
  type: string
  detail: T
}

/**
 * A landmark as a source reports it: x and y normalised to the source picture (0..1),
 * before the view crops, scales and mirrors it.
 */
export interface SourceLandmark {
  x: number
  y: number
  visibility?: number
}

/** One analysed picture: its size in pixels and its landmarks, or null when no person was found. */
export interface SourceFrame {
  width: number
  height: number
  landmarks: SourceLandmark[] | null
}

export type PoseSourceKind = 'camera' | 'replay'

export type ModelComplexity = 0 | 1 | 2

export type CameraFacing = 'user' | 'environment'

/** An overlay label of the view (initMaskViews); sizes in pixels. */
export interface MaskLabelStyle {
  height?: number | string
  width?: number | string
  backgroundColor?: string
  color?: string
  fontSize?: number | string
  left?: number | string
  top?: number | string
}

export interface MaskLabel {
  style?: MaskLabelStyle
  value?: string | number
  type?: 'label'
}

export type ViewStatus = 'starting' | 'running' | 'failed' | 'stopped'
