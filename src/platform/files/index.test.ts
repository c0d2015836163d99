/*
 * Checks the in-memory registry from blob to path and back, then the object URLs made from it. The
 * paths are matched by shape, since an unnamed file gets a random name. Lookups compare by
 * identity, so the very blob that was registered has to come back.
 */
import { describe, expect, it, vi } from 'vitest'
import { localFileUrl, registerLocalFile, removeLocalFile, resolveLocalFile } from './index'

describe('local file registry', () => {
  // Columns are label, blob type, folder, given name and expected path. In the last row the folder
  // "../../etc/" is cleaned to "etc"; the name "../x/../passwd" is cleaned to "x/passwd" and only
  // its last part, "passwd", is kept.
  it.each([
    ['a recorded video', 'video/webm', 'uniapp_save', undefined, /^_doc\/uniapp_save\/[\w-]+\.webm$/],
    ['a picture', 'image/jpeg', 'pictures', undefined, /^_doc\/pictures\/[\w-]+\.jpg$/],
    ['an unknown type has no extension', 'application/x-thing', 'misc', undefined, /^_doc\/misc\/[\w-]+$/],
    ['a given name', 'image/png', 'pictures', 'head.png', /^_doc\/pictures\/head\.png$/],
    ['".." and slashes cannot leave the folder', 'image/png', '../../etc/', '../x/../passwd', /^_doc\/etc\/passwd$/],
  ])('%s', (_name, type, folder, name, shape) => {
    const blob = new Blob(['x'], { type })
    const path = registerLocalFile(blob, folder, name)
    expect(path).toMatch(shape)
    expect(resolveLocalFile(path)).toBe(blob)
  })

  // Registering a path first removes whatever was stored there, so two unnamed files with the same
  // path would lose the earlier one.
  it('gives each unnamed file its own path', () => {
    const a = registerLocalFile(new Blob(['a']), 'f')
    const b = registerLocalFile(new Blob(['b']), 'f')
    expect(a).not.toBe(b)
  })

  it('an unknown path resolves to nothing', () => {
    expect(resolveLocalFile('_doc/none/x.webm')).toBeUndefined()
    expect(localFileUrl('_doc/none/x.webm')).toBeUndefined()
  })

  it('keeps one object URL per file and revokes it on removal', () => {
    // The URL is made on the first localFileUrl call and then reused, so two lookups give one
    // create. Removal must revoke it, or the browser would keep the blob's data alive.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const path = registerLocalFile(new Blob(['v'], { type: 'video/webm' }), 'uniapp_save')
    expect(localFileUrl(path)).toBe('blob:one')
    expect(localFileUrl(path)).toBe('blob:one')
    expect(create).toHaveBeenCalledTimes(1)
    removeLocalFile(path)
    expect(revoke).toHaveBeenCalledWith('blob:one')
    expect(resolveLocalFile(path)).toBeUndefined()
  })
})
