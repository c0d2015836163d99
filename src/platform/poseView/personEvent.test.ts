/*
 * Checks toPersonEvent against frames built by the pose helpers. One table pins which landmark
 * feeds which key point, the others pin the person's score and the result for a short frame. The
 * adapter keeps no state, so one event, built while the tests are collected, serves the whole
 * mapping table.
 */
import { flatFrame, pt, standingFrame, withLikelihood } from '~test/poseFrames'
import { KEY_POINTS, toPersonEvent } from './personEvent'

describe('the 33-to-17 key point adapter', () => {
  // x and lihood both grow with the index, so a swapped landmark shows up in either: landmark 28
  // has x 1028 and likelihood 0.7.
  const frame = standingFrame().map((p, i) => ({ ...p, x: 1000 + i, lihood: i / 40 }))
  const event = toPersonEvent(frame)

  it.each([
    [0, 'NOSE', 0],
    [1, 'LEFT_EYE', 2],
    [2, 'RIGHT_EYE', 5],
    [3, 'LEFT_EAR', 7],
    [4, 'RIGHT_EAR', 8],
    [5, 'LEFT_SHOULDER', 11],
    [6, 'RIGHT_SHOULDER', 12],
    [7, 'LEFT_ELBOW', 13],
    [8, 'RIGHT_ELBOW', 14],
    [9, 'LEFT_WRIST', 15],
    [10, 'RIGHT_WRIST', 16],
    [11, 'LEFT_HIP', 23],
    [12, 'RIGHT_HIP', 24],
    [13, 'LEFT_KNEE', 25],
    [14, 'RIGHT_KNEE', 26],
    [15, 'LEFT_ANKLE', 27],
    [16, 'RIGHT_ANKLE', 28],
  ])('key point %i is %s, from landmark %i, with its place and likelihood', (k, name, landmark) => {
    expect(event.person.keyPoints[k]).toEqual({ bodyPart: name, position: { x: frame[landmark].x, y: frame[landmark].y }, score: frame[landmark].lihood })
  })

  it('holds 17 key points', () => {
    expect(event.person.keyPoints).toHaveLength(17)
    expect(KEY_POINTS).toHaveLength(17)
  })

  it.each([
    ['every point sure', withLikelihood(standingFrame(), 1), 1],
    ['no person', flatFrame(0, 0, 0), 0],
    // the face and hands of the 33 points do not count, only the 17
    ['only the landmarks outside the 17 seen', withLikelihood(flatFrame(0, 0, 0), 1, [1, 3, 4, 6, 9, 10, 17, 18, 19, 20, 21, 22, 29, 30, 31, 32]), 0],
    ['the nose and the hips half sure, the rest sure', withLikelihood(withLikelihood(standingFrame(), 1), 0.5, [0, 23, 24]), 1 - 1.5 / 17],
  ])('the person\'s score is the mean likelihood of the 17: %s', (_n, f, score) => {
    // The last row has three of 17 points at 0.5, so the sum is 15.5 and the mean about 0.912.
    // Float sums need a tolerance.
    expect(toPersonEvent(f).person.score).toBeCloseTo(score, 12)
  })

  it('a short frame gives unseen points rather than failing', () => {
    // Key point 16 reads landmark 28, which a frame of one point lacks, so it takes the zero
    // fallback.
    const e = toPersonEvent([pt(1, 2, 0.8)])
    expect(e.person.keyPoints[0]).toEqual({ bodyPart: 'NOSE', position: { x: 1, y: 2 }, score: 0.8 })
    expect(e.person.keyPoints[16]).toEqual({ bodyPart: 'RIGHT_ANKLE', position: { x: 0, y: 0 }, score: 0 })
  })
})
