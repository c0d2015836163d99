/*
 * Drives useOutdoorSetup through fake dependencies and checks the resulting state, the stored
 * records and the opened pages; the layout page's tab arithmetic is checked with plain number
 * tables. Each case queues position answers in fixes and sets the service state, then calls the
 * screen's methods in the order a user would trigger them. The shared variables are reset before
 * each case, and fake timers let the delayed position request be stepped through by the
 * millisecond.
 */
import type { OutdoorsRecord } from './setup'
import type { LocationServiceState } from '@/platform/location'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_MARKER, mapShown, settledTab, START_CENTRE, stripPosition, useOutdoorSetup } from './setup'

describe('the outdoor start screen', () => {
  let stored: OutdoorsRecord[]
  let opened: string[]
  let fixes: Array<{ latitude: number, longitude: number, accuracy: number } | Error>
  let service: LocationServiceState
  let settingsOpened: number

  beforeEach(() => {
    vi.useFakeTimers()
    stored = []
    opened = []
    fixes = []
    service = { enabled: true, permission: 'granted' }
    settingsOpened = 0
  })
  afterEach(() => vi.useRealTimers())

  function screen(platform: 'android' | 'ios' = 'android') {
    // Each call takes the next queued answer: an Error is thrown, a position returned. An empty
    // queue also throws, so a case that queues nothing tests a failed position.
    const locate = vi.fn(async () => {
      const f = fixes.shift() ?? new Error('no fix')
      if (f instanceof Error)
        throw f
      return f
    })
    const s = useOutdoorSetup({
      locate,
      // Reads the shared variable at the time of the call, so a case can replace the service state
      // by plain assignment.
      service: async () => service,
      openSettings: async () => {
        settingsOpened++
      },
      platform: () => platform,
      // Looks up the global setTimeout at call time, which is the faked one, so advancing the fake
      // clock runs the screen's delays.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      store: r => stored.push(r),
      open: url => opened.push(url),
    })
    return { ...s, locate }
  }

  const HERE = { latitude: 30.18, longitude: 120.19, accuracy: 10 }

  it('starts on the defaults: no map, the first marker, the start centre', () => {
    const s = screen()
    expect(s.state).toMatchObject({ current: 0, time: '', goal: '', openGPS: false, exitCardShown: false, ...START_CENTRE, markers: [LOAD_MARKER] })
    expect(mapShown(s.state)).toBe(false)
  })

  it('a position found moves the centre and the marker there, labelled in orange', async () => {
    const s = screen()
    fixes.push(HERE)
    await s.getLocationInfo()
    expect(s.state).toMatchObject({ latitude: 30.18, longitude: 120.19 })
    // The partial matchers pin position and label text, colour and size, and leave the marker's
    // other fields free; toEqual on the array still demands exactly one marker.
    expect(s.state.markers).toEqual([expect.objectContaining({ latitude: 30.18, longitude: 120.19, label: expect.objectContaining({ content: '你的位置', color: '#f63', fontSize: 11 }) })])
    // found before the service was asked for: still no map
    expect(mapShown(s.state)).toBe(false)
  })

  it('a failed position keeps the previous centre and shows nothing before "开启服务"', async () => {
    const s = screen()
    // Nothing is queued, so this request fails. The dialog stays closed because the service has
    // not been asked for yet; after openService the same failure opens it.
    await s.getLocationInfo()
    expect(s.state).toMatchObject({ ...START_CENTRE, exitCardShown: false, markers: [LOAD_MARKER] })
  })

  it('"开启服务" with the service on closes the dialog and shows the map once a position is found', async () => {
    const s = screen()
    s.showDialog()
    fixes.push(HERE)
    await s.openService()
    expect(s.state).toMatchObject({ openGPS: true, exitCardShown: false, located: true })
    expect(mapShown(s.state)).toBe(true)
    expect(settingsOpened).toBe(0)
  })

  it('a refused position after "开启服务" shows the location dialog again, and no map', async () => {
    const s = screen()
    s.showDialog()
    fixes.push(new Error('denied'))
    await s.openService()
    expect(s.state).toMatchObject({ openGPS: true, exitCardShown: true, located: false })
    expect(mapShown(s.state)).toBe(false)
  })

  it('a later failure keeps the map of the position already found', async () => {
    const s = screen()
    fixes.push(HERE)
    await s.openService()
    // The queue is empty by now, so this second request fails. With a position already found,
    // neither the dialog returns nor the map goes.
    await s.getLocationInfo()
    expect(s.state).toMatchObject({ exitCardShown: false, latitude: 30.18 })
    expect(mapShown(s.state)).toBe(true)
  })

  it('android with the service off: the settings guidance, then one position request 1000 ms later', async () => {
    // A denied permission counts as the service being off even though location itself is enabled.
    service = { enabled: true, permission: 'denied' }
    const s = screen('android')
    fixes.push(HERE)
    await s.openService()
    expect(settingsOpened).toBe(1)
    expect(s.locate).not.toHaveBeenCalled()
    // Stops one millisecond short, then takes the last one, which pins the delay at exactly 1000
    // ms. The async variant also lets pending promises settle, so the position is in the state
    // when the map is checked.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.locate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.locate).toHaveBeenCalledTimes(1)
    expect(mapShown(s.state)).toBe(true)
  })

  // Columns: case name, permission, expected guidance count, expected position requests. An
  // unasked permission goes straight to a position request; a denied one gets the guidance and no
  // request afterwards.
  it.each([
    ['not yet asked', 'prompt', 0, 1],
    ['denied', 'denied', 1, 0],
  ] as const)('ios with the permission %s: guidance %i times, position requests %i', async (_name, permission, guidance, requests) => {
    service = { enabled: true, permission }
    const s = screen('ios')
    s.showDialog()
    fixes.push(HERE)
    await s.openService()
    // Well past the 1000 ms that android waits, so a delayed request would show up in the count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.state.exitCardShown).toBe(false)
    expect(settingsOpened).toBe(guidance)
    expect(s.locate).toHaveBeenCalledTimes(requests)
  })

  // An unset time or goal is stored as an empty text, a chosen one as its bare number: 30 and 5,
  // without units.
  it.each([
    ['no time and no goal', 0, undefined, undefined, { sportmode: 0, targetTime: '', targetgoal: '' }],
    ['"30分钟", "5km", riding', 2, 30, 5, { sportmode: 2, targetTime: 30, targetgoal: 5 }],
  ])('the start button stores %s and opens the tracking page', async (_name, mode, time, goal, want) => {
    const s = screen()
    fixes.push(HERE)
    // Needed before startClick: without the service the button still stores the record but opens
    // the dialog instead of the tracking page, as the next case shows.
    await s.openService()
    s.selectMode(mode)
    if (time)
      s.chooseTime(time)
    if (goal)
      s.chooseGoal(goal)
    s.startClick()
    expect(stored).toEqual([{ ...want, latitude: 30.18, longitude: 120.19 }])
    expect(opened).toEqual(['/pages/Outdoors/Doing'])
  })

  it('the start button without the service stores the record and asks for it', () => {
    const s = screen()
    s.startClick()
    expect(stored).toEqual([{ sportmode: 0, targetTime: '', targetgoal: '', ...START_CENTRE }])
    expect(s.state.exitCardShown).toBe(true)
    expect(opened).toEqual([])
  })
})

describe('the swiped layout page', () => {
  // Columns: settled pane, previous tab, expected tab. Panes 0 and 2 are taken over, while 3 and
  // -1 lie outside the panes and keep the previous tab 1.
  it.each([
    [0, 2, 0],
    [2, 0, 2],
    [3, 1, 1],
    [-1, 1, 1],
  ])('settling on pane %i after tab %i chooses tab %i', (pane, prev, want) => {
    expect(settledTab(pane, prev)).toBe(want)
  })

  // The marker position is the offset in pane widths: 150 of 300 gives 0.5. 900 of 300 would be 3
  // and is held at 2, and a width of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 300, 0],
    [150, 300, 0.5],
    [900, 300, 2],
    [300, 0, 0],
  ])('a swipe at %i px of %i px panes puts the tab marker at %d', (left, width, at) => {
    expect(stripPosition(left, width)).toBe(at)
  })
})
