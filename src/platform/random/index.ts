// Random keys from the browser's crypto source.

/** A key no other call gives: 32 hex digits (a UUID without its dashes where one is offered). */
export function randomKey(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function')
    return c.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}
