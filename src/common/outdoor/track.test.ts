/*
 * Checks that the track parser turns a list of coordinate texts into points in order, or gives
 * nothing at all, and that the centre is picked by index.
 */
import { describe, expect, it } from 'vitest'
import { parseTrack, trackCentre } from './track'

/**
 * Dropped by its position in the list; the parser never looks at its content.
 */
const HEAD = '{"run":"r1"}'

describe('the track parser', () => {
  it.each([
    ['no data', undefined, undefined],
    ['a refusal\'s null', null, undefined],
    ['an empty list', [], undefined],
    ['the header alone', [HEAD], undefined],
    ['one point: a line of one point', [HEAD, '[120.1,30.2]'], [{ latitude: 30.2, longitude: 120.1 }]],
    ['three points, longitude first', [HEAD, '[120.1,30.2]', '[120.2,30.3]', '[120.3,30.4]'], [{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.3, longitude: 120.2 }, { latitude: 30.4, longitude: 120.3 }]],
  ])('%s', (_name, data, points) => {
    expect(parseTrack(data)).toEqual(points)
  })

  // The bad element stands between two good ones, so a parser that merely skipped it would return
  // two points. 1e999 is valid JSON but overflows to Infinity, which the finite check refuses.
  it.each([
    ['not JSON', '120.1,30.2'],
    ['three numbers', '[120.1,30.2,5]'],
    ['texts for numbers', '["120.1","30.2"]'],
    ['a record', '{"lng":120.1,"lat":30.2}'],
    ['code', 'alert(1)'],
    ['an infinity', '[1e999,30]'],
  ])('one malformed element (%s) sets the whole track aside', (_name, bad) => {
    expect(parseTrack([HEAD, '[120.1,30.2]', bad, '[120.3,30.4]'])).toBeUndefined()
  })

  it('reads a long track in order', () => {
    const texts = Array.from({ length: 20000 }, (_, i) => `[${120 + i / 1e5},${30 + i / 1e5}]`)
    const points = parseTrack([HEAD, ...texts])!
    expect(points).toHaveLength(20000)
    expect(points[19999]).toEqual({ latitude: 30.19999, longitude: 120.19999 })
  })
})

describe('the centre of a track', () => {
  const pts = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: i, longitude: i }))
  // The index is ceil(n / 2) counted from 0: 3 points give 2, the last one. A single point would
  // give 1, past the end, and is therefore returned directly.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
  ])('%i points: the point at %i', (n, at) => {
    expect(trackCentre(pts(n))).toEqual({ latitude: at, longitude: at })
  })

  it('no points, no centre', () => {
    expect(trackCentre([])).toBeUndefined()
  })
})
