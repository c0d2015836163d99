// The class password shown as text, and a pupil's homework of a day with each item's video.
import type { MemberItem } from '@/common/homework/members'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { classPassword } from '@/api/classroom'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { encodeQuery } from '@/platform/router/query'

/** The class password once the server has given it; nothing is shown before. */
export function useInvitationCode() {
  const state = reactive({ password: '' })

  function load(query: Query): void {
    classPassword<{ password?: string }>({ id: query.id ?? '' }).then((res) => {
      const body = res.data
      if (isOk<{ password?: string }>(body) && body.data?.password)
        state.password = String(body.data.password)
    }, logFailure('class password'))
  }

  return { state, load }
}

export interface DayItemVideo {
  /** the video's address; the current answer gives only stills */
  video: string
  still: string
  recordingId: number | string
}

/**
 * An item's video on the day page, which reads the first shape of the answer: `video_path` the video's
 * address beside `recording_id`. The answer of today lists recordings with their stills; the
 * first of them stands for the item.
 */
export function dayItemVideo(item: MemberItem & { recording_id?: number | string }): DayItemVideo {
  const v: unknown = item.video_path
  if (typeof v === 'string')
    return { video: v, still: v, recordingId: item.recording_id ?? '' }
  const first = Array.isArray(v) ? v[0] as { recording_id?: number | string, video_background?: string } | undefined : undefined
  return { video: '', still: first?.video_background ?? '', recordingId: first?.recording_id ?? item.recording_id ?? '' }
}

/** The recording page of an item's video. */
export function dayRecordingUrl(userId: string, item: MemberItem, video: DayItemVideo): string {
  return `/pages/classroom/membersDet?${encodeQuery({ user_id: userId, recording_id: video.recordingId, type: 1, project_id: item.project_id })}`
}
