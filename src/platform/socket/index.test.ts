/*
 * Tests connectSocket with a fake WebSocket whose events are fired by hand and with fake timers
 * for the time-out. A test connects, attaches handlers through watch(), plays the browser's part
 * on FakeWs.last and compares the ordered list of events seen. The rule behind most cases is that
 * a task reports one close, whatever ends it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, useSocketEnv } from '.'

/**
 * `last` is how a test reaches the socket that connectSocket built and keeps to itself.
 */
class FakeWs {
  static last: FakeWs | undefined
  readyState = 0
  sent: string[] = []
  closedWith: [number?, string?] | undefined
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number, reason: string }) => void) | null = null
  constructor(readonly url: string) {
    // Throws from the constructor, as a browser's WebSocket does for a malformed address, so
    // `last` stays undefined.
    if (url.startsWith('bad:'))
      throw new SyntaxError('invalid address')
    FakeWs.last = this
  }

  send(data: string): void {
    this.sent.push(data)
  }

  /**
   * Only records the call and fires no onclose, so the test decides when the peer's answer
   * arrives.
   */
  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason]
  }

  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }
}

let restore: () => void
beforeEach(() => {
  vi.useFakeTimers()
  FakeWs.last = undefined
  // connectSocket takes its timers and socket class from the environment when called, so the swap
  // has to come before the connection.
  restore = useSocketEnv({
    WebSocket: FakeWs,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: id => clearTimeout(id as number),
  })
})
afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * All four events go into one list, so their order is checked too. Handlers attached here, after
 * connecting, still hear everything because no event is emitted during connectSocket itself.
 */
function watch(task: ReturnType<typeof connectSocket>) {
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onMessage(m => seen.push(`message ${m.data}`))
  task.onError(e => seen.push(`error ${e.errMsg}`))
  task.onClose(c => seen.push(`close ${c.code} ${c.reason}`))
  return seen
}

describe('connectSocket', () => {
  it('opens, sends only while open, passes messages on and reports the peer\'s close reason', () => {
    const task = connectSocket({ url: 'ws://h/track' })
    const seen = watch(task)
    expect(task.send({ data: 'early' })).toBe(false)
    FakeWs.last!.open()
    expect(task.state).toBe('open')
    expect(task.send({ data: 'x' })).toBe(true)
    FakeWs.last!.onmessage?.({ data: '{"distance":"0.10"}' })
    // A peer's code and reason are passed on unchanged when the reason is not empty.
    FakeWs.last!.onclose?.({ code: 4401, reason: '请先登录' })
    expect(task.send({ data: 'late' })).toBe(false)
    expect(FakeWs.last!.sent).toEqual(['x'])
    expect(seen).toEqual(['open', 'message {"distance":"0.10"}', 'close 4401 请先登录'])
  })

  it('gives up a connection that has not opened within the time-out', () => {
    const task = connectSocket({ url: 'ws://h/track', timeout: 60000 })
    const seen = watch(task)
    vi.advanceTimersByTime(59999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    // The error precedes the close. The fake's close() fires nothing, so the 4408 comes from the
    // task itself.
    expect(seen).toEqual(['error connectSocket:fail timeout', 'close 4408 timeout'])
    expect(task.state).toBe('closed')
    // the browser's late open changes nothing
    FakeWs.last!.open()
    expect(seen).toHaveLength(2)
  })

  it('an opened connection is not timed out', () => {
    const task = connectSocket({ url: 'ws://h/track', timeout: 1000 })
    const seen = watch(task)
    FakeWs.last!.open()
    // Five times the limit passes without effect, since opening cleared the timer.
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual(['open'])
  })

  it('our own close ends the task once, with our reason', () => {
    const task = connectSocket({ url: 'ws://h/track' })
    const seen = watch(task)
    FakeWs.last!.open()
    task.close()
    // The peer's late answer is dropped: close() already emitted the one close event.
    FakeWs.last!.onclose?.({ code: 1000, reason: '' })
    expect(seen).toEqual(['open', 'close 1000 closed'])
    expect(FakeWs.last!.closedWith).toEqual([1000, 'closed'])
  })

  it('a failure without a reason is reported as an error close', () => {
    const task = connectSocket({ url: 'ws://h/track' })
    const seen = watch(task)
    FakeWs.last!.onerror?.({})
    // An error alone does not end the task; the close does. Its empty reason becomes "error" for
    // 1006, where 1000 would give "closed".
    FakeWs.last!.onclose?.({ code: 1006, reason: '' })
    expect(seen).toEqual(['error socket error', 'close 1006 error'])
  })

  it('an address the browser refuses is reported through the events, not thrown', () => {
    const task = connectSocket({ url: 'bad:address' })
    const seen = watch(task)
    // The failure is reported from a 0 ms timer, which gives watch() time to attach its handlers
    // first.
    vi.advanceTimersByTime(0)
    expect(seen).toEqual(['error connectSocket:fail invalid address', 'close 1006 error'])
  })
})
