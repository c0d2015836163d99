// Why the pose view cannot run, with the text the user is shown.

export type PoseFailure = 'permission' | 'no-camera' | 'camera-busy' | 'unsupported' | 'no-webgl' | 'model' | 'replay'

/**
 * The Record type demands a text for each reason, so a new PoseFailure without one does not
 * compile.
 */
export const POSE_FAILURE_TEXT: Record<PoseFailure, string> = {
  'permission': '无法使用摄像头，请在设置中允许访问摄像头',
  'no-camera': '未找到可用的摄像头',
  'camera-busy': '摄像头正被其他应用使用，请关闭后重试',
  'unsupported': '当前环境无法使用摄像头',
  'no-webgl': '当前浏览器不支持 WebGL2，无法进行动作识别',
  'model': '动作识别模型加载失败，请稍后重试',
  'replay': '动作回放文件无法读取',
}

/**
 * Carries `reason` for code to branch on, the user's text as `message`, and the original error as
 * `cause` for the log.
 */
export class PoseError extends Error {
  constructor(readonly reason: PoseFailure, cause?: unknown) {
    super(POSE_FAILURE_TEXT[reason], { cause })
    this.name = 'PoseError'
  }
}

/** getUserMedia's DOMException names → our reasons. */
export function cameraFailure(err: unknown): PoseError {
  // Keeps a reason that is already known; falling through would turn it into 'unsupported'.
  if (err instanceof PoseError)
    return err
  // Anything can be thrown, even null or a string; without a name it ends as 'unsupported'.
  const name = (err as { name?: string } | null)?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return new PoseError('permission', err)
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return new PoseError('no-camera', err)
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError')
    return new PoseError('camera-busy', err)
  return new PoseError('unsupported', err)
}

/**
 * Errors other than PoseError get the model text, so raw messages do not reach the user.
 */
export function failureText(err: unknown): string {
  return err instanceof PoseError ? err.message : POSE_FAILURE_TEXT.model
}
