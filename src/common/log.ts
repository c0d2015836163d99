// The one way a page reports a failure to nobody but the log: a navigation that did not go,
// a request that never came back. The user sees nothing more than the page already shows.

/** A rejection handler that logs `what`, any context given, then the error. */
export function logFailure(what: string, ...context: unknown[]): (err: unknown) => void {
  return (err: unknown): void => console.error(what, ...context, err)
}
