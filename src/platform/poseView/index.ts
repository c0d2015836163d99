// The pose camera view and the pose kit plugin.
export { default as KavoMyView } from './KavoMyView.vue'
export { POSE_KIT_ID, registerPoseKit } from './kit'
export type { PoseKit, PoseKitResult } from './kit'
export { emptyFrame, toPoseFrame, toShownFrame } from './mapping'
export { parseReplay } from './sources/replay'
export type { ReplayFile } from './sources/replay'
export type { FrameSource } from './sources/types'
export type { MaskLabel, MaskLabelStyle, PoseFrame, PosePoint, PoseViewEvent } from './types'
