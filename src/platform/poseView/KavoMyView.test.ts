/*
 * Mounts the pose view in a small Vue page, feeds it hand-made frames and checks what comes back:
 * events, overlay labels, recordings and the shared live stream. Each test goes through place(),
 * which installs a runtime built around a fakeSource() and then mounts the page. The test must
 * then await flushPromises(), because the view starts its source asynchronously and push() reaches
 * nobody before that. Frames travel from push() through the view's own mapping into the heard
 * lists, which the assertions read.
 */
import type { RecorderCtor } from './recorder'
import type { PoseRuntime } from './runtime'
import type { FrameListener, FrameSource } from './sources/types'
import type { PoseFrame, PoseViewEvent } from './types'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { FakeMediaRecorder, fakeStream, landmarks } from '~test/fakePose'
import { offGlobalEvent, onGlobalEvent } from '@/platform/events'
import { PoseError } from './errors'
import KavoMyView from './KavoMyView.vue'
import { liveViewStream } from './live'
import { PERSON_EVENT } from './personEvent'
import { PoseRecorder } from './recorder'
import { usePoseRuntime } from './runtime'
import { readPoseSettings } from './settings'

/**
 * A hand-kept type for the methods reached through the component ref, so a method renamed in the
 * view has to be renamed here as well.
 */
interface ViewApi {
  startRecord: (folder: string) => void
  stopRecord: () => void
  updateValue: (id: string, value: unknown) => void
  initMaskViews: (map: Record<string, unknown>) => void
  updateStyle: (id: string, style: Record<string, unknown>) => void
  changeCameraFacing: () => Promise<void>
}

function fakeSource(opts: { fails?: PoseError } = {}) {
  let listener: FrameListener | undefined
  // One stream per source, created up front, so repeated recordingStream() calls return the same
  // object and a test can compare by identity.
  const stream = fakeStream()
  const src: FrameSource & { push: (marks: ReturnType<typeof landmarks> | null) => void, stopped: number } = {
    kind: 'camera',
    mirrored: true,
    paintsPicture: false,
    stopped: 0,
    facing: 'user',
    prepare: async () => {},
    start: async (_mount, onFrame) => {
      if (opts.fails)
        throw opts.fails
      listener = onFrame
    },
    stop: () => {
      // Counts on src itself rather than on a local variable, so the test reads the current number
      // from the object it holds.
      src.stopped++
    },
    recordingStream: () => stream,
    push: marks => listener?.({ width: 640, height: 480, landmarks: marks }),
  }
  return src
}

/**
 * The recorder is the real PoseRecorder with its edges replaced: the media recorder class is fake,
 * saving just returns folder/name, and the clock stands at 0. The timers are the real ones.
 */
function runtime(source: FrameSource): PoseRuntime {
  return {
    settings: () => readPoseSettings('', {}, 'http://localhost'),
    createSource: () => source,
    createRecorder: () => new PoseRecorder({
      MediaRecorder: FakeMediaRecorder as unknown as RecorderCtor,
      saveFile: (_blob, folder, name) => `${folder}/${name}`,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: id => clearTimeout(id),
      now: () => 0,
    }),
  }
}

// a page that places the view as the pose pages do and keeps what it hears
function place(source: FrameSource, turned = false) {
  // Has to come before mount(), so that the view finds this runtime and not the browser's when it
  // is set up.
  usePoseRuntime(runtime(source))
  const heard = { points: [] as PoseFrame[], starts: 0, done: [] as string[] }
  const view = ref<ViewApi>()
  const Page = defineComponent(() => () => h('div', { style: 'width: 360px; height: 640px' }, [
    h(KavoMyView, {
      ref: view,
      showlines: true,
      turned,
      // Vue builds a listener prop from "on" plus the capitalised event name, so the event
      // onPoints is heard as onOnPoints.
      onOnPoints: (e: PoseViewEvent<PoseFrame>) => heard.points.push(e.detail),
      onRecordStart: () => heard.starts++,
      onRecordDone: (e: PoseViewEvent<string>) => heard.done.push(e.detail),
    }),
  ]))
  const wrapper = mount(Page, { attachTo: document.body })
  // view is a getter because the ref is filled by mounting and emptied by unmounting; call it at
  // the moment of use, while the page is placed.
  return { wrapper, heard, view: () => view.value! }
}

describe('kavoMyView', () => {
  beforeEach(() => {
    // happy-dom lays nothing out; the view measures itself
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360)
    // Together with the width this gives a 360x640 upright view. With a size of 0 the mapping
    // would return empty frames and the position checks would have nothing to measure.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640)
  })
  afterEach(() => {
    // Drops the runtime installed by place(), so one test's fake source does not leak into the
    // next.
    usePoseRuntime(undefined)
    document.body.innerHTML = ''
  })

  it.each([
    // 640x480 in 360x640: x 0.25 of the picture lies at -33.3 of the view, not mirrored
    [false, { x: -33.333, y: 320 }],
    // turned: x is 640 - y, y is the picture's x
    [true, { x: 320, y: -33.333 }],
  ])('delivers each analysed frame as e.detail: 33 points of the camera\'s own picture in view pixels (turned %s)', async (turned, at) => {
    const src = fakeSource()
    const { heard } = place(src, turned)
    await flushPromises()
    src.push(landmarks(0.25, 0.5, 0.9))
    // A picture without a person still has to produce an event: the second entry is the full 33
    // points at 0,0 with likelihood 0, not a gap.
    src.push(null)
    expect(heard.points).toHaveLength(2)
    expect(heard.points[0]).toHaveLength(33)
    expect(heard.points[0][0].x).toBeCloseTo(at.x, 2)
    expect(heard.points[0][0].y).toBeCloseTo(at.y, 2)
    expect(heard.points[0][0].lihood).toBe(0.9)
    expect(heard.points[1].every(p => p.lihood === 0 && p.x === 0 && p.y === 0)).toBe(true)
  })

  it('a turned page laid out across (auto-rotate) reads the picture as it comes: it is already upright', async () => {
    // Replaces the 360x640 of beforeEach before the view is placed. At 640x480 the picture fits
    // with scale 1 and no crop, so 0.25 gives x 160 and 0.5 gives y 240. As the view is wider than
    // high, turnsFrames() is false and turned changes nothing.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(640)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480)
    const src = fakeSource()
    const { heard } = place(src, true)
    await flushPromises()
    src.push(landmarks(0.25, 0.5, 0.9))
    expect(heard.points[0][0].x).toBeCloseTo(160, 2)
    expect(heard.points[0][0].y).toBeCloseTo(240, 2)
  })

  it('recordStart once the recorder runs; exactly one recordDone per stopRecord', async () => {
    const { heard, view } = place(fakeSource())
    await flushPromises()
    // Stopping with nothing running still answers, with an empty path, so a page waiting for
    // recordDone is not left hanging.
    view().stopRecord()
    await flushPromises()
    expect(heard.done).toEqual([''])

    view().startRecord('_doc')
    await flushPromises()
    expect(heard.starts).toBe(1)
    view().stopRecord()
    // The second stop comes before the first has delivered its file. It must neither swallow nor
    // repeat that result: three stops in this test give three entries, and only the one that ended
    // a recording carries a path.
    view().stopRecord()
    await flushPromises()
    // The digits in the name are the stamp of time 0, which the runtime's now() returns.
    expect(heard.done).toEqual(['', '_doc/pose-19700101000000000.webm', ''])
  })

  it('shows why it cannot run', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = place(fakeSource({ fails: new PoseError('permission') }))
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('无法使用摄像头，请在设置中允许访问摄像头')
    expect(wrapper.get('.kavo-my-view').attributes('data-status')).toBe('failed')
  })

  it('overlay labels: made by initMaskViews, texts from updateValue, styles merged by updateStyle', async () => {
    const { wrapper, view } = place(fakeSource())
    await flushPromises()
    // the pages send the count before any label exists; nothing shows yet
    view().updateValue('count01', 3)
    await flushPromises()
    expect(wrapper.find('[data-label]').exists()).toBe(false)

    // The count sent earlier must have been kept, since no further updateValue follows and the
    // label still has to read 3.
    view().initMaskViews({ count01: { type: 'label', style: { left: 10, top: 20, width: 100, height: 40, fontSize: 18, color: '#fff', backgroundColor: '#000' } } })
    view().updateStyle('count01', { color: 'rgb(255, 0, 0)' })
    // An id without a label is ignored: it neither throws nor creates one, which the final count
    // of a single label confirms.
    view().updateStyle('nope', { color: 'blue' })
    await flushPromises()
    const label = wrapper.get('[data-label="count01"]')
    expect(label.text()).toBe('3')
    // Plain numbers in the style map come out as pixel lengths. Left and font size also show that
    // the later colour update merged into the first style instead of replacing it.
    expect(label.attributes('style')).toContain('left: 10px')
    expect(label.attributes('style')).toContain('font-size: 18px')
    expect(label.attributes('style')).toContain('color: rgb(255, 0, 0)')
    expect(wrapper.findAll('[data-label]')).toHaveLength(1)
  })

  it('leaving the page stops the source and drops a running recording', async () => {
    const src = fakeSource()
    const { wrapper, view, heard } = place(src)
    await flushPromises()
    view().startRecord('_doc')
    await flushPromises()
    wrapper.unmount()
    await flushPromises()
    expect(src.stopped).toBeGreaterThan(0)
    expect(FakeMediaRecorder.made.at(-1)?.state).toBe('inactive')
    // The recording is discarded, not finished: the recorder is inactive, yet no recordDone
    // reaches a page that is already gone.
    expect(heard.done).toEqual([])
  })

  it.each([false, true])('sends each frame as a person event of the upright picture to the pages that listen (turned %s)', async (turned) => {
    const src = fakeSource()
    const { heard } = place(src, turned)
    await flushPromises()
    src.push(landmarks(0.25, 0.5, 0.9))
    // Only the fields read below are typed. The first push happened before anyone listened, the
    // last happens after the listener is removed, so three frames reach the page but just one
    // becomes a person event.
    const events: { person: { score: number, keyPoints: { position: { x: number, y: number } }[] } }[] = []
    const listener = (e: unknown) => events.push(e as typeof events[number])
    onGlobalEvent(PERSON_EVENT, listener)
    src.push(landmarks(0.25, 0.5, 0.9))
    offGlobalEvent(PERSON_EVENT, listener)
    src.push(landmarks(0.25, 0.5, 0.9))
    expect(heard.points).toHaveLength(3)
    expect(events).toHaveLength(1)
    expect(events[0].person.score).toBeCloseTo(0.9, 12)
    // The same numbers hold for both values of turned: the person event carries the unturned
    // camera picture, while onPoints on a turned page would give 320, -33.333.
    expect(events[0].person.keyPoints[0].position.x).toBeCloseTo(-33.333, 2)
    expect(events[0].person.keyPoints[0].position.y).toBeCloseTo(320, 2)
  })

  it('is the view a screen recording records while it is placed', async () => {
    const src = fakeSource()
    const { wrapper } = place(src)
    await flushPromises()
    expect(await liveViewStream()).toBe(src.recordingStream())
    wrapper.unmount()
    // Unmounting must clear the registration, or a later screen recording would pick up the stream
    // of a view that has left.
    expect(await liveViewStream()).toBeUndefined()
  })
})
