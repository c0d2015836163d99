/*
 * Checks the page address as the contract between step 1, step 2 and the fitness test. Queries are
 * decoded and given to `stepTwoMode`, and the address builders are compared with exact text or
 * read back through `splitUrl`.
 */
import { describe, expect, it } from 'vitest'
import { decodeQuery, splitUrl } from '@/platform/router/query'
import { bodyDataFormUrl, fitnessTestUrl, profileFormUrl, stepTwoMode } from './stepTwo'

const q = (text: string) => decodeQuery(text)

describe('step 2 mode and start offsets', () => {
  // 170 gives (170 − 6) × 21 = 3444 and 45 gives 819, one less than the 820 used without `sex`.
  // Values the ruler cannot show fall back to 0 for height and 1 for weight. A `sex` of 0 or 1
  // becomes a number; other text stays a string.
  it.each([
    ['type=1', 0, 1239, 820],
    ['type=1&sex=1', 1, 0, 1],
    ['type=1&sex=0&height=170cm&weight=45kg', 0, 3444, 819],
    ['type=1&sex=1&height=0&weight=0', 1, 0, 1],
    ['type=1&sex=1&height=999&weight=abc', 1, 0, 1],
    ['type=1&sex=3', '3', 0, 1],
    ['type=1&sex=', '', 0, 1],
  ])('body data from "%s": card %s, rulers at %i and %i px', (query, sex, height, weight) => {
    expect(stepTwoMode(q(query))).toEqual({ kind: 'bodyData', sex, heightStart: height, weightStart: weight })
  })

  // The nickname and school hold characters that have a meaning in an address, so the form
  // survives only if it is encoded and decoded exactly once.
  it('reads the profile handed over by step 1, whatever characters it holds', () => {
    const form = { nickname: 'A&B=C#D%E 小明', grade: '三年级', bj: '1班', school: '100%实验#小学', area: '' }
    const { path, query } = splitUrl(profileFormUrl(form))
    expect(path).toBe('/pages/login/child-basictwo')
    expect(stepTwoMode(query)).toEqual({ kind: 'profile', form })
  })

  it.each(['', 'obj=not-json', 'type=2'])('takes "%s" as a profile with empty fields', (query) => {
    expect(stepTwoMode(q(query))).toEqual({ kind: 'profile', form: { nickname: '', grade: '', bj: '', school: '', area: '' } })
  })
})

describe('the fitness test\'s addresses', () => {
  it('opens the form with or without the body data it holds', () => {
    expect(bodyDataFormUrl()).toBe('/pages/login/child-basictwo?type=1')
    expect(bodyDataFormUrl({ height: '170cm', weight: '45kg', sex: 1 })).toBe('/pages/login/child-basictwo?type=1&height=170cm&weight=45kg&sex=1')
  })

  it('is sent back with type 2 and the chosen values', () => {
    expect(fitnessTestUrl(150, 40, 1)).toBe('/pages/AiEvaluation/FitnessTest?type=2&height=150&weight=40&sex=1')
  })
})
