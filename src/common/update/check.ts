import { isRecord } from '~shared/loose'
// The update check behind the app-update dialog, and the dialog's look settings.
// It asks the server directly, without the token, for the newest release on this platform.
import { baseUrl, REQUEST_TIMEOUT_MS } from '@/api/config'
import { VERSION_NAME } from '@/config/app'
import { getSystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'

/** `data` of the answer of "config/getVersion"; further fields pass to the dialog untouched. */
export interface VersionRecord {
  /** version name of the newest release, in the form "1.0.5" */
  versionCode: string | number
  /** "forcibly" or "solicit"; may come empty */
  updateType?: string
  /** decides an empty `updateType`: set means forced */
  forceUpdate?: unknown
  [field: string]: unknown
}

/** A record handed to the dialog always has its `updateType`. */
export type OfferedVersion = VersionRecord & { updateType: string }

/** theme colour of the update dialog, hexadecimal without "#" */
export const appUpdateColor = 'f00'
/** picture of the update dialog; empty means the dialog's own */
export const appUpdateIcon = ''

function readPlatform(): string {
  try {
    return getSystemInfo().platform
  }
  catch {
    return 'android'
  }
}

const platformName = readPlatform()

// A flag as servers send it: true, 1, "1"; 0, "0", "false" and the empty text are not set.
function flagSet(value: unknown): boolean {
  if (typeof value === 'string')
    return !['', '0', 'false'].includes(value.trim().toLowerCase())
  return Boolean(value)
}

// Loose, as the running name is a text: a number equals it only when the text is that number.
function sameVersion(code: string | number, running: string): boolean {
  return typeof code === 'number' ? code === Number(running) : code.trim() === running.trim()
}

/**
 * The version record to offer, or undefined when the answer offers none: "无数据", no record,
 * no version in it, or the running version. Any other version counts, an older one too.
 */
export function offeredVersion(body: unknown, running = VERSION_NAME): OfferedVersion | undefined {
  if (!isRecord(body) || body.msg === '无数据' || !isRecord(body.data))
    return undefined
  const record = body.data
  const code = record.versionCode
  if (typeof code !== 'string' && typeof code !== 'number')
    return undefined
  if (String(code).trim() === '' || sameVersion(code, running))
    return undefined
  const updateType = record.updateType
    ? String(record.updateType)
    : (flagSet(record.forceUpdate) ? 'forcibly' : 'solicit')
  return { ...record, versionCode: code, updateType }
}

/**
 * Asks for the newest version and hands a new one to `callback`; otherwise, with `prompt`,
 * says "暂无新版本". A transport failure only goes to the console. Callers need not wait.
 */
export function getServerNo(_ignored?: unknown, prompt = false, callback?: (record: OfferedVersion) => void): Promise<void> {
  return httpRequest({
    url: `${baseUrl}config/getVersion`,
    method: 'GET',
    data: { type: platformName },
    header: { 'content-type': 'multipart/form-data' },
    timeout: REQUEST_TIMEOUT_MS,
  })
    .then((res) => {
      const record = offeredVersion(res.data)
      if (record)
        callback?.(record)
      else if (prompt)
        showToast({ title: '暂无新版本', icon: 'none' })
    })
    .catch((err: unknown) => {
      console.error('getServerNo', err)
    })
}
