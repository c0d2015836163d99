// Saving a picture to the phone's photo album: in the browser, a download of the picture.
import { downloadBlob, pictureBlob, pictureFileName } from '@/platform/share/image'

export interface AlbumGlobals {
  fetchBlob: (url: string) => Promise<Blob>
  download: (blob: Blob, fileName: string) => void
}

let env: AlbumGlobals | undefined

/** Tests pass fakes. */
export function useAlbumGlobals(next: AlbumGlobals | undefined): void {
  env = next
}

/**
 * Saves a local file path ("_doc/…") or an address of the app's own as a picture; resolves once
 * the download is handed to the browser, rejects when there is no picture to save.
 */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const g = env ?? { fetchBlob: pictureBlob, download: downloadBlob }
  const blob = await g.fetchBlob(filePath)
  if (!blob.size)
    throw new Error('empty picture')
  g.download(blob, pictureFileName(filePath, blob))
}
