/*
 * Mounts the running screen over two kinds of host, the ordinary workout machine and the head-bob
 * run, and checks the figures, the map, the moving dashes and the pausing strip. Speed, dash
 * offset, outline and strip behaviour come in as props, while the distance, the clock and the card
 * come from the host. Tests change the host's state or advance fake time, then read positions from
 * data attributes.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { standingFrame } from '~test/poseFrames'
import { fakeDeps, fakePersonEventDeps } from '~test/workoutDeps'
import { runningInPlace } from '@/common/workout/exercises/running'
import { createHeadBobRun } from '@/common/workout/headBobRun'
import { createWorkout } from '@/common/workout/machine'
import RunScreen from './RunScreen.vue'

const ViewStub = defineComponent({
  name: 'KavoMyView',
  emits: ['onPoints', 'recordStart', 'recordDone'],
  setup(_props, { expose }) {
    // The methods do nothing here, as these tests look only at the screen and the host's state.
    expose({ startRecord: () => {}, stopRecord: () => {}, updateValue: () => {} })
    return () => h('div', { class: 'view-stub' })
  },
})

/**
 * Model 2 with a stored goal of 400 makes the count open at 400, the metres left to run.
 */
function running(dashes = 0) {
  const f = fakeDeps({ storage: { modelGoalNum: '400' } })
  const w = createWorkout(runningInPlace, f.deps)
  w.load({ type: '0', model: '2' })
  w.show()
  const wrapper = mount(RunScreen, {
    props: { host: w, speed: 1.5, dashes, outline: { width: 850, top: 280 }, stripTaps: true },
    global: { stubs: { KavoMyView: ViewStub } },
  })
  const byTest = (name: string) => wrapper.find(`[data-test="${name}"]`)
  return { f, w, wrapper, byTest }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('running screen', () => {
  it('the distance in metres, the clock, the speed, and the outline without a box', () => {
    const { byTest, wrapper } = running()
    expect(byTest('count').text()).toBe('400')
    // The unit stands beside the number in the parent element, so the parent's whole text is
    // compared.
    expect(byTest('count').element.parentElement?.textContent).toBe('400m')
    expect(byTest('clock').text()).toBe('00:00')
    expect(byTest('speed').text()).toBe('1.5')
    expect(byTest('outline').exists()).toBe(true)
    expect(byTest('outline-banner').text()).toBe('请对准人物轮廓')
    expect(wrapper.find('.run-screen__shade').exists()).toBe(false)
    // the pause icon from the opening
    expect(byTest('pause').exists()).toBe(true)
  })

  // The runner's place follows from the metres left. At 399.5 half a metre is run, so top is 28 +
  // 2.32 * 0.5 = 29.16 and left is 14 - 0.96 * 0.5 = 13.52. The comparison allows for
  // floating-point rounding.
  it.each([
    [400, 28, 14],
    [399.5, 28 + 58 / 25 * 0.5, 14 - 24 / 25 * 0.5],
    [187.5, -95, -122],
  ])('the runner for %s m left stands at %s, %s on the map', async (num, top, left) => {
    const { w, byTest } = running()
    w.state.num = num
    await nextTick()
    expect(Number(byTest('runner').attributes('data-top'))).toBeCloseTo(top, 9)
    expect(Number(byTest('runner').attributes('data-left'))).toBeCloseTo(left, 9)
  })

  it('ten dashes in each window, 78 apart from the offset', () => {
    const { wrapper } = running(-30)
    const dashes = wrapper.findAll('[data-test="dash"]')
    expect(dashes).toHaveLength(20)
    // From the offset -30 the first window's dashes stand at -30, 48, 126 and so on up to 672.
    expect(dashes.slice(0, 10).map(d => Number(d.attributes('data-top')))).toEqual(Array.from({ length: 10 }, (_, n) => -30 + 78 * n))
  })

  it('a tap on the strip pauses, once the workout runs', async () => {
    const { w, byTest } = running()
    // Nobody is recognised yet, so this tap must leave the card closed; the same tap opens it
    // after a standing frame and 5500 ms.
    await byTest('strip').trigger('click')
    expect(w.state.cardShown).toBe(false)
    w.onPointsInfo({ detail: standingFrame() })
    await vi.advanceTimersByTimeAsync(5500)
    await byTest('strip').trigger('click')
    expect(w.state.cardShown).toBe(true)
  })

  it('the head-bob running page: the strip under a shade that takes no taps, its own card', async () => {
    const f = fakePersonEventDeps({ storage: { modelGoalNum: '400', operationData: { frist: 0 } } })
    const p = createHeadBobRun(f.deps)
    p.load({ isoperation: '1' })
    p.show()
    const wrapper = mount(RunScreen, {
      props: { host: p, speed: 0, dashes: 0, outline: { width: 800, top: 180 }, stripTaps: false },
      global: { stubs: { KavoMyView: ViewStub } },
    })
    // The shade comes with stripTaps false; the first test passes true and finds none.
    expect(wrapper.find('.run-screen__shade').attributes('src')).toBe('/static/AI/zhezhao.png')
    p.state.cardShown = true
    await nextTick()
    expect(wrapper.find('[role="dialog"]').text()).toContain('是否放弃作业录制')
    await wrapper.find('[data-test="strip"]').trigger('click')
    expect(p.state.cardShown).toBe(true)
  })
})
