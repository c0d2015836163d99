// The three share entries and the result pages they link to.
import type { ShareOutcome, ShareProvider, ShareRequest, ShareScene } from '@/platform/share'
import { shareLink, shareWebPage } from '@/platform/share'

export type ShareTarget = 'peng' | 'vxfriden' | 'Qfriend'

export const SHARE_TARGETS: ReadonlyArray<{ target: ShareTarget, text: string, icon: string }> = [
  { target: 'peng', text: '微信朋友圈', icon: '/static/quan.png' },
  { target: 'vxfriden', text: '微信好友', icon: '/static/vx.png' },
  { target: 'Qfriend', text: 'QQ好友', icon: '/static/qq.png' },
]

export const SHARE_IMAGE = '/static/tovi.png'

/**
 * Both WeChat entries share one provider and differ only in the scene. Whatever is neither of them
 * falls through to QQ without a scene, so a target added to the union would go to QQ until it gets
 * its own branch.
 */
export function targetOf(target: ShareTarget): { provider: ShareProvider, scene?: ShareScene } {
  if (target === 'peng')
    return { provider: 'weixin', scene: 'WXSceneTimeline' }
  if (target === 'vxfriden')
    return { provider: 'weixin', scene: 'WXSceneSession' }
  return { provider: 'qq' }
}

export interface ResultShare {
  /** the result page, "shear_ai/index.html" or "shear_pk/index.html" */
  path: string
  id: string | number
  title: string
  summary: string
}

export const TRAINING_PAGE = 'shear_ai/index.html'
export const PK_PAGE = 'shear_pk/index.html'

/** The training report's share: the owner's school, then the praise. */
export function trainingShare(id: string | number, school: string | undefined): ResultShare {
  // A missing school turns into empty text, so the title then starts at "训练报告" instead of
  // "undefined".
  return { path: TRAINING_PAGE, id, title: `${school ?? ''}训练报告太厉害了，快来围观！`, summary: '查看训练报告' }
}

export function pkShare(id: string | number, nickname: string): ResultShare {
  return { path: PK_PAGE, id, title: `姓名${nickname}PK太厉害了， 大家快来围观！`, summary: '查看PK结果' }
}

/**
 * Joins the target's provider and scene with the result's texts. For "Qfriend" the spread adds no
 * `scene` key at all.
 */
export function shareRequest(target: ShareTarget, result: ResultShare, host?: string): ShareRequest {
  return {
    ...targetOf(target),
    type: 0,
    href: shareLink(result.path, result.id, host),
    title: result.title,
    summary: result.summary,
    imageUrl: SHARE_IMAGE,
  }
}

/**
 * Passes no `host`, so `shareLink` gets undefined there; a caller that needs another host builds
 * the request with `shareRequest`.
 */
export function shareResult(target: ShareTarget, result: ResultShare): Promise<ShareOutcome> {
  return shareWebPage(shareRequest(target, result))
}
