/*
 * Checks path resolution and query coding as pure functions, with no runtime or page involved.
 * Expected values are written out by hand, except in the round trip, where the input record itself
 * is the expectation.
 */
import { decodeQuery, encodeQuery, resolvePath } from './query'

describe('page paths', () => {
  // Each row is calling route, target, result. For "../../set" the folder pages/my/set/about loses
  // two parts and gains "set", giving pages/my/set.
  it.each([
    ['pages/index/qtUser', '/pages/login/newlogin', 'pages/login/newlogin'],
    ['pages/index/qtUser', '../login/newlogin', 'pages/login/newlogin'],
    ['pages/AIMovement/model', '../PoseAICode/sitUps-0', 'pages/PoseAICode/sitUps-0'],
    ['pages/my/set/about/about', 'deal', 'pages/my/set/about/deal'],
    ['pages/my/set/about/about', '../../set', 'pages/my/set'],
    [undefined, 'pages/index/index', 'pages/index/index'],
  ])('from %s, %s is %s', (from, target, expected) => {
    expect(resolvePath(from, target)).toBe(expected)
  })
})

describe('query texts', () => {
  it('round-trips awkward values', () => {
    // The "&" and "#" must come back as part of the value.
    const record = { a: 'x&account_type=2', b: '50%', c: '#1', d: '仰卧起坐', e: '' }
    expect(decodeQuery(encodeQuery(record))).toEqual(record)
  })

  it.each([
    ['a=1&b', { a: '1', b: '' }],
    ['a=100%', { a: '100%' }],
    ['x=1=2', { x: '1=2' }],
    ['', {}],
  ])('reads %j as written', (text, expected) => {
    expect(decodeQuery(text)).toEqual(expected)
  })

  it('leaves out absent values but keeps numbers and empty texts', () => {
    expect(encodeQuery({ a: undefined, b: null, c: 0, d: '' })).toBe('c=0&d=')
  })
})
