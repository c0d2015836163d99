import { looseIs } from '~shared/loose'
// The certification result page's two lines. The state is taken from the answer's `msg`
// field `schedulelist` where the answer has one, and otherwise from the certificate record's
// `statuslist` in `data`, the field every other reader of `Certificate/detail` uses.
import { teacherCertificate } from '@/api/account'
import { isOk } from '@/api/request'

export interface ResultLines {
  text1: string
  text2: string
}

export function resultState(body: unknown): unknown {
  const reply = body as { msg?: unknown, data?: unknown } | null
  const m = reply?.msg
  if (typeof m === 'object' && m !== null && 'schedulelist' in m)
    return (m as { schedulelist: unknown }).schedulelist
  const d = reply?.data
  return typeof d === 'object' && d !== null ? (d as { statuslist?: unknown }).statuslist : undefined
}

/** The lines for a code-1 answer; undefined for any other, which leaves for the my tab at once. */
export function resultLines(body: unknown): ResultLines | undefined {
  if (!isOk(body))
    return undefined
  const state = resultState(body)
  if (looseIs(state, 1))
    return { text1: '证书审核已通过', text2: '' }
  if (looseIs(state, 2))
    return { text1: '证书审核未通过', text2: '请重新提交相关信息' }
  return { text1: '申请成功', text2: '工作人员将通过电话联系你' }
}

/** The lines from the certification record; undefined sends the page back to the my tab. */
export async function loadResultLines(): Promise<ResultLines | undefined> {
  return resultLines((await teacherCertificate()).data)
}
