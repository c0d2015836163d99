// Local files of the running app: a recorded video or a chosen picture is kept in memory
// under a path of the phone runtime's form ("_doc/<folder>/<name>") so pages can hand the
// path around, upload it and play it back for as long as the app runs.

const files = new Map<string, Blob>()
const objectUrls = new Map<string, string>()

const EXTENSIONS: Record<string, string> = {
  'video/webm': '.webm',
  'video/mp4': '.mp4',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

function extensionOf(blob: Blob): string {
  return EXTENSIONS[blob.type.split(';')[0].trim().toLowerCase()] ?? ''
}

// Path parts come from pages and plugins; keep them to one plain folder level each.
function cleanPart(part: string): string {
  return part
    .split('/')
    .filter(p => p !== '' && p !== '.' && p !== '..')
    .join('/')
}

function uuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID()
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
}

/** Keeps the blob and returns its local path; a given name replaces an earlier file of that path. */
export function registerLocalFile(blob: Blob, folder: string, name?: string): string {
  const base = name ? cleanPart(name).split('/').pop() : undefined
  const dir = cleanPart(folder)
  const fileName = base || `${uuid()}${extensionOf(blob)}`
  const path = dir ? `_doc/${dir}/${fileName}` : `_doc/${fileName}`
  removeLocalFile(path)
  files.set(path, blob)
  return path
}

export function resolveLocalFile(path: string): Blob | undefined {
  return files.get(path)
}

/** An address a <video> or <img> can show, or undefined for an unknown path. */
export function localFileUrl(path: string): string | undefined {
  const blob = files.get(path)
  if (!blob)
    return undefined
  let url = objectUrls.get(path)
  if (!url) {
    url = URL.createObjectURL(blob)
    objectUrls.set(path, url)
  }
  return url
}

/** The file's name as a form upload sends it. */
export function localFileName(path: string): string {
  return path.split('/').pop() || 'file'
}

export function removeLocalFile(path: string): void {
  const url = objectUrls.get(path)
  if (url)
    URL.revokeObjectURL(url)
  objectUrls.delete(path)
  files.delete(path)
}
