/*
 * Checks how the address query, the build-time env and the defaults combine into one settings
 * object. readPoseSettings takes all three inputs as arguments, so nothing has to be reset between
 * rows. Separate tables cover the replay path's origin and the model folder.
 */
import { readPoseSettings } from './settings'

const ORIGIN = 'http://127.0.0.1:8360'

describe('readPoseSettings', () => {
  it.each([
    { name: 'defaults: camera, lite model', search: '', env: {}, want: { source: 'camera', replayUrl: '', modelComplexity: 0 } },
    { name: 'query chooses the replay', search: '?pose=replay&poseReplay=/static/replay/situps.json', env: {}, want: { source: 'replay', replayUrl: '/static/replay/situps.json', modelComplexity: 0 } },
    { name: 'env chooses the replay at build time', search: '', env: { VITE_POSE_SOURCE: 'replay', VITE_POSE_REPLAY: '/static/replay/a.json', VITE_POSE_MODEL: '2' }, want: { source: 'replay', replayUrl: '/static/replay/a.json', modelComplexity: 2 } },
    { name: 'query wins over env', search: '?pose=camera&poseModel=1', env: { VITE_POSE_SOURCE: 'replay', VITE_POSE_MODEL: '2' }, want: { source: 'camera', replayUrl: '', modelComplexity: 1 } },
    { name: 'unknown values fall back', search: '?pose=webcam&poseModel=3', env: { VITE_POSE_MODEL: 'heavy' }, want: { source: 'camera', replayUrl: '', modelComplexity: 0 } },
    { name: 'a relative path is resolved on the app origin', search: '?poseReplay=static/replay/b.json', env: {}, want: { replayUrl: '/static/replay/b.json' } },
  ])('$name', ({ search, env, want }) => {
    // toMatchObject compares only the fields a row names, so assetBase is left to the last table.
    expect(readPoseSettings(search, env, ORIGIN)).toMatchObject(want)
  })

  it.each([
    'https://elsewhere.example/replay.json',
    '//elsewhere.example/replay.json',
    '/\\elsewhere.example/replay.json',
    'javascript:alert(1)',
  ])('drops a replay file off the app origin: %s', (url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The forms differ on purpose: a full address, one without a scheme, a backslash that the URL
    // parser reads as a slash, and a scheme whose origin is "null". Encoding keeps each one whole
    // inside the query.
    const s = readPoseSettings(`?pose=replay&poseReplay=${encodeURIComponent(url)}`, {}, ORIGIN)
    expect(s.replayUrl).toBe('')
  })

  it.each([
    [undefined, '/mediapipe/'],
    ['/', '/mediapipe/'],
    ['/app/', '/app/mediapipe/'],
  ])('model files are served under the app base %s', (BASE_URL, assetBase) => {
    // A missing base counts as "", which gains a slash, so the first two rows agree.
    expect(readPoseSettings('', { BASE_URL }, ORIGIN).assetBase).toBe(assetBase)
  })
})
