// Local key-value store of JSON values, in place of the phone runtime's storage.
// A key that was never written reads as the empty text.

export interface KeyValueBackend {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
  removeItem: (key: string) => void
  key: (index: number) => string | null
  readonly length: number
}

const PREFIX = 'tovi:'

let backend: KeyValueBackend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: k => map.get(k) ?? null,
    setItem: (k, v) => { map.set(k, String(v)) },
    removeItem: (k) => { map.delete(k) },
    key: i => [...map.keys()][i] ?? null,
    get length() { return map.size },
  }
}

/** Tests and other hosts swap the backend. */
export function useStorageBackend(next: KeyValueBackend): void {
  backend = next
}

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw == null)
    return ''
  try {
    return JSON.parse(raw) as T
  }
  catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  // undefined has no JSON form; the runtime stores it as the empty text
  backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorage(key: string): void {
  backend.removeItem(PREFIX + key)
}

/**
 * Values of the installation rather than of the app (the push client id): raw text under their
 * own key, outside the app's store, so clearing the store keeps them. '' when absent.
 */
export function getInstallationValue(key: string): string {
  return backend.getItem(key) ?? ''
}

export function setInstallationValue(key: string, value: string): void {
  backend.setItem(key, value)
}

/** Removes every key of the app, those of every page included; installation values stay. */
export function clearStorage(): void {
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k && k.startsWith(PREFIX))
      keys.push(k)
  }
  keys.forEach(k => backend.removeItem(k))
}

/** A stored text; the empty text for a key never written or holding anything else (null included). */
export function getStorageText(key: string): string {
  const value = getStorage<unknown>(key)
  return typeof value === 'string' ? value : ''
}
