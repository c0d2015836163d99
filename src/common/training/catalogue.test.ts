/*
 * Checks three steps of the exercise catalogue: a tile's preset going to storage, a tile turned
 * into the chooser's address, and an answer turned into categories. Preset cases read both goal
 * keys back from a backend seeded with old values, so a key left alone shows its seed. Address
 * cases parse the built URL again, so encoding and decoding are tested together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME } from '@/config/storageKeys'
import { splitUrl } from '@/platform/router/query'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { applyPreset, categoriesOf, chooserUrl } from './catalogue'

beforeEach(() => {
  // The backend must be swapped before seeding, or the seeds would land in the previous one.
  useStorageBackend(memoryBackend())
  // left by an earlier launch
  setStorage(MODEL_GOAL_TIME, '02:00')
  setStorage(MODEL_GOAL_NUM, '50')
})

describe('preset goal by pattern', () => {
  it.each([
    [0, '03:30', '02:00', '50'],
    ['0', '03:30', '02:00', '50'],
    [1, '30', '02:00', '30'],
    [2, '03:30', '03:30', '03:30'],
    ['2', '01:00', '01:00', '01:00'],
    [3, '400', '02:00', '400'],
  ])('pattern %j with %s leaves time %s and number %s', (pattern, fixednum, time, num) => {
    applyPreset({ pattern, fixednum })
    expect(getStorage(MODEL_GOAL_TIME)).toBe(time)
    expect(getStorage(MODEL_GOAL_NUM)).toBe(num)
  })
})

describe('chooser address', () => {
  it('hands title, stem and project id on in this order', () => {
    const url = chooserUrl({ title: '仰卧起坐 & 卷腹', jump: 'sitUps', project_id: 7 })
    // Order is read from the raw string because toEqual ignores the order of object keys; the
    // title's own & is encoded and does not split.
    expect(url.split('?')[1].split('&').map(p => p.split('=')[0])).toEqual(['title', 'url', 'project_id'])
    expect(splitUrl(url)).toEqual({ path: '/pages/AIMovement/model', query: { title: '仰卧起坐 & 卷腹', url: 'sitUps', project_id: '7' } })
  })

  it('a tile without a project id sends it empty', () => {
    const url = chooserUrl({ title: '跳绳', jump: 'jump6', project_id: undefined as unknown as string })
    expect(splitUrl(url).query.project_id).toBe('')
    expect(url).not.toContain('undefined')
  })
})

describe('categories', () => {
  it('keeps the order and gives a category without a list an empty page', () => {
    const cats = categoriesOf([{ name: 'A', data: [{ title: 'x' }] }, { name: 'B' }])
    expect(cats.map(c => [c.name, c.data.length])).toEqual([['A', 1], ['B', 0]])
  })

  it.each([[null], ['text'], [{ name: 'A' }]])('no list (%j) gives no tabs', (data) => {
    expect(categoriesOf(data)).toEqual([])
  })
})
