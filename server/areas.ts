/*
 * Gathers the areas of the server into one ordered list and flattens their schema steps and
 * seeders out of it. `buildServer` gives the steps to `openDatabase` and the seeders to
 * `runSeeds`, then walks the list itself to register API routes and mounts. One position in the
 * list therefore settles an area's place in all of these.
 */
import type { Area } from './core/area.ts'
import type { SchemaStep } from './core/db.ts'
import type { Seeder } from './core/seed.ts'
import { addressesArea } from './addresses/index.ts'
import { agreementsArea } from './agreements/index.ts'
import { catalogueArea } from './catalogue/index.ts'
import { certificatesArea } from './certificates/index.ts'
import { configArea } from './config/index.ts'
import { coreArea } from './core/index.ts'
import { feedbackArea } from './feedback/index.ts'
import { fitnessArea } from './fitness/index.ts'
import { homeworkArea } from './homework/index.ts'
import { outdoorArea } from './outdoor/index.ts'
import { pkArea } from './pk/index.ts'
import { profileArea } from './profile/index.ts'
import { rankingArea } from './ranking/index.ts'
import { remindersArea } from './reminders/index.ts'
import { schoolsArea } from './schools/index.ts'
import { settingsArea } from './settings/index.ts'
import { signinArea } from './signin/index.ts'
import { trainingArea } from './training/index.ts'
import { uploadsArea } from './uploads/index.ts'
import { usersArea } from './users/index.ts'

/**
 * Every area of the server, in the order their schema steps and seeds run. Append new areas;
 * an area may rely on the ones above it.
 */
export const areas: Area[] = [
  coreArea,
  usersArea,
  signinArea,
  catalogueArea,
  trainingArea,
  uploadsArea,
  configArea,
  pkArea,
  rankingArea,
  homeworkArea,
  certificatesArea,
  schoolsArea,
  profileArea,
  agreementsArea,
  outdoorArea,
  fitnessArea,
  settingsArea,
  feedbackArea,
  remindersArea,
  addressesArea,
]

/**
 * `flatMap` keeps the order of the areas and, inside an area, that of its own steps. An area
 * without a schema, such as `agreementsArea`, adds nothing.
 */
export const schemaSteps: SchemaStep[] = areas.flatMap(a => a.schema ?? [])
export const seeders: Seeder[] = areas.flatMap(a => a.seeds ?? [])
