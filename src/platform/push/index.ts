// Push client: a stable id per installation, and event listeners.
import { PUSH_CLIENT_ID } from '@/config/storageKeys'
import { getStorage, setStorage } from '@/platform/storage'

export type PushEvent = 'click' | 'receive'
type Listener = (payload: unknown) => void

const listeners: Record<PushEvent, Listener[]> = { click: [], receive: [] }

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}

/** The installation's push client id: made once, then kept in storage. */
export function getPushClientId(): string {
  const stored = getStorage<string>(PUSH_CLIENT_ID)
  if (typeof stored === 'string' && stored)
    return stored
  const id = randomId()
  setStorage(PUSH_CLIENT_ID, id)
  return id
}

export function addPushListener(event: PushEvent, fn: Listener): void {
  listeners[event].push(fn)
}

/** Delivers a push event to its listeners (a native bridge would call this). */
export function emitPush(event: PushEvent, payload: unknown): void {
  listeners[event].forEach(fn => fn(payload))
}
