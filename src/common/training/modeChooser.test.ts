/*
 * Drives the mode chooser through card selection, ruler scrolls and start, then looks at what was
 * stored and which address was opened. Storage is written during the press itself, while the page
 * opens only when the pose kit answers. A kit that holds its callbacks keeps these two moments
 * apart, so a test can act between them. The storage backend is replaced before every test, so key
 * lists hold only what that test wrote.
 */
import type { PoseKitLike } from './modeChooser'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MODEL, MODEL_GOAL_NUM, MODEL_GOAL_TIME } from '@/config/storageKeys'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { useModeChooser } from './modeChooser'
import { NOT_A_POSE_STEM_TEXT } from './poseStems'

let store: ReturnType<typeof memoryBackend>

// a kit that answers only when the test says so
function heldKit() {
  const callbacks: Array<(v: unknown) => void> = []
  const kit: PoseKitLike = {
    start: vi.fn((cb: (v: unknown) => void) => {
      callbacks.push(cb)
    }),
  }
  // splice(0) empties the queue before the callbacks run, so each held answer is given once.
  return { kit, answerAll: () => callbacks.splice(0).forEach(cb => cb({ code: 1 })) }
}

function chooser(query: Record<string, string>, kit: PoseKitLike | undefined = heldKit().kit) {
  const open = vi.fn(async (_url: string) => {})
  const notify = vi.fn()
  const c = useModeChooser(query, { open, kit: () => kit, notify })
  return { c, open, notify }
}

/**
 * Reads the backend's own keys, so an unexpected write shows up too. The storage prefix is cut off
 * and the keys are sorted, which makes the comparison independent of write order.
 */
const storedKeys = () => Array.from({ length: store.length }, (_, i) => store.key(i)!.replace(/^tovi:/, '')).sort()

beforeEach(() => {
  store = memoryBackend()
  useStorageBackend(store)
})

describe('start', () => {
  it('pressed at once: a one-minute timed workout with the keys in order', () => {
    const { kit, answerAll } = heldKit()
    const { c, open } = chooser({ title: '仰卧起坐', url: 'sitUps', project_id: '12' }, kit)
    c.start()
    expect(getStorage(MODEL)).toBe(0)
    // No ruler was moved, so this is the initial text of the chooser's state.
    expect(getStorage(MODEL_GOAL_TIME)).toBe('01:00')
    expect(open).not.toHaveBeenCalled()
    answerAll()
    expect(open).toHaveBeenCalledWith('../PoseAICode/sitUps-0?project_id=12&type=0&model=0')
  })

  it.each([
    ['timed card at "00:00"', 0, (c: ReturnType<typeof chooser>['c']) => c.onTimeScroll(0)],
    ['goal card with the count 0', 2, () => {}],
  ])('%s stores only `model` and opens nothing', (_name, card, prepare) => {
    const { kit, answerAll } = heldKit()
    const { c, open, notify } = chooser({ url: 'jump6' }, kit)
    // An earlier goal is stored first, to show that a refused start does not overwrite it.
    // Scrolling to 0 turns the initial 01:00 into 00:00, while the count is 0 from the beginning.
    setStorage(MODEL_GOAL_TIME, '03:00')
    c.select(card)
    prepare(c)
    c.start()
    answerAll()
    expect(storedKeys()).toEqual([MODEL, MODEL_GOAL_TIME].sort())
    expect(getStorage(MODEL)).toBe(card)
    expect(getStorage(MODEL_GOAL_TIME)).toBe('03:00')
    expect(kit.start).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    expect(notify).not.toHaveBeenCalled()
  })

  it('the goal card after 20 px starts a goal of 10', () => {
    const { kit, answerAll } = heldKit()
    const { c, open } = chooser({ url: 'jump6', project_id: '3' }, kit)
    c.select(2)
    // 20 px is one tick, and a tick counts ten repetitions.
    c.onCountScroll(20)
    c.start()
    answerAll()
    expect(getStorage(MODEL_GOAL_NUM)).toBe('10')
    expect(open).toHaveBeenCalledWith('../PoseAICode/jump6-0?project_id=3&type=0&model=2')
  })

  it('the free card writes no goal key', () => {
    const { kit, answerAll } = heldKit()
    const { c, open } = chooser({ url: 'jump3', project_id: '5' }, kit)
    c.select(1)
    c.start()
    answerAll()
    expect(storedKeys()).toEqual([MODEL])
    expect(open).toHaveBeenCalledWith('../PoseAICode/jump3-0?project_id=5&type=0&model=1')
  })

  it.each([
    ['timed', 0, MODEL_GOAL_TIME, '09:30'],
    ['free', 1, undefined, undefined],
    ['goal', 2, MODEL_GOAL_NUM, '190'],
  ])('run2 with the %s card always opens in goal mode', (_name, card, key, value) => {
    const { kit, answerAll } = heldKit()
    const { c, open } = chooser({ url: 'run2', project_id: '9' }, kit)
    c.select(card)
    // Both rulers move in every case, so only the selected card decides which goal is stored. 380
    // px is 19 ticks: 9 whole minutes plus an odd half give 09:30, and 19 times ten gives 190.
    c.onTimeScroll(380)
    c.onCountScroll(380)
    c.start()
    answerAll()
    expect(getStorage(MODEL)).toBe(card)
    if (key)
      expect(getStorage(key)).toBe(value)
    expect(c.state.selected).toBe(card)
    // The address carries model=2 for this stem whatever the card, while storage and the selection
    // above keep the card's own id.
    expect(open).toHaveBeenCalledWith('../PoseAICode/run2-0?project_id=9&type=0&model=2')
  })

  it('without a project id the key goes out empty, never as "undefined"', () => {
    const { kit, answerAll } = heldKit()
    const { c, open } = chooser({ title: '跳绳', url: 'jump6' }, kit)
    c.start()
    answerAll()
    expect(open).toHaveBeenCalledWith('../PoseAICode/jump6-0?project_id=&type=0&model=0')
  })

  it.each([
    ['an unknown stem', 'nosuch'],
    ['a path', '../my/my'],
    ['the old running page', 'run2-2'],
    ['nothing', undefined],
  ])('%s shows a message and opens nothing', (_name, url) => {
    const { kit, answerAll } = heldKit()
    const { c, open, notify } = chooser(url === undefined ? {} : { url }, kit)
    c.start()
    answerAll()
    expect(notify).toHaveBeenCalledWith(NOT_A_POSE_STEM_TEXT)
    expect(kit.start).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    // The stem is checked before anything is stored, so not even `model` is written.
    expect(storedKeys()).toEqual([])
  })
})

describe('pose kit answers', () => {
  it('a second press before the kit answers opens one pose page, the latest press\'s', () => {
    const { kit, answerAll } = heldKit()
    const { c, open } = chooser({ url: 'sitUps', project_id: '1' }, kit)
    c.start()
    c.select(1)
    c.start()
    // Two callbacks are held here. The first takes the waiting address, already replaced by the
    // second press, and clears it; the second finds nothing left to open.
    answerAll()
    expect(open).toHaveBeenCalledOnce()
    expect(open).toHaveBeenCalledWith('../PoseAICode/sitUps-0?project_id=1&type=0&model=1')
  })

  it('a press after a start that never answered still opens the page', () => {
    const silent: PoseKitLike = { start: vi.fn() }
    const { kit, answerAll } = heldKit()
    // The kit is looked up anew on each press through this variable, so the second start reaches
    // the answering kit although the first never got a reply.
    let current = silent
    const open = vi.fn(async () => {})
    const c = useModeChooser({ url: 'sitUps' }, { open, kit: () => current, notify: vi.fn() })
    c.start()
    current = kit
    c.start()
    answerAll()
    expect(open).toHaveBeenCalledOnce()
  })

  it('an answer after the page went away opens nothing', () => {
    const { kit, answerAll } = heldKit()
    const { c, open } = chooser({ url: 'sitUps' }, kit)
    c.start()
    // Closing drops the waiting address, so the callback still held has nothing to open.
    c.close()
    answerAll()
    expect(open).not.toHaveBeenCalled()
  })

  it('no kit: nothing opens', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { c, open } = chooser({ url: 'sitUps' }, undefined)
    c.start()
    expect(open).not.toHaveBeenCalled()
  })
})
