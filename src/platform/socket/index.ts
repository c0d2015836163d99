// WebSocket client in place of the phone runtime's socket task: open, message, error and close
// events, a send that reports whether the text went out, and a connection time-out.

export interface SocketClose {
  /** the close code of the peer, or ours: 1000 a close we asked for, 4408 the time-out */
  code: number
  /** the peer's reason, or ours: "timeout", "closed", "error" */
  reason: string
}

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketTask {
  onOpen: (fn: () => void) => void
  onMessage: (fn: (msg: { data: string }) => void) => void
  onError: (fn: (err: { errMsg: string }) => void) => void
  onClose: (fn: (res: SocketClose) => void) => void
  /** false when the connection is not open, so nothing was sent */
  send: (opts: { data: string }) => boolean
  close: (opts?: { code?: number, reason?: string }) => void
  readonly state: SocketState
}

export interface ConnectOptions {
  url: string
  /** ms until a connection that has not opened is given up; callers pass the app's socket setting */
  timeout?: number
}

interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code: number, reason: string }) => void) | null
  send: (data: string) => void
  close: (code?: number, reason?: string) => void
}

export interface SocketEnv {
  /** the browser's WebSocket, looked up when a connection is made, unless one is given */
  WebSocket?: new (url: string) => WebSocketLike
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
}

const globalEnv: SocketEnv = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: id => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
}

let env: SocketEnv = globalEnv

/** Tests swap the WebSocket class and the timers; returns the restore. */
export function useSocketEnv(next: Partial<SocketEnv>): () => void {
  const prev = env
  env = { ...prev, ...next }
  return () => {
    env = prev
  }
}

export const TIMEOUT_CLOSE = { code: 4408, reason: 'timeout' } as const
export const DEFAULT_SOCKET_TIMEOUT_MS = 60000

export function connectSocket(opts: ConnectOptions): SocketTask {
  const { setTimeout, clearTimeout } = env
  const opens: Array<() => void> = []
  const messages: Array<(m: { data: string }) => void> = []
  const errors: Array<(e: { errMsg: string }) => void> = []
  const closes: Array<(c: SocketClose) => void> = []
  let state: SocketState = 'connecting'
  let ended = false
  let timer: unknown

  const emit = <A>(list: Array<(a: A) => void>, arg: A): void => {
    for (const fn of [...list]) {
      try {
        fn(arg)
      }
      catch (err) {
        console.error('socket handler', err)
      }
    }
  }

  // one close event per task, whatever ends it first
  const finish = (res: SocketClose): void => {
    if (ended)
      return
    ended = true
    state = 'closed'
    clearTimeout(timer)
    emit(closes, res)
  }

  let ws: WebSocketLike | undefined
  try {
    const Ctor = env.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => WebSocketLike)
    ws = new Ctor(opts.url)
  }
  catch (err) {
    // a malformed address throws at once; report it as the runtime does, through the events
    setTimeout(() => {
      emit(errors, { errMsg: `connectSocket:fail ${err instanceof Error ? err.message : String(err)}` })
      finish({ code: 1006, reason: 'error' })
    }, 0)
  }

  timer = setTimeout(() => {
    if (state !== 'connecting')
      return
    emit(errors, { errMsg: 'connectSocket:fail timeout' })
    try {
      ws?.close()
    }
    catch {}
    finish({ ...TIMEOUT_CLOSE })
  }, opts.timeout ?? DEFAULT_SOCKET_TIMEOUT_MS)

  if (ws) {
    ws.onopen = () => {
      if (ended)
        return
      state = 'open'
      clearTimeout(timer)
      emit(opens, undefined)
    }
    ws.onmessage = (ev) => {
      if (!ended)
        emit(messages, { data: typeof ev.data === 'string' ? ev.data : String(ev.data) })
    }
    ws.onerror = () => {
      if (!ended)
        emit(errors, { errMsg: 'socket error' })
    }
    ws.onclose = ev => finish({ code: ev.code, reason: ev.reason || (ev.code === 1000 ? 'closed' : 'error') })
  }

  return {
    onOpen: fn => void opens.push(fn),
    onMessage: fn => void messages.push(fn),
    onError: fn => void errors.push(fn),
    onClose: fn => void closes.push(fn),
    send: ({ data }) => {
      if (state !== 'open' || !ws)
        return false
      try {
        ws.send(data)
        return true
      }
      catch {
        return false
      }
    },
    close: ({ code = 1000, reason = 'closed' } = {}) => {
      if (ended || state === 'closing')
        return
      state = 'closing'
      try {
        ws?.close(code, reason)
      }
      catch {}
      // our own close completes at once; the peer's answer is not waited for
      finish({ code, reason })
    },
    get state() {
      return state
    },
  }
}
