// Push client: a stable id per installation, and event listeners.
import { PUSH_CLIENT_ID } from '@/config/storageKeys'
import { getInstallationValue, getStorage, removeStorage, setInstallationValue } from '@/platform/storage'

export type PushEvent = 'click' | 'receive'
type Listener = (payload: unknown) => void

const listeners: Record<PushEvent, Listener[]> = { click: [], receive: [] }

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The installation's push client id: made once, then kept apart from the app's store, so a logout
 * or a phone change (which clear the store) do not make the next start report a new id.
 */
export function getPushClientId(): string {
  const kept = getInstallationValue(PUSH_CLIENT_ID)
  if (kept)
    return kept
  // an id made before it moved out of the app's store stays the installation's id
  const earlier = getStorage<string>(PUSH_CLIENT_ID)
  const id = typeof earlier === 'string' && earlier ? earlier : randomId()
  setInstallationValue(PUSH_CLIENT_ID, id)
  removeStorage(PUSH_CLIENT_ID)
  return id
}

export function addPushListener(event: PushEvent, fn: Listener): void {
  listeners[event].push(fn)
}

/** Delivers a push event to its listeners (a native bridge would call this). */
export function emitPush(event: PushEvent, payload: unknown): void {
  listeners[event].forEach(fn => fn(payload))
}
