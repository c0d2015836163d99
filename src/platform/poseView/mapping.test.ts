import type { SourceLandmark } from './types'
import { emptyFrame, toPoseFrame } from './mapping'

function one(x: number, y: number, visibility?: number): SourceLandmark[] {
  return Array.from({ length: 33 }, (_, i) => i === 0 ? { x, y, visibility } : { x: 0.5, y: 0.5, visibility: 1 })
}

describe('toPoseFrame', () => {
  // a 640x480 camera picture in a 360x640 phone view: scaled by 4/3 to 853.3x640, 246.7 px cut off each side
  it.each([
    { name: 'centre of a cropped picture', src: [640, 480], view: [360, 640], mirror: false, at: [0.5, 0.5], want: [180, 320] },
    { name: 'left edge lies outside the view', src: [640, 480], view: [360, 640], mirror: false, at: [0, 0], want: [-246.667, 0] },
    { name: 'mirrored: a point left of centre in the picture shows right of centre', src: [640, 480], view: [360, 640], mirror: true, at: [0.25, 1], want: [393.333, 640] },
    { name: 'wide view crops top and bottom', src: [640, 480], view: [640, 360], mirror: false, at: [0.5, 0], want: [320, -60] },
    { name: 'same shape only scales', src: [640, 480], view: [1280, 960], mirror: true, at: [0.1, 0.2], want: [1152, 192] },
  ])('$name', ({ src, view, mirror, at, want }) => {
    const frame = toPoseFrame(
      { width: src[0], height: src[1], landmarks: one(at[0], at[1], 0.8) },
      { width: view[0], height: view[1] },
      mirror,
    )
    expect(frame).toHaveLength(33)
    expect(frame[0].x).toBeCloseTo(want[0], 2)
    expect(frame[0].y).toBeCloseTo(want[1], 2)
    expect(frame[0].lihood).toBe(0.8)
  })

  it.each([
    { name: 'no person', landmarks: null, view: [360, 640] },
    { name: 'too few landmarks', landmarks: one(0.5, 0.5, 1).slice(0, 25), view: [360, 640] },
    { name: 'a view not laid out yet', landmarks: one(0.5, 0.5, 1), view: [0, 0] },
  ])('$name gives 33 points at 0,0 with likelihood 0', ({ landmarks, view }) => {
    const frame = toPoseFrame({ width: 640, height: 480, landmarks }, { width: view[0], height: view[1] }, true)
    expect(frame).toEqual(emptyFrame())
    expect(frame).toHaveLength(33)
    expect(frame.every(p => p.x === 0 && p.y === 0 && p.lihood === 0)).toBe(true)
  })

  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [-0.2, 0],
    [1.3, 1],
    [0.42, 0.42],
  ])('visibility %s reads as likelihood %s', (visibility, lihood) => {
    const frame = toPoseFrame({ width: 640, height: 480, landmarks: one(0.5, 0.5, visibility) }, { width: 360, height: 640 }, false)
    expect(frame[0].lihood).toBe(lihood)
  })
})
