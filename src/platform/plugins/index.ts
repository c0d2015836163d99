// Registry of the app's "native" plugins, looked up by identifier at the moment of use,
// as a phone runtime's plugin loader would be.

const registry = new Map<string, unknown>()

export function registerPlugin<T>(id: string, impl: T): void {
  registry.set(id, impl)
}

/** The plugin, or undefined when nothing is registered under that identifier. */
export function requirePlugin<T>(id: string): T | undefined {
  return registry.get(id) as T | undefined
}

export function unregisterPlugin(id: string): void {
  registry.delete(id)
}
