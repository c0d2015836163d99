/*
 * Checks the exercise catalogue through its HTTP answer, through the shipped list `CATALOGUE_V1`
 * and through the store functions called directly. Every test gets its own server, whose database
 * supplies the rows. Some tests look at the real page sources and pictures on disk, so renaming
 * one of those files fails them, while the page filter tests build a temporary folder instead.
 */
import type { TestServer } from '../testing.ts'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { POSE_STEMS } from '../../shared/posePages.ts'
import { makeTestServer } from '../testing.ts'
import { CATALOGUE_V1, listCatalogue, poseStemFilter } from './store.ts'

const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url))

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
})
afterEach(() => server.close())

describe('ai_Task_Project/getAi', () => {
  it('lists, for a guest too, only exercises whose pose page exists, each with a picture of ours', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/Ai_Task_Project/getAi' })
    const body = res.json()
    expect(body.code).toBe(1)
    const pages = fileURLToPath(new URL('../../src/pages/PoseAICode/', import.meta.url))
    for (const category of body.data) {
      expect(category.data.length).toBeGreaterThan(0)
      for (const item of category.data) {
        expect(POSE_STEMS).toContain(item.jump)
        expect(existsSync(join(pages, `${item.jump}-0.vue`))).toBe(true)
        expect(existsSync(join(PUBLIC, item.iconimage))).toBe(true)
        // Key order counts here too, since `Object.keys` gives an array: the fields must stay in
        // the order `listCatalogue` writes them.
        expect(Object.keys(item)).toEqual(['iconimage', 'title', 'describe', 'jump', 'project_id', 'pattern', 'fixednum'])
      }
    }
  })

  it('every exercise of the catalogue is a pose stem of the route table and has its picture', () => {
    for (const item of CATALOGUE_V1.flatMap(c => c.items)) {
      expect(POSE_STEMS).toContain(item.jump)
      expect(existsSync(join(PUBLIC, `static/AI/tile_${item.jump}.png`))).toBe(true)
    }
  })

  it('keeps the categories and exercises in order and leaves out a category without pages', () => {
    // One exercise each from the first two categories passes the filter, so the other three
    // categories end up empty and must be dropped.
    const list = listCatalogue(server.app.db, stem => stem === 'sitUps' || stem === 'jump6')
    expect(list.map(c => [c.name, c.data.map(i => i.jump)])).toEqual([['全身运动', ['jump6']], ['核心力量', ['sitUps']]])
    expect(list[1].data[0]).toMatchObject({ title: '仰卧起坐', project_id: 7, pattern: 0 })
  })
})

describe('pose page filter', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pose-pages-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('needs both the route and the page file', () => {
    const pages = join(dir, 'PoseAICode')
    // The folder must exist before `poseStemFilter` is called, because the filter looks for it
    // once, at that call, and not for each stem.
    mkdirSync(pages)
    writeFileSync(join(pages, 'sitUps-0.vue'), '')
    writeFileSync(join(pages, 'nosuch-0.vue'), '')
    const has = poseStemFilter(pages)
    // `sitUps` has route and file, `jump6` only the route, `nosuch` only the file.
    expect(['sitUps', 'jump6', 'nosuch'].map(has)).toEqual([true, false, false])
  })

  it('without the sources the route table decides', () => {
    // This folder is never made, so no page file is looked for.
    const has = poseStemFilter(join(dir, 'absent'))
    expect(['jump6', 'run2-2', '../x'].map(has)).toEqual([true, false, false])
  })
})
