/*
 * Checks that the share target decides provider and scene while the record's id and school fill
 * the address and title.
 */
import { describe, expect, it } from 'vitest'
import { shareRequest, trainingShare } from './share'

describe('result share', () => {
  it.each([
    ['peng', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['vxfriden', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['Qfriend', { provider: 'qq' }],
  ] as const)('%s goes to %j', (target, to) => {
    const req = shareRequest(target, trainingShare(42, '一小'), 'https://share.example')
    // toEqual treats an undefined property as absent, so the last case rules out only a scene with
    // a value.
    expect(req).toEqual({
      ...to,
      type: 0,
      href: 'https://share.example/shear_ai/index.html?id=42',
      title: '一小训练报告太厉害了，快来围观！',
      summary: '查看训练报告',
      imageUrl: '/static/tovi.png',
    })
  })

  it.each([[''], [undefined]])('a record without a school (%j) titles the share with the praise alone', (school) => {
    expect(trainingShare(1, school).title).toBe('训练报告太厉害了，快来围观！')
  })
})
