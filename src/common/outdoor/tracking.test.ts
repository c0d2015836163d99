/*
 * The first half checks the pure helpers of the workout tracker against tables of exact values.
 * The second half drives `useTracking` itself under fake timers. `workout()` builds a tracker
 * whose dependencies read and write the variables of its `describe` block: connections land in
 * `sockets`, opened addresses in `opened` and toasts in `told`, while `position`, `autoOpen` and
 * `token` steer what the tracker gets back. A test starts the tracker, advances time, and then
 * reads those variables and `w.state`. Since `workout()` itself resets `told` and `token`, a test
 * that changes the token has to do so after that call.
 */
import type { SocketState, SocketTask } from '@/platform/socket'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeQuery } from '@/platform/router/query'
import { accuracyDots, clockText, readReply, takesFix, tickClock, trackMessage, useTracking } from './tracking'

describe('the workout clock', () => {
  // Minutes are checked after the seconds have carried, so 00:59:59 passes through 60 minutes and
  // lands on 01:00:00 in one tick. The cast row gives minutes as a number, which `tickClock`
  // accepts because it converts each part with `Number`.
  it.each([
    [{ hours: '00', minutes: '00', seconds: '0' }, '00:00:01'],
    [{ hours: '00', minutes: '00', seconds: '09' }, '00:00:10'],
    [{ hours: '00', minutes: '00', seconds: 59 }, '00:01:00'],
    [{ hours: '00', minutes: '09', seconds: 59 }, '00:10:00'],
    [{ hours: '00', minutes: 59 as unknown as string, seconds: 59 }, '01:00:00'],
    [{ hours: '99', minutes: '59', seconds: 59 }, '100:00:00'],
  ])('%j ticks to %s', (c, text) => {
    expect(clockText(tickClock(c))).toBe(text)
  })

  // No tick happens here: padding alone turns "0" into "00" and 7 into "07", and leaves the three
  // digits of "100" whole.
  it.each([
    ['a fresh page', { hours: '00', minutes: '00', seconds: '0' }, '00:00:00'],
    ['a hundredth hour', { hours: '100', minutes: '05', seconds: 7 as unknown as string }, '100:05:07'],
  ])('%s reads %s', (_name, c, text) => {
    expect(clockText(c)).toBe(text)
  })

  // The type matters because the report puts the seconds into JSON as they are: nine seconds
  // travel as the quoted text "09", ten as a bare 10, and the wrap at 60 returns to text.
  it('keeps the seconds below ten as two-digit texts and from ten as numbers', () => {
    expect(tickClock({ hours: '00', minutes: '00', seconds: '04' }).seconds).toBe('05')
    expect(tickClock({ hours: '00', minutes: '00', seconds: '09' }).seconds).toBe(10)
    expect(tickClock({ hours: '00', minutes: '00', seconds: 59 }).seconds).toBe('00')
  })
})

describe('the GPS dots', () => {
  // Both limits are inclusive, so 80 and 81 fall on different sides, as do 120 and 121. The empty
  // text is the state before a fix has arrived.
  it.each([
    ['', [true, false, false]],
    [5, [true, true, true]],
    [80, [true, true, true]],
    [81, [true, true, false]],
    [120, [true, true, false]],
    [121, [true, false, false]],
    [1500, [true, false, false]],
  ] as const)('an error radius of %j m lights %j', (accuracy, dots) => {
    expect(accuracyDots(accuracy)).toEqual(dots)
  })
})

describe('which fix is reported', () => {
  // 0.0001° of latitude is 11.1 m
  const kept = { lng: 120.2, lat: 30.18 }
  // The step has to be at least the error radius: 0.0001° gives about 11.1 m, which passes against
  // 10 and fails against 30. The first row is taken in spite of its 500 m radius because the kept
  // position is still text, so no distance is computed.
  it.each([
    ['the first fix, over the placeholder texts', { lng: '120.19471', lat: '30.186158' }, { latitude: 30.18, longitude: 120.2, accuracy: 500 }, true],
    ['a step of 11 m with an error radius of 10 m', kept, { latitude: 30.1801, longitude: 120.2, accuracy: 10 }, true],
    ['a step of 11 m with an error radius of 30 m', kept, { latitude: 30.1801, longitude: 120.2, accuracy: 30 }, false],
    ['a jump of 44 m with an error radius of 65 m', kept, { latitude: 30.1804, longitude: 120.2, accuracy: 65 }, false],
    ['a step of 111 m with an error radius of 65 m', kept, { latitude: 30.181, longitude: 120.2, accuracy: 65 }, true],
  ] as const)('%s: %s', (_name, from, fix, taken) => {
    expect(takesFix(from, fix)).toBe(taken)
  })
})

describe('the report', () => {
  // The whole text is compared, so the order of the keys counts as well as the quotes around texts
  // and their absence around numbers.
  it.each([
    ['before the first position', { uid: 7, type: 'bind', lng: '120.19471', lat: '30.186158', seconds: '05' }, '{"uid":7,"type":"bind","lng":"120.19471","lat":"30.186158","time":"05"}'],
    ['a position, from ten seconds', { uid: 7, type: 'msg', lng: 120.2, lat: 30.1, seconds: 10 }, '{"uid":7,"type":"msg","lng":120.2,"lat":30.1,"time":10}'],
    ['a guest sends no uid', { uid: undefined, type: 'msg', lng: 1, lat: 2, seconds: '00' }, '{"type":"msg","lng":1,"lat":2,"time":"00"}'],
    ['a uid kept as the record has it', { uid: '12', type: 'msg', lng: 1, lat: 2, seconds: 30 }, '{"uid":"12","type":"msg","lng":1,"lat":2,"time":30}'],
  ] as const)('%s', (_name, m, text) => {
    expect(trackMessage(m)).toBe(text)
  })

  // The reply's `speed` becomes the `average` figure, and numbers become text. Undefined tells the
  // caller to leave the shown figures alone, whereas a record with a missing key blanks that
  // figure.
  it.each([
    ['texts and a number, as received', '{"distance":"1.25","speed":"6\'10\'\'","kilocalorie":80.5}', { distance: '1.25', average: '6\'10\'\'', kilocalorie: '80.5' }],
    ['a missing key empties its figure', '{"distance":"1.25","speed":"6\'10\'\'"}', { distance: '1.25', average: '6\'10\'\'', kilocalorie: '' }],
    ['no JSON', 'ok', undefined],
    ['JSON that is no record', '[1,2]', undefined],
  ])('a reply: %s', (_name, text, figures) => {
    expect(readReply(text)).toEqual(figures)
  })
})

/**
 * A connection without a network: the test moves `state` by hand, and handlers run synchronously
 * inside `reply` and `closedBy`.
 */
class FakeSocket implements SocketTask {
  state: SocketState = 'connecting'
  sent: string[] = []
  private messages: Array<(m: { data: string }) => void> = []
  private closes: Array<(c: { code: number, reason: string }) => void> = []
  constructor(readonly url: string) {}
  /**
   * Open and error handlers can be ignored because the tracker registers neither; it reads `state`
   * at each report instead.
   */
  onOpen(): void {}
  onError(): void {}
  onClose(fn: (c: { code: number, reason: string }) => void): void {
    this.closes.push(fn)
  }

  /** the server closes the connection */
  closedBy(code: number, reason: string): void {
    this.state = 'closed'
    this.closes.forEach(fn => fn({ code, reason }))
  }

  onMessage(fn: (m: { data: string }) => void): void {
    this.messages.push(fn)
  }

  /**
   * Texts are recorded in every state, so an empty `sent` proves that the tracker itself held the
   * report back.
   */
  send({ data }: { data: string }): boolean {
    this.sent.push(data)
    return true
  }

  /**
   * Unlike `closedBy`, this runs no close handlers, so a pause or a stop does not reach the
   * tracker's refusal check.
   */
  close(): void {
    this.state = 'closed'
  }

  open(): void {
    this.state = 'open'
  }

  /**
   * Delivery ignores `state`, which lets a test send a late message through a connection already
   * closed.
   */
  reply(data: string): void {
    this.messages.forEach(fn => fn({ data }))
  }
}

describe('a workout', () => {
  let sockets: FakeSocket[]
  let opened: string[]
  let autoOpen: boolean
  let position: { latitude: number, longitude: number, accuracy: number } | undefined

  // The fake clock has to be in place before a tracker starts, or its intervals would run in real
  // time. With no `position`, each poll rejects and the placeholder coordinates stay.
  beforeEach(() => {
    vi.useFakeTimers()
    sockets = []
    opened = []
    autoOpen = true
    position = undefined
  })
  afterEach(() => vi.useRealTimers())

  let told: string[]
  let token: string

  function workout(userId: unknown = 7) {
    // Counting per tracker makes a second run id visible: a restart that made a new one would show
    // `run2` in the address.
    let runs = 0
    told = []
    token = 'tok'
    return useTracking({
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: id => clearInterval(id as number),
      // `position` is read at each poll, so a test can move the phone in the middle of a workout.
      locate: () => (position ? Promise.resolve(position) : Promise.reject(new Error('no fix'))),
      connect: (url) => {
        const s = new FakeSocket(url)
        sockets.push(s)
        if (autoOpen)
          s.open()
        return s
      },
      trackUrl: 'ws://h/track',
      userId: () => userId,
      open: url => opened.push(url),
      token: () => token,
      newRunId: () => `run${++runs}`,
      tell: text => told.push(text),
    })
  }

  const sentOn = (s: FakeSocket) => s.sent.map(t => JSON.parse(t) as Record<string, unknown>)

  // At 5000 ms the clock tick and the report fall due together. `start` sets the clock's interval
  // first, so the tick runs first and the report says "05" rather than "04".
  it('reports every five seconds from the start: "bind" with the text 05, then "msg" with the number 10', async () => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(4999)
    expect(sockets[0].sent).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(5000)
    expect(sentOn(sockets[0])).toEqual([
      { uid: 7, type: 'bind', lng: '120.19471', lat: '30.186158', time: '05' },
      { uid: 7, type: 'msg', lng: '120.19471', lat: '30.186158', time: 10 },
    ])
    expect(w.state.clock).toBe('00:00:10')
    expect(sockets[0].url).toBe('ws://h/track?token=tok&run=run1')
  })

  it('sends the position polled each second, in GCJ-02 as found, and lights the dots by it', async () => {
    const w = workout()
    position = { latitude: 30.18, longitude: 120.2, accuracy: 90 }
    w.start()
    // The async form lets the promise of each poll settle between timers; the plain one would
    // reach the report with the placeholder texts still in the state.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentOn(sockets[0])[0]).toMatchObject({ lng: 120.2, lat: 30.18 })
    expect(accuracyDots(w.state.accuracy)).toEqual([true, true, false])
  })

  // Reports fall at 5 s and 10 s, so a pause at 4 s leaves the "bind" unspent and one at 12 s does
  // not. Resuming begins a new five-second interval, hence exactly one report on the second
  // connection.
  it.each([
    ['at 4 s, before any report: the next connection begins with "bind"', 4000, 'bind'],
    ['at 12 s, after two reports: it goes on with "msg"', 12000, 'msg'],
  ])('a pause %s', (_name, at, type) => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(at)
    w.toggle()
    expect(w.state.timerOpen).toBe(3)
    expect(sockets[0].state).toBe('closed')
    const shownClock = w.state.clock
    vi.advanceTimersByTime(30000)
    expect(w.state.clock).toBe(shownClock)
    w.toggle()
    vi.advanceTimersByTime(5000)
    expect(sentOn(sockets[1])).toEqual([expect.objectContaining({ type })])
    // the same workout for the tracking server
    expect(sockets[1].url).toBe(sockets[0].url)
  })

  // The hold begins at 7 s and fires at 9 s, after that second's tick, so the result gets
  // 00:00:09. The query is decoded before comparing because the quotes in the pace are
  // percent-encoded or not as the encoder chooses.
  it('shows a reply as received, and a stop hands those figures on', () => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(5000)
    sockets[0].reply('{"distance":"1.25","speed":"6\'10\'\'","kilocalorie":80.5}')
    vi.advanceTimersByTime(2000)
    w.holdStart()
    vi.advanceTimersByTime(2000)
    expect(w.state.timerOpen).toBe(0)
    expect(opened).toHaveLength(1)
    const [path, query] = opened[0].split('?')
    expect(path).toBe('/pages/Outdoors/results')
    expect(decodeQuery(query)).toEqual({ distance: '1.25', average: '6\'10\'\'', kilocalorie: '80.5', time: '00:00:09' })
    expect(sockets[0].state).toBe('closed')
  })

  it.each([
    ['running', (w: ReturnType<typeof workout>) => w.start()],
    ['paused', (w: ReturnType<typeof workout>) => {
      w.start()
      w.pause()
    }],
  ])('a hold of 2000 ms while %s stops; a hold of 1999 ms does nothing', (_name, begin) => {
    const w = workout()
    begin(w)
    w.holdStart()
    vi.advanceTimersByTime(1999)
    w.holdEnd()
    vi.advanceTimersByTime(5000)
    expect(opened).toEqual([])
    w.holdStart()
    vi.advanceTimersByTime(2000)
    expect(opened).toHaveLength(1)
    // the workout has ended once
    vi.advanceTimersByTime(4000)
    expect(opened).toHaveLength(1)
  })

  // Without that clearing, the old interval would fire 2 s into the new workout and open a second
  // result.
  it('a hold whose finger lift never came does not end the next workout', () => {
    const w = workout()
    w.start()
    w.holdStart()
    vi.advanceTimersByTime(2000)
    expect(opened).toHaveLength(1)
    // back from the result, a new workout
    w.start()
    vi.advanceTimersByTime(6000)
    expect(opened).toHaveLength(1)
  })

  it('the unchanged figures go on to the result when no reply came: 00:00:07 for a hold begun at 5 s', () => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(5000)
    w.holdStart()
    vi.advanceTimersByTime(2000)
    expect(decodeQuery(opened[0].split('?')[1])).toEqual({ distance: '0.00', average: '00\'00\'\'', kilocalorie: '0.00', time: '00:00:07' })
  })

  // The hold timer does fire, but `holdFired` returns while the state is idle, and connections are
  // opened from `start` onwards.
  it('a hold before any start does nothing', () => {
    const w = workout()
    w.holdStart()
    vi.advanceTimersByTime(10000)
    expect(opened).toEqual([])
    expect(sockets).toEqual([])
  })

  it('a connection that drops is opened again at the next report, and the figures stay until it answers', () => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(5000)
    sockets[0].reply('{"distance":"0.02","speed":"04\'10\'\'","kilocalorie":"0.62"}')
    // Setting the state directly runs no close handler: the drop is noticed by the report at 10 s,
    // which is lost while it opens the new connection. The report at 15 s is lost too, and the one
    // at 20 s gets through.
    sockets[0].state = 'closed'
    autoOpen = false
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
    expect(w.state.distance).toBe('0.02')
    // while the new one is still connecting, reports are dropped and nothing more is opened
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    vi.advanceTimersByTime(5000)
    expect(sentOn(sockets[1])).toEqual([expect.objectContaining({ type: 'msg', time: 20 })])
    // the old connection's late words are not taken
    sockets[0].reply('{"distance":"9.99"}')
    expect(w.state.distance).toBe('0.02')
    expect(sockets[1].url).toBe(sockets[0].url)
  })

  // `sendTick` changes the type to "msg" before it looks at the connection, so a dropped report
  // uses up the "bind" as well.
  it('a connection that never opens drops every report and spends the "bind"; the clock runs on', () => {
    autoOpen = false
    const w = workout()
    w.start()
    vi.advanceTimersByTime(15000)
    expect(sockets.flatMap(s => s.sent)).toEqual([])
    expect(w.state.upType).toBe('msg')
    expect(w.state.clock).toBe('00:00:15')
    expect(w.state.distance).toBe('0.00')
  })

  it('a guest\'s reports carry no uid', () => {
    const w = workout('')
    w.start()
    vi.advanceTimersByTime(5000)
    expect(sentOn(sockets[0])[0]).not.toHaveProperty('uid')
  })

  // `shown` resets the type and nothing else: timers and connection carry on, and all three
  // reports go through the same socket.
  it('showing the page again makes the next report a "bind"', () => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(10000)
    w.shown()
    vi.advanceTimersByTime(5000)
    expect(sentOn(sockets[0]).map(m => m.type)).toEqual(['bind', 'msg', 'bind'])
  })

  // Three seconds plus the two of the hold make 00:00:05, which the second start keeps. The late
  // `holdEnd` finds no timer and changes nothing.
  it('a start after a stop, back from the result, carries on the same workout: the clock and the run go on together', () => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(3000)
    w.holdStart()
    vi.advanceTimersByTime(2000)
    w.holdEnd()
    w.start()
    expect(w.state.clock).toBe('00:00:05')
    expect(sockets[1].url).toBe('ws://h/track?token=tok&run=run1')
  })

  it('the first second of a fresh page reads 00:00:00', () => {
    const w = workout()
    w.start()
    expect(w.state.clock).toBe('00:00:00')
    vi.advanceTimersByTime(1000)
    expect(w.state.clock).toBe('00:00:01')
  })

  // The refused token is remembered across the pause, so neither the reports nor the second start
  // connect. The clock does not depend on a connection and reaches 30 + 30 seconds, 00:01:00.
  it('a token the tracking server refuses is told once and not offered again; a new login is', () => {
    const w = workout()
    w.start()
    sockets[0].closedBy(4401, '请先登录')
    vi.advanceTimersByTime(30000)
    // a pause and a resume with the same token: no new connection, nothing told again
    w.pause()
    w.start()
    vi.advanceTimersByTime(30000)
    expect(sockets).toHaveLength(1)
    expect(told).toEqual(['请先登录'])
    expect(w.state.clock).toBe('00:01:00')
    // The refused token is compared with the current one at each attempt, so the next report
    // connects without a restart.
    token = 'new'
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
    expect(sockets[1].url).toBe('ws://h/track?token=new&run=run1')
  })

  it.each([
    ['a dropped connection', 1006],
    ['the server ending one that flooded', 1008],
  ])('%s is no refusal: opened again at the next report, nothing told', (_name, code) => {
    const w = workout()
    w.start()
    sockets[0].closedBy(code, '')
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
    expect(told).toEqual([])
  })

  // The first fix replaces the placeholder texts at 1 s. Later ones claim a step of about 11 m
  // against a 40 m radius, and each is measured from the kept position, not from the fix before
  // it.
  it('keeps reporting the position it has when a fix is too rough for the step it claims', async () => {
    const w = workout()
    position = { latitude: 30.18, longitude: 120.2, accuracy: 10 }
    w.start()
    await vi.advanceTimersByTimeAsync(1000)
    position = { latitude: 30.1801, longitude: 120.2, accuracy: 40 }
    await vi.advanceTimersByTimeAsync(4000)
    expect(sentOn(sockets[0])[0]).toMatchObject({ lng: 120.2, lat: 30.18 })
    // the dots show the fix as it is
    expect(w.state.accuracy).toBe(40)
  })

  // Leaving at 3 s comes before the first report is due, so nothing was sent, and the clock stays
  // at its last tick.
  it('leaving the page ends the workout without handing anything on', () => {
    const w = workout()
    w.start()
    vi.advanceTimersByTime(3000)
    w.leave()
    vi.advanceTimersByTime(10000)
    expect(sockets[0].state).toBe('closed')
    expect(sockets[0].sent).toEqual([])
    expect(w.state.clock).toBe('00:00:03')
    expect(opened).toEqual([])
  })
})
