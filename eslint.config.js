/*
 * Combines the antfu preset for Vue and TypeScript with a local rule that fails the lint when a
 * file in src, shared or server breaks the import layering.
 */
import antfu from '@antfu/eslint-config'
import layers from './lint/layers.js'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['dist/**', 'data/**', 'public/static/**', 'public/mediapipe/**', 'test-results/**', '**/*.md'],
}, {
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
    'node/prefer-global/buffer': 'off',
  },
}, {
  // which layer may import which: see src/README.md
  files: ['src/**/*.{ts,vue}', 'shared/**/*.ts', 'server/**/*.ts'],
  plugins: { tovi: { rules: { layers } } },
  rules: { 'tovi/layers': 'error' },
})
