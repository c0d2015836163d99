/*
 * Tests choosing and compressing pictures without a browser's picker, decoder or canvas: the
 * source sheet, file picker and decoder are all passed in as fakes. A fake picture's encoded size
 * follows from its dimensions and quality, so each size limit can be worked out by hand. The tests
 * go from the size arithmetic to the compression steps and then to the whole choice, where the
 * result is read back from the local file registry. Failures are told apart by the error's kind.
 */
import type { DecodedImage, ImageEnv } from './index'
import { describe, expect, it, vi } from 'vitest'
import { resolveLocalFile } from '../files'
import { chooseImage, compressImage, fitSize, IMAGE_LIMITS, ImageChooseError } from './index'

const KB = 1024

/** a picture whose encoded size is its pixel count times the quality, in bytes */
function picture(width: number, height: number): DecodedImage & { encode: ReturnType<typeof vi.fn> } {
  // For example 1000 by 500 at quality 0.55 encodes to 275,000 bytes. The mock also records each
  // width, height and quality tried.
  return {
    width,
    height,
    encode: vi.fn(async (w: number, h: number, q: number) => new Blob([new Uint8Array(Math.round(w * h * q))], { type: 'image/jpeg' })),
    close: vi.fn(),
  }
}

/**
 * By default the album is chosen, one 300 KB PNG is picked and an 800 by 600 picture is decoded.
 * The overrides are spread last, so a test replaces only the step it is about.
 */
function env(over: Partial<ImageEnv> = {}, image = picture(800, 600)): ImageEnv {
  return {
    askSource: vi.fn(async () => 'album' as const),
    pickFiles: vi.fn(async () => [new File([new Uint8Array(300 * KB)], 'a.png', { type: 'image/png' })]),
    decode: vi.fn(async () => image),
    ...over,
  }
}

async function failure(p: Promise<unknown>): Promise<ImageChooseError> {
  // A promise that resolves becomes undefined here and fails the next check, so an unexpected
  // success cannot pass as a failure.
  const err = await p.then(() => undefined, (e: unknown) => e)
  expect(err).toBeInstanceOf(ImageChooseError)
  return err as ImageChooseError
}

describe('fitSize', () => {
  // Columns are width, height, longest side allowed, then the expected size. 4000 by 3000 in 1600
  // is scaled by 0.4 to 1600 by 1200; 5000 by 10 is scaled by 0.32, and 3.2 is rounded to 3. A
  // picture that already fits is not enlarged.
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [3000, 4000, 1600, 1200, 1600],
    [800, 600, 1600, 800, 600],
    [5000, 10, 1600, 1600, 3],
    [10, 5000, 1600, 3, 1600],
  ])('%i×%i in %i → %i×%i', (w, h, side, fw, fh) => {
    expect(fitSize(w, h, side)).toEqual({ width: fw, height: fh })
  })
})

describe('compressImage', () => {
  // The output limit is 307,200 bytes, which the byte counts below are measured against.
  const limits = { ...IMAGE_LIMITS, maxSide: 1000, maxOutputBytes: 300 * KB, minSide: 200 }

  it('lowers the quality before the size', async () => {
    const image = picture(1000, 500)
    // 500 000 × 0.82 is over the limit, × 0.55 is under
    const blob = await compressImage(image, limits)
    // At 0.7 the picture is still 350,000 bytes, so a third try is needed; the dimensions stay the
    // same through all three.
    expect(image.encode.mock.calls.map(c => c.slice(0, 3))).toEqual([[1000, 500, 0.82], [1000, 500, 0.7], [1000, 500, 0.55]])
    expect(blob.size).toBeLessThanOrEqual(300 * KB)
  })

  // Fitted to a side of 1000, the picture has a million pixels and would need a quality of about
  // 0.3 to meet the limit. The last encode must therefore have used a shorter side.
  it('makes the picture smaller when no quality is enough', async () => {
    const image = picture(4000, 4000)
    const blob = await compressImage(image, limits)
    expect(blob.size).toBeLessThanOrEqual(300 * KB)
    const last = image.encode.mock.calls.at(-1)!
    expect(Math.max(last[0], last[1])).toBeLessThan(1000)
  })

  it('gives up on a picture that stays too large', async () => {
    // Even 200 by 200 at quality 0.55 would take 22,000 bytes, so a limit of 10 cannot be met by
    // shrinking to the smallest side.
    const err = await failure(compressImage(picture(4000, 4000), { ...limits, maxOutputBytes: 10 }))
    expect(err.kind).toBe('too-large')
  })
})

describe('chooseImage', () => {
  it('asks for the source when both may serve, and keeps the compressed picture as a local file', async () => {
    const e = env()
    const res = await chooseImage({ count: 1 }, e)
    expect(e.askSource).toHaveBeenCalledOnce()
    expect(e.pickFiles).toHaveBeenCalledWith('album', false)
    expect(res.tempFilePaths).toHaveLength(1)
    expect(res.tempFilePaths[0]).toMatch(/^_doc\/images\//)
    const kept = resolveLocalFile(res.tempFilePaths[0])!
    // The picked file was a PNG, so a JPEG type shows that the encoded picture was stored and not
    // the original. The reported size must be that of the stored blob too.
    expect(kept.type).toBe('image/jpeg')
    expect(res.tempFiles[0].size).toBe(kept.size)
  })

  it.each([
    [['camera'] as const, 'camera'],
    [['album'] as const, 'album'],
  ])('goes straight to the only source %s', async (sourceType, source) => {
    const e = env()
    await chooseImage({ sourceType: [...sourceType] }, e)
    expect(e.askSource).not.toHaveBeenCalled()
    expect(e.pickFiles).toHaveBeenCalledWith(source, false)
  })

  // Leaving at either step, the sheet or the picker, rejects with the same kind, so a caller needs
  // only one check for a user who backed out.
  it.each([
    ['the sheet is dismissed', { askSource: async () => undefined }],
    ['no file is picked', { pickFiles: async () => [] }],
  ])('is a cancel when %s', async (_name, over) => {
    expect((await failure(chooseImage({}, env(over)))).kind).toBe('cancel')
  })

  // A limit of 0 makes a one-byte file too large. Both files must be refused before decode is
  // called, which the last check confirms.
  it.each([
    ['a file over the input limit', new File([new Uint8Array(1)], 'big.jpg', { type: 'image/jpeg' }), { maxInputBytes: 0 }, 'too-large'],
    ['a file that is no picture', new File(['<html>'], 'a.html', { type: 'text/html' }), {}, 'unreadable'],
  ])('refuses %s', async (_name, file, limits, kind) => {
    const e = env({ pickFiles: async () => [file] })
    const err = await failure(chooseImage({}, e, { ...IMAGE_LIMITS, ...limits }))
    expect(err.kind).toBe(kind)
    expect(err.message).not.toBe('')
    expect(e.decode).not.toHaveBeenCalled()
  })

  // The default file has a picture type and so gets as far as decode; its failure there is
  // reported with the same kind as a file of the wrong type.
  it('refuses a picture the browser cannot decode', async () => {
    const e = env({
      decode: async () => {
        throw new Error('bad data')
      },
    })
    expect((await failure(chooseImage({}, e))).kind).toBe('unreadable')
  })

  it('keeps a small original untouched when only the original is asked for', async () => {
    const file = new File([new Uint8Array(10)], 'a.png', { type: 'image/png' })
    const e = env({ pickFiles: async () => [file] })
    const res = await chooseImage({ sizeType: ['original'] }, e)
    expect(e.decode).not.toHaveBeenCalled()
    // Identity, not just equal content: the picked file itself is stored, with no decoding or new
    // encoding.
    expect(resolveLocalFile(res.tempFilePaths[0])).toBe(file)
  })

  // The fake picker returns three files whatever was asked, so the count of 2 has to be applied to
  // its result.
  it('hands back no more pictures than asked for', async () => {
    const files = [1, 2, 3].map(n => new File([new Uint8Array(n)], `${n}.png`, { type: 'image/png' }))
    const res = await chooseImage({ count: 2 }, env({ pickFiles: async () => files }))
    expect(res.tempFilePaths).toHaveLength(2)
  })
})
