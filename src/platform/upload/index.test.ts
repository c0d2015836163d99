import { describe, expect, it, vi } from 'vitest'
import { never, useFakeFetch } from '~test/fakeFetch'
import { registerLocalFile } from '../files'
import { HttpTransportError } from '../http'
import { uploadFile } from './index'

const net = useFakeFetch()

describe('uploadFile', () => {
  it('posts the file as multipart in the named field with its local name', async () => {
    const path = registerLocalFile(new Blob(['abc'], { type: 'video/webm' }), 'uniapp_save')
    net.answer(new Response('{"code":1}', { status: 200 }))
    const res = await uploadFile({ url: 'http://h/api/Common/upload', filePath: path, name: 'file', header: { token: 't' }, formData: { kind: 'v' } })
    const seen = net.last()
    expect(seen.method).toBe('POST')
    const file = seen.form?.get('file') as File
    // The file name sent is the last segment of the registry path, which registerLocalFile
    // returns.
    expect(file.name).toBe(path.split('/').pop())
    expect(await file.text()).toBe('abc')
    expect(seen.form?.get('kind')).toBe('v')
    expect(res).toEqual({ statusCode: 200, data: '{"code":1}' })
  })

  it('drops a content type given by the caller so the browser writes the boundary', async () => {
    const path = registerLocalFile(new Blob(['x']), 'pictures')
    await uploadFile({ url: 'http://h/u', filePath: path, name: 'file', header: { 'Content-Type': 'multipart/form-data', 'token': 't' } })
    expect(net.last().headers).toEqual({ token: 't' })
  })

  it('hands back a failure page undecoded', async () => {
    const path = registerLocalFile(new Blob(['x']), 'pictures')
    net.answer(new Response('<html>413 Too Large</html>', { status: 413 }))
    // An HTTP error status resolves like a success; callers must look at statusCode themselves.
    expect(await uploadFile({ url: 'http://h/u', filePath: path, name: 'file' })).toEqual({ statusCode: 413, data: '<html>413 Too Large</html>' })
  })

  it('rejects an unknown local path without sending anything', async () => {
    const err = await uploadFile({ url: 'http://h/u', filePath: '_doc/uniapp_save/missing.webm', name: 'file' }).catch(e => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    // The path is resolved before fetch is reached, so the call list stays empty.
    expect(net.calls).toHaveLength(0)
  })

  it('fails after 60000 ms without an answer', async () => {
    // Fake timers must be on before the upload starts, or its timeout would run on the real clock.
    vi.useFakeTimers()
    const path = registerLocalFile(new Blob(['x']), 'pictures')
    net.answer(never)
    // The catch is attached before time advances, so the rejection is already handled when it
    // occurs.
    const result = uploadFile({ url: 'http://h/u', filePath: path, name: 'file' }).catch(e => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect((await result).reason).toBe('timeout')
  })
})
