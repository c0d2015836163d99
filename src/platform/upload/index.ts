// Multipart file upload, in place of the phone runtime's upload API.
// The file is named by a local path of the file registry; the answer text is handed back
// undecoded, since every caller parses its own upload reply.
import { localFileName, resolveLocalFile } from '../files'
import { DEFAULT_TIMEOUT_MS, fetchText, HttpTransportError } from '../http'

export interface UploadOptions {
  url: string
  /** local path from the file registry ("_doc/<folder>/<name>") */
  filePath: string
  /** form field of the file */
  name: string
  header?: Record<string, string>
  /** further form fields, sent before the file */
  formData?: Record<string, string | number>
  /** ms, default 60000 */
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export async function uploadFile(opts: UploadOptions): Promise<UploadResponse> {
  const blob = resolveLocalFile(opts.filePath)
  if (!blob)
    throw new HttpTransportError('network', `uploadFile:fail file not found: ${opts.filePath}`)

  const form = new FormData()
  for (const [key, value] of Object.entries(opts.formData ?? {}))
    form.append(key, String(value))
  const name = localFileName(opts.filePath)
  form.append(opts.name, new File([blob], name, { type: blob.type }), name)

  // The browser writes the multipart content type with its boundary; one set here would break it.
  const headers = Object.fromEntries(
    Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
  const { response, text } = await fetchText(opts.url, { method: 'POST', headers, body: form }, opts.timeout ?? DEFAULT_TIMEOUT_MS)
  return { statusCode: response.status, data: text }
}
