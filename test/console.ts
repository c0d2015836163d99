// Keeps the console lines a test expects (an error the code reports on purpose, a kit that cannot
// draw without a real canvas) out of the run's output; any other line still prints.
import { vi } from 'vitest'

/** Holds back the `console[kind]` lines matching one of `expected` until the test ends (call it in a `beforeEach`). */
export function holdBackConsole(kind: 'error' | 'warn' | 'log', ...expected: RegExp[]): void {
  const print = console[kind].bind(console)
  vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    const line = args.map(a => a instanceof Error ? `${a.name}: ${a.message}` : String(a)).join(' ')
    if (!expected.some(e => e.test(line)))
      print(...args)
  })
}
