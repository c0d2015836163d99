/*
 * Covers which record a report query points at and how an answer is copied into the view. A
 * non-empty `style` selects the saved way, which keeps only `_id`; otherwise only the project and
 * user ids are kept.
 */
import { describe, expect, it } from 'vitest'
import { emptyReport, fillReport, reportMode } from './report'

describe('report mode', () => {
  // The third case carries an `_id` with an empty style: it counts as not saved, and the id is
  // dropped.
  it.each([
    [{ _id: '42', style: 'drill' }, { saved: true, id: '42', projectId: '', userId: '' }],
    [{ '_id': '42', 'style': 'other', 'operation_video': '/x.webm', '': '' }, { saved: true, id: '42', projectId: '', userId: '' }],
    [{ _id: '42', style: '', project_id: '3', userId: '8' }, { saved: false, id: '', projectId: '3', userId: '8' }],
    [{ project_id: '3', userId: '8' }, { saved: false, id: '', projectId: '3', userId: '8' }],
  ])('%j', (query, mode) => {
    expect(reportMode(query)).toEqual(mode)
  })
})

describe('fill', () => {
  it('shows the values as received, the seconds bare', () => {
    // Numbers become text without formatting: 62 seconds stay "62", not a minute and second form.
    const view = emptyReport()
    fillReport(view, {
      userInfo: { headavatar: 'a.png', nickname: '小明', school: '一小' },
      info: { sports_name: '仰卧起坐', sports_num: 25, sports_timenum: 62, sports_heats: '2.50', video_path: '/uploads/v.webm', create_time: '2024-05-06 10:00:00' },
    })
    expect(view).toEqual({
      headavatar: 'a.png',
      nickname: '小明',
      school: '一小',
      sports_name: '仰卧起坐',
      sports_num: '25',
      sports_timenum: '62',
      sports_heats: '2.50',
      video_path: '/uploads/v.webm',
      create_time: '2024-05-06 10:00:00',
    })
  })

  // null, the empty string and undefined all return before any field is touched.
  it.each([[null], [''], [undefined]])('an answer without a record (%j) leaves the fields empty', (data) => {
    const view = emptyReport()
    fillReport(view, data)
    expect(view).toEqual(emptyReport())
  })
})
