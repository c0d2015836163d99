/*
 * Lints Vue and TypeScript with the antfu preset, skipping output, data, assets and Markdown.
 */
import antfu from '@antfu/eslint-config'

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
})
