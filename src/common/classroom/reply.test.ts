/*
 * Runs showRefusal against a real overlay while the platform's feedback calls are mocks, so what
 * counts is which call goes out: a toast alone when the answer has text, a single hideLoading when
 * it has none.
 */
import { createOverlay } from '@/common/overlay'
import { hideLoading, showToast } from '@/platform/feedback'
import { showRefusal } from './reply'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// The mocks belong to the module and keep their calls from test to test; without clearing, the
// exact toast list and the count of one would include calls made by earlier tests.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('a refusal in the place of the loading overlay', () => {
  // the overlay's own time-out is longer than the test: only the refusal can close it
  const timers = { setTimeout: () => 0 }

  it('shows the server\'s message, which replaces the overlay', () => {
    const overlay = createOverlay(timers)
    const close = overlay.show('加载中')
    showRefusal({ code: 0, msg: '教室密码错误' }, overlay)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['教室密码错误'])
    // a late closer leaves the toast alone
    close()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['without a message', { code: 0 }],
    ['that is no JSON', '<html>502 Bad Gateway</html>'],
  ])('an answer %s closes the overlay instead of leaving it up', (_name, body) => {
    const overlay = createOverlay(timers)
    overlay.show('加载中')
    showRefusal(body, overlay)
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
