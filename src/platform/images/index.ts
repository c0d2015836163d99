// The image chooser, in place of the phone's album and camera: a file input (with `capture`
// for the camera), the picture downscaled and re-encoded on a canvas, and kept as a local file
// whose path the upload takes. When both sources may serve, a sheet asks which.
import type { Component } from 'vue'
import { createApp, h } from 'vue'
import { registerLocalFile } from '../files'
import SourceSheet from './SourceSheet.vue'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** the most pictures handed back; 1 unless given */
  count?: number
  /** both unless given */
  sourceType?: ImageSource[]
  /** both unless given; a compressed picture is made unless only "original" is asked for */
  sizeType?: ImageSize[]
}

export interface ChosenImage {
  /** local path of the file registry ("_doc/images/…"), for uploads and <img> through `localFileUrl` */
  path: string
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export type ImageChooseFailure = 'cancel' | 'too-large' | 'unreadable'

export class ImageChooseError extends Error {
  constructor(readonly kind: ImageChooseFailure, message: string) {
    super(message)
    this.name = 'ImageChooseError'
  }
}

export interface ImageLimits {
  maxInputBytes: number
  maxSide: number
  maxOutputBytes: number
  minSide: number
}

export const IMAGE_LIMITS: Readonly<ImageLimits> = {
  /** a picture larger than this is not even opened */
  maxInputBytes: 30 * 1024 * 1024,
  /** the longer side of a compressed picture */
  maxSide: 1600,
  /** the largest picture handed back */
  maxOutputBytes: 2 * 1024 * 1024,
  /** compression gives up below this longer side */
  minSide: 200,
}

/** JPEG qualities tried in turn before the picture is made smaller */
const QUALITIES = [0.82, 0.7, 0.55] as const

export interface DecodedImage {
  width: number
  height: number
  /** draws the picture scaled onto a fresh canvas and encodes it */
  encode: (width: number, height: number, quality: number) => Promise<Blob>
  close: () => void
}

/** What the chooser needs of the browser; tests pass fakes. */
export interface ImageEnv {
  /** the source the user picks, undefined when the sheet is dismissed */
  askSource: () => Promise<ImageSource | undefined>
  /** the files the user chose; none when the picker was cancelled */
  pickFiles: (source: ImageSource, multiple: boolean) => Promise<File[]>
  decode: (file: Blob) => Promise<DecodedImage>
}

/** The size that fits in a `maxSide` square, keeping the proportions; never larger than the picture. */
export function fitSize(width: number, height: number, maxSide: number): { width: number, height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Re-encodes the picture until it is small enough: lower qualities first, then smaller sizes. */
export async function compressImage(image: DecodedImage, limits: ImageLimits = IMAGE_LIMITS): Promise<Blob> {
  let side = limits.maxSide
  while (side >= limits.minSide) {
    const size = fitSize(image.width, image.height, side)
    for (const quality of QUALITIES) {
      const blob = await image.encode(size.width, size.height, quality)
      if (blob.size <= limits.maxOutputBytes)
        return blob
    }
    side = Math.floor(side * 0.7)
  }
  throw new ImageChooseError('too-large', '图片过大，请换一张')
}

async function prepare(file: File, compressed: boolean, env: ImageEnv, limits: ImageLimits): Promise<Blob> {
  if (file.size > limits.maxInputBytes)
    throw new ImageChooseError('too-large', '图片过大，请换一张')
  if (!file.type.startsWith('image/'))
    throw new ImageChooseError('unreadable', '请选择图片')
  if (!compressed && file.size <= limits.maxOutputBytes)
    return file
  let image: DecodedImage
  try {
    image = await env.decode(file)
  }
  catch {
    throw new ImageChooseError('unreadable', '无法读取该图片')
  }
  try {
    return await compressImage(image, limits)
  }
  finally {
    image.close()
  }
}

function mountSheet(component: Component): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(component, {
        onDone: (source: ImageSource | undefined) => {
          resolve(source)
          // leave the sheet its closing animation
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        },
      }),
    })
    app.mount(host)
  })
}

function pickFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (source === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]): void => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

async function decode(file: Blob): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(file)
  return {
    width: bitmap.width,
    height: bitmap.height,
    encode: (width, height, quality) => new Promise<Blob>((resolve, reject) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) {
        reject(new Error('no 2d canvas'))
        return
      }
      // a JPEG has no transparency: clear parts turn white, not black
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, width, height)
      ctx.drawImage(bitmap, 0, 0, width, height)
      canvas.toBlob(blob => (blob ? resolve(blob) : reject(new Error('encode failed'))), 'image/jpeg', quality)
    }),
    close: () => bitmap.close(),
  }
}

const imageEnv: ImageEnv = {
  askSource: () => mountSheet(SourceSheet),
  pickFiles,
  decode,
}

/**
 * Lets the user take or pick pictures. Rejects with an `ImageChooseError`: "cancel" when the
 * user backs out, "too-large" or "unreadable" (with a text to show) for a picture we cannot use.
 */
export async function chooseImage(opts: ChooseImageOptions = {}, env: ImageEnv = imageEnv, limits: ImageLimits = IMAGE_LIMITS): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera'] as ImageSource[]
  const compressed = !opts.sizeType?.length || opts.sizeType.includes('compressed')
  const source = sources.length === 1 ? sources[0] : await env.askSource()
  if (!source)
    throw new ImageChooseError('cancel', 'chooseImage:fail cancel')
  const files = (await env.pickFiles(source, count > 1)).slice(0, count)
  if (!files.length)
    throw new ImageChooseError('cancel', 'chooseImage:fail cancel')
  const tempFiles: ChosenImage[] = []
  for (const file of files) {
    const blob = await prepare(file, compressed, env, limits)
    tempFiles.push({ path: registerLocalFile(blob, 'images'), size: blob.size })
  }
  return { tempFilePaths: tempFiles.map(f => f.path), tempFiles }
}
