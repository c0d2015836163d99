// The class invitation poster: the teacher's avatar, the inviter line, the class name and the
// class password on the background picture, painted in order. The inviter line and the class
// name are centred by their width as the canvas measures it; one too wide for the poster is
// drawn smaller so that it fits.
import type { PosterPainter } from '@/platform/poster'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1334
export const POSTER_BACKGROUND = '/static/sharebg.png'
/** kept free at either side of a text that has to shrink */
export const POSTER_MARGIN = 30

export interface PosterTexts {
  /** the teacher's avatar */
  touxiang: string
  /** the inviter line */
  qywz: string
  /** the class name */
  jiaoshi: string
  /** the class password */
  qymm: string
}

export type Measure = (text: string, fontSize: number) => number

export interface PlacedText { x: number, fontSize: number }

/** A text's place on a line of the poster: centred by its measured width, smaller when too wide. */
export function centredText(text: string, fontSize: number, measure: Measure): PlacedText {
  const room = POSTER_WIDTH - 2 * POSTER_MARGIN
  let size = fontSize
  let width = measure(text, size)
  if (width > room) {
    size = Math.max(1, Math.floor(fontSize * room / width))
    width = measure(text, size)
  }
  return { x: (POSTER_WIDTH - width) / 2, fontSize: size }
}

export type PosterStep
  = | { kind: 'image', url: string, x: number, y: number, width: number, height: number, radius: number }
    | { kind: 'text', text: string, x: number, y: number, color: string, fontSize: number }

const INK = 'rgba(29, 29, 29, 1)'

/** What the poster is painted from, in order. */
export function posterSteps(t: PosterTexts, measure: Measure): PosterStep[] {
  const inviter = centredText(t.qywz, 20, measure)
  const name = centredText(t.jiaoshi, 72, measure)
  return [
    { kind: 'image', url: POSTER_BACKGROUND, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, radius: 0 },
    { kind: 'image', url: t.touxiang, x: 305, y: 185, width: 140, height: 140, radius: 140 },
    { kind: 'text', text: t.qywz, x: inviter.x, y: 370, color: INK, fontSize: inviter.fontSize },
    { kind: 'text', text: t.jiaoshi, x: name.x, y: 530, color: INK, fontSize: name.fontSize },
    { kind: 'text', text: '你的教室密码', x: 300, y: 660, color: 'rgba(153,153,153,1)', fontSize: 22 },
    { kind: 'text', text: t.qymm, x: 240, y: 780, color: 'rgba(234, 99, 24, 1)', fontSize: 60 },
  ]
}

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err)
}

/**
 * Paints the steps one after another; a step that fails is reported and the painting goes on.
 * Answers the picture file's path, or undefined when it could not be made (reported too).
 */
export async function paintPoster(painter: PosterPainter, steps: readonly PosterStep[], report: (message: string) => void): Promise<string | undefined> {
  for (const s of steps) {
    try {
      if (s.kind === 'image')
        await painter.drawImage(s.url, s.x, s.y, s.width, s.height, s.radius)
      else
        await painter.drawText(s.text, 0, s.x, s.y, s.color, s.fontSize)
    }
    catch (err) {
      report(messageOf(err))
    }
  }
  try {
    return await painter.finish()
  }
  catch (err) {
    report(messageOf(err))
    return undefined
  }
}

/** The preview: 0.78 of the window's height, at the poster's proportions. */
export function previewSize(windowHeight: number): { width: number, height: number } {
  const height = 0.78 * windowHeight
  return { width: Math.floor(POSTER_WIDTH * height / POSTER_HEIGHT), height }
}
