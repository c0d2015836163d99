/*
 * Checks how the shared model loads the pose class once, warms it, queues pictures and recovers
 * from a failed load. A fake class takes the place of `window.Pose` and records its instances,
 * options and sends, so the tests judge the model by what reached the class. The answer to a send
 * arrives through the results listener before the send itself resolves, and the model has to join
 * the two.
 */
import type { Results } from '@mediapipe/pose'
import type { ModelGlobals } from './model'
import { landmarks } from '~test/fakePose'
import { createPoseModel } from './model'
import { readPoseSettings } from './settings'

type Listener = (r: Results) => void

/** stands in for window.Pose; the test decides what each send finds */
function fakePoseClass() {
  // Collects the instances in order of creation; its length shows how often a load was attempted.
  const made: FakePose[] = []
  let failInit = false
  class FakePose {
    options: Record<string, unknown> = {}
    listener: Listener | undefined
    sends: unknown[] = []
    inFlight = 0
    maxInFlight = 0
    next: Results['poseLandmarks'] | undefined
    closed = false
    constructor(readonly config: { locateFile: (f: string) => string }) {
      made.push(this)
    }

    setOptions(o: Record<string, unknown>) {
      this.options = o
    }

    onResults(l: Listener) {
      this.listener = l
    }

    async initialize() {
      if (failInit)
        throw new Error('no graph')
    }

    async send(input: { image: unknown }) {
      this.sends.push(input.image)
      this.inFlight++
      // Keeps the highest number of sends open at once, which reveals an overlap even after all
      // have ended.
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight)
      // Stays open for one timer turn; without this pause, overlapping sends could finish too
      // early to be noticed.
      await new Promise(r => setTimeout(r, 0))
      this.listener?.({ poseLandmarks: this.next } as Results)
      this.inFlight--
    }

    async close() {
      this.closed = true
    }
  }
  // The flag holds for each later `initialize` until it is set back to false.
  return { FakePose, made, failNextInit: (v: boolean) => (failInit = v) }
}

function setup(search = '') {
  const fake = fakePoseClass()
  const g = { window: { Pose: fake.FakePose }, document, hasWebGL2: () => true } as unknown as ModelGlobals
  const model = createPoseModel(g, readPoseSettings(search, { BASE_URL: '/' }, 'http://localhost'))
  return { ...fake, model, g }
}

describe('the shared pose model', () => {
  it('is made once from our own files, with the chosen model, and warmed by one send', async () => {
    const t = setup('?poseModel=1')
    // Two callers ask at the same moment and must share one load: one instance and one warming
    // send.
    await Promise.all([t.model.ready(), t.model.ready()])
    expect(t.made).toHaveLength(1)
    const pose = t.made[0]
    expect(pose.config.locateFile('pose_web.binarypb')).toBe('/mediapipe/pose_web.binarypb')
    expect(pose.options).toMatchObject({ modelComplexity: 1, selfieMode: false })
    expect(pose.sends).toHaveLength(1)
  })

  it('answers the landmarks of each picture, or null when no person was found', async () => {
    const t = setup()
    await t.model.ready()
    // Set after `ready`, so the warming send finds nobody and only the next picture gets these
    // landmarks.
    t.made[0].next = landmarks(0.1, 0.2).map(m => ({ ...m, z: 0 }))
    const found = await t.model.detect('picture' as never)
    t.made[0].next = undefined
    const none = await t.model.detect('picture' as never)
    expect(found?.[0]).toMatchObject({ x: 0.1, y: 0.2, visibility: 0.9 })
    expect(none).toBeNull()
  })

  it('sends one picture at a time whoever asks', async () => {
    const t = setup()
    // Nobody called `ready` first, so `detect` has to load the model itself and still keep the
    // order of the callers.
    await Promise.all([t.model.detect('a' as never), t.model.detect('b' as never), t.model.detect('c' as never)])
    expect(t.made[0].maxInFlight).toBe(1)
    // Skips the first entry, which is the warming send.
    expect(t.made[0].sends.slice(1)).toEqual(['a', 'b', 'c'])
  })

  it('a failed load is reported as a model failure and tried again by the next caller', async () => {
    const t = setup()
    t.failNextInit(true)
    await expect(t.model.ready()).rejects.toMatchObject({ reason: 'model' })
    // The failed instance is closed and not reused; the next caller gets a second one, hence two
    // in the list below.
    expect(t.made[0].closed).toBe(true)
    t.failNextInit(false)
    await t.model.ready()
    expect(t.made).toHaveLength(2)
  })

  it('without WebGL2 it does not try', async () => {
    const t = setup()
    // Replaced after the model was created, so the check must be made when `ready` is called, and
    // before any instance is built.
    t.g.hasWebGL2 = () => false
    await expect(t.model.ready()).rejects.toMatchObject({ reason: 'no-webgl' })
    expect(t.made).toHaveLength(0)
  })
})
