// Serves the pose model from our own build: copies the runtime files of @mediapipe/pose into
// public/mediapipe/ when the dev server or a build starts (the folder is git-ignored, the files
// are 12-50 MB), and adds the pose test harness page as a second build input.
import type { Plugin } from 'vite'
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'

const RUNTIME_FILE = /\.(?:js|wasm|data|binarypb|tflite)$/

export interface MediapipeOptions {
  /** where the files go, relative to the project root */
  outDir?: string
  /** build pose-harness.html beside index.html (the camera browser test and the bench open it) */
  harness?: boolean
}

function packageDir(root: string): string {
  const require = createRequire(join(root, 'package.json'))
  return dirname(require.resolve('@mediapipe/pose/package.json'))
}

/** Copies what changed; returns the names copied. */
export function copyPoseRuntime(root: string, outDir = 'public/mediapipe'): string[] {
  const from = packageDir(root)
  const to = resolve(root, outDir)
  mkdirSync(to, { recursive: true })
  const copied: string[] = []
  for (const name of readdirSync(from)) {
    if (!RUNTIME_FILE.test(name))
      continue
    const src = join(from, name)
    const dst = join(to, name)
    const s = statSync(src)
    if (existsSync(dst)) {
      const d = statSync(dst)
      if (d.size === s.size && d.mtimeMs >= s.mtimeMs)
        continue
    }
    copyFileSync(src, dst)
    copied.push(name)
  }
  return copied
}

export default function mediapipe(options: MediapipeOptions = {}): Plugin {
  const outDir = options.outDir ?? 'public/mediapipe'
  return {
    name: 'tovi-mediapipe',
    config(config) {
      const root = resolve(config.root ?? process.cwd())
      const harness = resolve(root, 'pose-harness.html')
      if (options.harness === false || config.build?.rollupOptions?.input || !existsSync(harness))
        return
      return {
        build: {
          rollupOptions: {
            input: { index: resolve(root, 'index.html'), poseHarness: harness },
          },
        },
      }
    },
    configResolved(config) {
      const copied = copyPoseRuntime(config.root, outDir)
      if (copied.length)
        config.logger.info(`mediapipe: copied ${copied.length} pose runtime files to ${outDir}`)
    },
  }
}
