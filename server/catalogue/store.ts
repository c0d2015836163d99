import type { Database } from '../core/db.ts'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { POSE_STEMS } from '../../shared/posePages.ts'

/** One AI exercise of the catalogue; `id` is the project id that trainings are filed under. */
export interface CatalogueItem {
  id: number
  title: string
  describe: string
  /** pose page stem */
  jump: string
  /** 0 no preset, 2 `fixednum` is a time "mm:ss", 1 and 3 a count (metres for running in place) */
  pattern: number
  fixednum: string
}

export interface CatalogueCategory {
  name: string
  items: CatalogueItem[]
}

/**
 * The catalogue as first shipped. The migration that loads it has run on existing data
 * folders, so change the catalogue with a new migration, never by editing this list.
 */
export const CATALOGUE_V1: readonly CatalogueCategory[] = [
  {
    name: '全身运动',
    items: [
      { id: 1, title: '跳绳', describe: '全身协调', jump: 'jump6', pattern: 0, fixednum: '' },
      { id: 2, title: '开合跳', describe: '全身燃脂', jump: 'jump3', pattern: 0, fixednum: '' },
      { id: 3, title: '合掌跳', describe: '全身燃脂', jump: 'jump5', pattern: 0, fixednum: '' },
      { id: 4, title: '高抬腿', describe: '下肢灵活', jump: 'shoulderKnee', pattern: 0, fixednum: '' },
      { id: 5, title: '深蹲跳', describe: '腿部爆发', jump: 'jump7', pattern: 0, fixednum: '' },
      { id: 6, title: '原地跑', describe: '心肺耐力', jump: 'run2', pattern: 3, fixednum: '400' },
    ],
  },
  {
    name: '核心力量',
    items: [
      { id: 7, title: '仰卧起坐', describe: '腹部核心', jump: 'sitUps', pattern: 0, fixednum: '' },
      { id: 8, title: '卷腹', describe: '腹部核心', jump: 'abdominalRoll', pattern: 1, fixednum: '20' },
      { id: 9, title: '平板支撑', describe: '核心稳定', jump: 'support', pattern: 2, fixednum: '01:00' },
    ],
  },
  {
    name: '下肢力量',
    items: [
      { id: 10, title: '深蹲', describe: '腿部臀部', jump: 'shoulderKnee3', pattern: 0, fixednum: '' },
      { id: 11, title: '蛙跳', describe: '腿部爆发', jump: 'leapfrog', pattern: 0, fixednum: '' },
    ],
  },
  {
    name: '上肢力量',
    items: [
      { id: 12, title: '俯卧撑', describe: '胸部手臂', jump: 'shoulder', pattern: 1, fixednum: '10' },
    ],
  },
  {
    name: '柔韧平衡',
    items: [
      { id: 13, title: '坐位体前屈', describe: '柔韧性', jump: 'sittingForward', pattern: 0, fixednum: '' },
      { id: 14, title: '弯腰触地', describe: '腰背柔韧', jump: 'hand', pattern: 0, fixednum: '' },
      { id: 15, title: '单腿站立', describe: '平衡能力', jump: 'oneLeg', pattern: 2, fixednum: '00:30' },
    ],
  },
]

/** The tables of the catalogue and its first content; one migration step. */
export function createCatalogue(db: Database): void {
  db.exec(`
    CREATE TABLE ai_categories (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    -- the AI exercises; trainings carry their id as project_id
    CREATE TABLE ai_projects (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES ai_categories(id),
      title TEXT NOT NULL,
      describe TEXT NOT NULL DEFAULT '',
      jump TEXT NOT NULL,
      iconimage TEXT NOT NULL DEFAULT '',
      pattern INTEGER NOT NULL DEFAULT 0,
      fixednum TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL
    );
    CREATE INDEX ai_projects_category ON ai_projects(category_id, sort);
  `)
  const addCategory = db.prepare('INSERT INTO ai_categories (name, sort) VALUES (?, ?)')
  const addItem = db.prepare(`INSERT INTO ai_projects (id, category_id, title, describe, jump, iconimage, pattern, fixednum, sort)
    VALUES (@id, @category_id, @title, @describe, @jump, @iconimage, @pattern, @fixednum, @sort)`)
  CATALOGUE_V1.forEach((category, i) => {
    const categoryId = Number(addCategory.run(category.name, i).lastInsertRowid)
    category.items.forEach((item, j) => {
      addItem.run({ ...item, category_id: categoryId, iconimage: `/static/AI/tile_${item.jump}.png`, sort: j })
    })
  })
}

const POSE_PAGES_DIR = fileURLToPath(new URL('../../src/pages/PoseAICode/', import.meta.url))

/**
 * The stems whose pose page exists: a stem of the route table with its page file. Where the
 * sources are not shipped (a built app only), the route table alone decides.
 */
export function poseStemFilter(pagesDir: string = POSE_PAGES_DIR): (stem: string) => boolean {
  const haveSources = existsSync(pagesDir)
  return stem => POSE_STEMS.includes(stem) && (!haveSources || existsSync(join(pagesDir, `${stem}-0.vue`)))
}

export interface AiItemAnswer {
  iconimage: string
  title: string
  describe: string
  jump: string
  project_id: number
  pattern: number
  fixednum: string
}

export interface AiCategoryAnswer { name: string, data: AiItemAnswer[] }

interface ProjectRow {
  category: string
  category_sort: number
  id: number
  title: string
  describe: string
  jump: string
  iconimage: string
  pattern: number
  fixednum: string
}

/** The catalogue by category, in order, with only the exercises whose pose page exists. */
export function listCatalogue(db: Database, hasPage: (stem: string) => boolean): AiCategoryAnswer[] {
  const rows = db.prepare(`
    SELECT c.name AS category, c.sort AS category_sort, p.id, p.title, p.describe, p.jump, p.iconimage, p.pattern, p.fixednum
    FROM ai_categories c LEFT JOIN ai_projects p ON p.category_id = c.id
    ORDER BY c.sort, c.id, p.sort, p.id
  `).all() as Array<ProjectRow | (Pick<ProjectRow, 'category' | 'category_sort'> & { id: null })>
  const out: AiCategoryAnswer[] = []
  for (const row of rows) {
    let category = out.at(-1)
    if (!category || category.name !== row.category)
      out.push(category = { name: row.category, data: [] })
    if (row.id === null || !hasPage((row as ProjectRow).jump))
      continue
    const p = row as ProjectRow
    category.data.push({
      // a path of the app's own pictures
      iconimage: p.iconimage,
      title: p.title,
      describe: p.describe,
      jump: p.jump,
      project_id: p.id,
      pattern: p.pattern,
      fixednum: p.fixednum,
    })
  }
  // a category left without exercises is not offered
  return out.filter(c => c.data.length > 0)
}

/** The exercise of a project id, for naming trainings filed under it. */
export function findProject(db: Database, id: number): { id: number, title: string, jump: string } | undefined {
  return db.prepare('SELECT id, title, jump FROM ai_projects WHERE id = ?').get(id) as { id: number, title: string, jump: string } | undefined
}
