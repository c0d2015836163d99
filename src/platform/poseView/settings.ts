// Where the pose frames come from and which model runs, read once at start-up.
//
//   query on the app's own address:  ?pose=replay&poseReplay=/static/replay/<name>.json&poseModel=1
//   build-time env:                  VITE_POSE_SOURCE=replay VITE_POSE_REPLAY=/static/replay/<name>.json VITE_POSE_MODEL=1
//
// The query wins over the env; defaults are the camera and the lite model (0).
import type { ModelComplexity, PoseSourceKind } from './types'

export interface PoseSettings {
  source: PoseSourceKind
  /** same-origin address of the replay file; '' when none was given */
  replayUrl: string
  /** 0 lite, 1 full, 2 heavy */
  modelComplexity: ModelComplexity
  /** folder the model files are served from, ends in "/" */
  assetBase: string
}

export interface PoseEnv {
  VITE_POSE_SOURCE?: string
  VITE_POSE_REPLAY?: string
  VITE_POSE_MODEL?: string
  BASE_URL?: string
}

function sourceOf(v: string | null | undefined): PoseSourceKind | undefined {
  return v === 'camera' || v === 'replay' ? v : undefined
}

function modelOf(v: string | null | undefined): ModelComplexity | undefined {
  return v === '0' || v === '1' || v === '2' ? (Number(v) as ModelComplexity) : undefined
}

/**
 * The replay file is data fetched by the app; an address from a link may only name a file of
 * the app's own origin. Anything else is dropped.
 */
export function sameOriginPath(value: string | null | undefined, origin: string): string {
  if (!value)
    return ''
  try {
    const url = new URL(value, `${origin}/`)
    return url.origin === origin ? `${url.pathname}${url.search}` : ''
  }
  catch {
    return ''
  }
}

export function readPoseSettings(search: string, env: PoseEnv, origin: string): PoseSettings {
  const q = new URLSearchParams(search)
  const base = env.BASE_URL && env.BASE_URL.endsWith('/') ? env.BASE_URL : `${env.BASE_URL ?? ''}/`
  const replayRaw = q.get('poseReplay') ?? env.VITE_POSE_REPLAY
  const replayUrl = sameOriginPath(replayRaw, origin)
  if (replayRaw && !replayUrl)
    console.error('pose: replay file must be a path of this app, ignored:', replayRaw)
  return {
    source: sourceOf(q.get('pose')) ?? sourceOf(env.VITE_POSE_SOURCE) ?? 'camera',
    replayUrl,
    modelComplexity: modelOf(q.get('poseModel')) ?? modelOf(env.VITE_POSE_MODEL) ?? 0,
    assetBase: `${base}mediapipe/`,
  }
}

let current: PoseSettings | undefined

/** The settings of this run; the first call reads the address and the env. */
export function poseSettings(): PoseSettings {
  if (!current) {
    const loc = typeof location !== 'undefined' ? location : undefined
    current = readPoseSettings(loc?.search ?? '', import.meta.env as PoseEnv, loc?.origin ?? 'http://localhost')
  }
  return current
}

/** Tests and the harness page choose their own. */
export function usePoseSettings(next: PoseSettings | undefined): void {
  current = next
}
