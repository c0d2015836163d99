/*
 * Feeds the share card's parsers with query texts and stored values, good and malformed, and
 * compares the result with what the card draws. A text that cannot be used as a whole falls back
 * to a default, while a single unusable colour or picture is replaced and the rest of its line or
 * marker kept. The second group checks the card's place, date and centre.
 */
import { describe, expect, it } from 'vitest'
import { cardDate, DEFAULT_POLYLINES, parseMarkers, parsePolylines, placeText, SHARE_CENTRE, shareCentre } from './share'

describe('the share card\'s map from the query', () => {
  const line = { points: [{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.3, longitude: 120.2 }], arrowLine: true, color: '#4484F1', width: 4 }

  it('reads lines as data', () => {
    expect(parsePolylines(JSON.stringify([line]))).toEqual([line])
  })

  // The rows fail at different steps: no text, a parse error, a record instead of a list, and a
  // latitude that is a text. One bad point is enough to discard the whole list.
  it.each([
    ['missing', undefined],
    ['not JSON', '[{points:'],
    ['not a list', '{"points":[]}'],
    ['a point that is no place', JSON.stringify([{ points: [{ latitude: 'x', longitude: 1 }] }])],
  ])('lines %s: the one empty green line with arrows', (_name, text) => {
    expect(parsePolylines(text)).toEqual(DEFAULT_POLYLINES)
  })

  it('a colour that is not a colour is drawn green', () => {
    expect(parsePolylines(JSON.stringify([{ ...line, color: 'red;x:url(y)' }]))[0].color).toBe('#00CD4B')
  })

  it.each([
    ['missing', undefined, []],
    ['not JSON', 'x', []],
    ['a marker without a place', JSON.stringify([{ iconPath: '/static/outdoor/oloc2_.png' }]), []],
  ])('markers %s: none', (_name, text, want) => {
    expect(parseMarkers(text)).toEqual(want)
  })

  it('a marker keeps an app picture and its label; another site\'s picture becomes the app\'s marker', () => {
    const text = JSON.stringify([
      { latitude: 30, longitude: 120, iconPath: '/static/outdoor/oloc_.png', label: { content: '起点', color: '#f63' } },
      { latitude: 31, longitude: 121, iconPath: 'https://tracker.example/pixel.png' },
    ])
    // The sizes come from the fallbacks, 30 for the picture and 12 for the label, since the query
    // gives none.
    expect(parseMarkers(text)).toEqual([
      { latitude: 30, longitude: 120, iconPath: '/static/outdoor/oloc_.png', width: 30, height: 30, label: { content: '起点', fontSize: 12, color: '#f63' } },
      { latitude: 31, longitude: 121, iconPath: '/static/outdoor/oloc2_.png', width: 30, height: 30, label: undefined },
    ])
  })
})

describe('the share card\'s texts', () => {
  it.each([
    [{ city: '杭州市', district: '滨江区', street: '江南大道' }, '杭州市滨江区江南大道'],
    [{ city: '杭州市', district: '滨江区' }, '杭州市滨江区'],
    [undefined, ''],
  ])('place %j reads %s', (address, text) => {
    expect(placeText(address)).toBe(text)
  })

  it('dates in two-digit fields', () => {
    // Date counts months from 0, so 8 is September and has to print as 09.
    expect(cardDate(new Date(2021, 8, 25, 8, 5))).toBe('2021/09/25 08:05')
  })

  // The last row fails because its latitude is a text and its longitude is absent; numbers in
  // texts are not converted.
  it.each([
    [{ latitude: 30.1, longitude: 120.2, sportmode: 0 }, { latitude: 30.1, longitude: 120.2 }],
    ['', SHARE_CENTRE],
    [{ latitude: '30' }, SHARE_CENTRE],
  ])('the centre from %j', (stored, want) => {
    expect(shareCentre(stored)).toEqual(want)
  })
})
