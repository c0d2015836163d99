// The runtime's global event channel: events sent by name from "native" code (here the app's
// own platform layer) to whichever pages listen. A listener added twice is kept once.

export type GlobalListener = (payload: unknown) => void

const channels = new Map<string, Set<GlobalListener>>()

export function onGlobalEvent(name: string, fn: GlobalListener): void {
  let set = channels.get(name)
  if (!set)
    channels.set(name, set = new Set())
  set.add(fn)
}

/** Removes one listener, or every listener of the name when none is given. */
export function offGlobalEvent(name: string, fn?: GlobalListener): void {
  const set = channels.get(name)
  if (!set)
    return
  if (fn)
    set.delete(fn)
  else
    set.clear()
  if (set.size === 0)
    channels.delete(name)
}

export function hasGlobalListeners(name: string): boolean {
  return (channels.get(name)?.size ?? 0) > 0
}

/** Sends to each listener of the name; one listener's failure does not keep it from the others. */
export function emitGlobalEvent(name: string, payload: unknown): void {
  const set = channels.get(name)
  if (!set)
    return
  for (const fn of [...set]) {
    try {
      fn(payload)
    }
    catch (err) {
      console.error(`global event ${name}:`, err)
    }
  }
}
