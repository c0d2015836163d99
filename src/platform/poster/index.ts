// The poster painter: a hidden canvas that takes picture and text steps one after another and
// is finished to a local picture file ("_doc/poster/…") that sharing and saving take. Pictures
// from another origin are asked for with CORS, so that a finished canvas can still be read.
import { localFileUrl, registerLocalFile } from '@/platform/files'

/** the part of a 2D drawing context the painter uses */
export interface PosterContext {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  textBaseline: CanvasTextBaseline
  save: () => void
  restore: () => void
  beginPath: () => void
  moveTo: (x: number, y: number) => void
  arcTo: (x1: number, y1: number, x2: number, y2: number, r: number) => void
  closePath: () => void
  clip: () => void
  drawImage: (image: CanvasImageSource, x: number, y: number, w: number, h: number) => void
  fillText: (text: string, x: number, y: number, maxWidth?: number) => void
  measureText: (text: string) => { width: number }
}

export interface PosterSurface {
  ctx: PosterContext
  toBlob: () => Promise<Blob | null>
}

export interface PainterEnv {
  /** undefined when there is no canvas to draw on */
  createSurface: (width: number, height: number) => PosterSurface | undefined
  loadImage: (url: string) => Promise<CanvasImageSource>
}

export const FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", sans-serif'
export const NO_CANVAS = '画布不可用'
export const PICTURE_FAILED = '图片加载失败'
export const FINISH_FAILED = '海报生成失败'

const font = (size: number): string => `${size}px ${FONT_FAMILY}`

function isOtherOrigin(src: string): boolean {
  if (/^(?:blob|data):/i.test(src) || typeof location === 'undefined')
    return false
  try {
    return new URL(src, location.href).origin !== location.origin
  }
  catch {
    return false
  }
}

function browserEnv(): PainterEnv {
  return {
    createSurface(width, height) {
      if (typeof document === 'undefined')
        return undefined
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx)
        return undefined
      return { ctx, toBlob: () => new Promise(resolve => canvas.toBlob(resolve, 'image/png')) }
    },
    loadImage(url) {
      return new Promise((resolve, reject) => {
        const src = localFileUrl(url) ?? url
        if (!src) {
          reject(new Error(PICTURE_FAILED))
          return
        }
        const img = new Image()
        if (isOtherOrigin(src))
          img.crossOrigin = 'anonymous'
        img.onload = () => resolve(img)
        img.onerror = () => reject(new Error(PICTURE_FAILED))
        img.src = src
      })
    },
  }
}

let testEnv: PainterEnv | undefined

/** Tests pass fakes. */
export function usePainterEnv(next: PainterEnv | undefined): void {
  testEnv = next
}

export interface PosterPainter {
  /** the width of a text at a font size, as the canvas draws it */
  measure: (text: string, fontSize: number) => number
  /** a picture stretched over the box; a corner radius of half the side makes a circle */
  drawImage: (url: string, x: number, y: number, width: number, height: number, radius?: number) => Promise<void>
  /** a text whose top stands at y; a maximum width of 0 is none */
  drawText: (text: string, maxWidth: number, x: number, y: number, color: string, fontSize: number) => Promise<void>
  /** the picture file's local path */
  finish: () => Promise<string>
}

/** A painter on a hidden canvas of the size; throws when there is no canvas. */
export function createPosterPainter(width: number, height: number): PosterPainter {
  const env = testEnv ?? browserEnv()
  const surface = env.createSurface(width, height)
  if (!surface)
    throw new Error(NO_CANVAS)
  const { ctx } = surface
  return {
    measure(text, fontSize) {
      ctx.font = font(fontSize)
      return ctx.measureText(text).width
    },
    async drawImage(url, x, y, w, h, radius = 0) {
      const image = await env.loadImage(url)
      const r = Math.min(radius, w / 2, h / 2)
      if (r <= 0) {
        ctx.drawImage(image, x, y, w, h)
        return
      }
      ctx.save()
      ctx.beginPath()
      ctx.moveTo(x + r, y)
      ctx.arcTo(x + w, y, x + w, y + h, r)
      ctx.arcTo(x + w, y + h, x, y + h, r)
      ctx.arcTo(x, y + h, x, y, r)
      ctx.arcTo(x, y, x + w, y, r)
      ctx.closePath()
      ctx.clip()
      ctx.drawImage(image, x, y, w, h)
      ctx.restore()
    },
    async drawText(text, maxWidth, x, y, color, fontSize) {
      ctx.font = font(fontSize)
      ctx.fillStyle = color
      ctx.textBaseline = 'top'
      if (maxWidth > 0)
        ctx.fillText(text, x, y, maxWidth)
      else
        ctx.fillText(text, x, y)
    },
    async finish() {
      let blob: Blob | null
      try {
        blob = await surface.toBlob()
      }
      catch {
        // a canvas that took a picture without CORS can no longer be read
        blob = null
      }
      if (!blob)
        throw new Error(FINISH_FAILED)
      return registerLocalFile(blob, 'poster')
    },
  }
}
