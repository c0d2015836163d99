// The two calls the app object makes at launch, apart from the rest of the client: the start
// carries only them, and the client comes with the first page that calls the server.
import type { Arg } from './request'
import { Request } from './request'

export const checkLogin = <T = unknown>() => Request<T>('user/checkLogin', 'GET')
export const saveCid = <T = unknown>(cid: Arg) => Request<T>('user/saveCid', 'POST', { cid })

/** Whether the stored token still signs the user in. */
export const checkSignedIn = <T = unknown>() => checkLogin<T>()

/** Tells the server this device's push id. */
export const reportPushId = <T = unknown>(a: { cid: Arg }) => saveCid<T>(a.cid)
