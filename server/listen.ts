// Where the stand-in server listens: 127.0.0.1 at `PORT`. The dev server's proxy reads the same
// setting, so the two meet on any port.
export const HOST = '127.0.0.1'
export const DEFAULT_PORT = 8360

export function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '')
    return DEFAULT_PORT
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}"`)
  return port
}
