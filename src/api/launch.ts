// The two calls the app object makes at launch, apart from the rest of the client: the start
// carries only them, and the client comes with the first page that calls the server.
import { Request } from './request'

export const checkLogin = <T = unknown>() => Request<T>('user/checkLogin', 'GET')
export const saveCid = <T = unknown>(cid: string | number) => Request<T>('user/saveCid', 'POST', { cid })
