/*
 * Drives the channel only through its exported functions and watches mock listeners for what
 * arrives. The map behind those functions is module state that outlives a single test, so the
 * clean-up after each test empties both names used here. Without it a listener left by one test
 * would still be called by the next emit.
 */
import { emitGlobalEvent, hasGlobalListeners, offGlobalEvent, onGlobalEvent } from './index'

describe('global event channel', () => {
  afterEach(() => {
    offGlobalEvent('e')
    offGlobalEvent('other')
  })

  it('sends to each listener of the name, once per listener however often it was added', () => {
    const a = vi.fn()
    const b = vi.fn()
    onGlobalEvent('e', a)
    // The second add of the same function has no effect because listeners sit in a Set, so a is
    // called once with 1.
    onGlobalEvent('e', a)
    onGlobalEvent('e', b)
    onGlobalEvent('other', b)
    emitGlobalEvent('e', 1)
    expect(a.mock.calls).toEqual([[1]])
    expect(b.mock.calls).toEqual([[1]])
  })

  // The last column says whether the other listener still hears the event. Clearing the whole name
  // also deletes its map entry, which is why hasGlobalListeners turns false.
  it.each([
    ['one listener', (fn: () => void) => offGlobalEvent('e', fn), true],
    ['every listener of the name', () => offGlobalEvent('e'), false],
  ])('removing %s', (_n, remove, othersHear) => {
    const mine = vi.fn()
    const theirs = vi.fn()
    onGlobalEvent('e', mine)
    onGlobalEvent('e', theirs)
    remove(mine)
    emitGlobalEvent('e', 2)
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(othersHear ? 1 : 0)
    expect(hasGlobalListeners('e')).toBe(othersHear)
  })

  it('a failing listener does not keep the event from the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // The throwing listener goes in first because a Set is walked in insertion order; added
    // second, it could not show that the loop carries on after a failure.
    onGlobalEvent('e', () => {
      throw new Error('boom')
    })
    onGlobalEvent('e', after)
    emitGlobalEvent('e', 3)
    expect(after).toHaveBeenCalledWith(3)
  })
})
