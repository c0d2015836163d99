// The camera view on show: what a recording of the screen records. The last view placed wins;
// a view that goes away clears itself only if it is still the one on show.

export type LiveStream = () => Promise<MediaStream | undefined>

let live: { owner: object, stream: LiveStream } | undefined

export function setLiveView(owner: object, stream: LiveStream): void {
  live = { owner, stream }
}

export function clearLiveView(owner: object): void {
  if (live?.owner === owner)
    live = undefined
}

/** The picture of the view on show, once it is live; undefined without one. */
export function liveViewStream(): Promise<MediaStream | undefined> {
  return live ? live.stream() : Promise.resolve(undefined)
}
