// Which page put the loading overlay or a blocking toast up: the page on top when it opened. When
// that page unloads, the runtime closes what it left, so no timer or answer of a page that is
// gone is needed to clear the screen of the page below.
export type FeedbackKind = 'loading' | 'toast'

interface Opened { owner: unknown, close: () => void }

let topPage: () => unknown = () => undefined
const open = new Map<FeedbackKind, Opened>()

/** how to find the page on top; the page runtime sets it when it starts */
export function setFeedbackOwner(fn: () => unknown): void {
  topPage = fn
}

/** `kind` is now up, put there by the page on top; `close` takes it down */
export function feedbackOpened(kind: FeedbackKind, close: () => void): void {
  open.set(kind, { owner: topPage(), close })
}

export function feedbackClosed(kind: FeedbackKind): void {
  open.delete(kind)
}

/** Closes whatever `owner` left up; another page's overlay or toast stays. */
export function closeFeedbackOf(owner: unknown): void {
  for (const [kind, o] of [...open]) {
    if (o.owner !== owner)
      continue
    open.delete(kind)
    o.close()
  }
}
