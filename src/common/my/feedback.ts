// The feedback page's send, and the invitation page's three shares.
import type { ToastOptions } from '@/platform/feedback'
import type { ImageShareOutcome, ImageShareRequest } from '@/platform/share/image'
import { ref } from 'vue'
import { sendFeedback } from '@/api/account'
import { imgUrl } from '@/api/config'
import { isOk, replyMsg } from '@/api/request'
import { showToast } from '@/platform/feedback'
import { shareImage } from '@/platform/share/image'

export const FEEDBACK_MAX = 2000

export interface FeedbackDeps {
  send: (content: string) => Promise<{ data: unknown }>
  toast: (opts: ToastOptions) => void
}

const feedbackDeps: FeedbackDeps = { send: content => sendFeedback({ content }), toast: showToast }

/** "提交成功" only when the server took the text; its refusal says why; one send at a time. */
export function useFeedback(deps: FeedbackDeps = feedbackDeps) {
  const content = ref('')
  let sending = false

  async function tijiao(): Promise<void> {
    if (sending)
      return
    sending = true
    try {
      const body = (await deps.send(content.value)).data
      deps.toast({ title: isOk(body) ? '提交成功' : replyMsg(body) || '提交失败', icon: 'none' })
    }
    catch {
      deps.toast({ title: '提交失败', icon: 'none' })
    }
    finally {
      sending = false
    }
  }

  return { content, tijiao }
}

/** the invitation picture, shown across the top and shared to WeChat from the picture host */
export const INVITE_PICTURE = '/static/my/invite.png'
export const SHARE_COVER = `${imgUrl}${INVITE_PICTURE}`
export const QQ_PICTURE = '/static/fenxiang.png'
export const MOMENTS_TITLE = 'TOVI运动分享'

export const INVITE_SHARES = {
  peng: { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, title: MOMENTS_TITLE, imageUrl: SHARE_COVER },
  vxfriden: { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: SHARE_COVER },
  Qfriend: { provider: 'qq', type: 2, imageUrl: QQ_PICTURE },
} as const satisfies Record<string, ImageShareRequest>

export type InviteShare = keyof typeof INVITE_SHARES

export interface InviteDeps {
  share: (request: ImageShareRequest) => Promise<ImageShareOutcome>
  toast: (opts: ToastOptions) => void
}

const inviteDeps: InviteDeps = { share: shareImage, toast: showToast }

/** Only a Moments share that went out says so; everything else goes to the log. */
export async function invite(which: InviteShare, deps: InviteDeps = inviteDeps): Promise<void> {
  const outcome = await deps.share({ ...INVITE_SHARES[which] })
  console.log('invite share', which, outcome)
  if (which === 'peng' && (outcome === 'shared' || outcome === 'bridge'))
    deps.toast({ title: '已分享到朋友圈', icon: 'none' })
}
