import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { defineConfig } from '@playwright/test'
import { findChromium } from './e2e/chromium'

const port = Number(process.env.E2E_PORT || 8361)
// each run starts from an empty stand-in server
const dataDir = process.env.E2E_DATA_DIR || mkdtempSync(join(tmpdir(), 'tovi-e2e-'))
process.env.E2E_DATA_DIR = dataDir

// Journeys that run the real pose model on the fake camera: each keeps a few cores busy, and a
// model starved of them drops frames and counts differently, so at most two run at once.
const CAMERA_JOURNEYS = /[/\\](?:camera|workouts|homeworkHold)\.e2e\.ts$/

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  projects: [
    { name: 'app', testIgnore: CAMERA_JOURNEYS },
    { name: 'camera', testMatch: CAMERA_JOURNEYS, workers: 2 },
  ],
  outputDir: './test-results',
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // a phone-sized window
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/api/user/checkLogin`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      TOVI_DATA_DIR: dataDir,
      TOVI_DEV_OUTBOX: '1',
      // every journey signs in from this one address
      TOVI_SMS_PER_ADDRESS_MINUTE: '100000',
      TOVI_SMS_PER_ADDRESS_HOUR: '100000',
      TOVI_SMS_PER_HOUR: '100000',
    },
  },
})
