/*
 * Mounts the pose screen over a workout built on faked dependencies and checks what the user sees
 * of its state. A stub takes the place of the view component: frames come in as its onPoints
 * events, and calls made on it are recorded in viewCalls. The tests move the workout on with
 * frames and fake time, or write its state directly, then let Vue render before reading the DOM.
 * The last test repeats this with a person-event workout, which is fed through its own emitter
 * instead.
 */
import type { Workout } from '@/common/workout/machine'
import type { ExerciseDef } from '@/common/workout/types'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { flatFrame, standingFrame } from '~test/poseFrames'
import { fakeDeps, fakePersonEventDeps } from '~test/workoutDeps'
import { createWorkout } from '@/common/workout/machine'
import { createPersonEventRope } from '@/common/workout/personEventRope'
import { toPersonEvent } from '@/platform/poseView/personEvent'
import PoseScreen from './PoseScreen.vue'

/**
 * Shared by all mounted stubs of this file. An entry is the method name followed by its arguments,
 * so a test can match a whole call, such as ['startRecord', '_doc'].
 */
const viewCalls: unknown[][] = []
const ViewStub = defineComponent({
  name: 'KavoMyView',
  props: { turned: Boolean, showlines: Boolean },
  emits: ['onPoints', 'recordStart', 'recordDone'],
  // Setup returns a render function, so a parent's ref reaches these methods only because they are
  // exposed.
  setup(_props, { expose }) {
    expose({
      startRecord: (folder: string) => viewCalls.push(['startRecord', folder]),
      stopRecord: () => viewCalls.push(['stopRecord']),
      updateValue: (id: string, v: unknown) => viewCalls.push(['updateValue', id, v]),
    })
    return () => h('div', { class: 'view-stub' })
  },
})

/**
 * A minimal exercise with predictable rules: the start test passes when the first point's x is 5,
 * and countRule answers any frame with one count. A frame of fives therefore starts the workout,
 * and one later frame of zeros raises the count from 0 to 1.
 */
function def(arrangement: 'upright' | 'turned'): ExerciseDef<object> {
  return {
    stem: 'probe',
    name: '测试',
    outline: '/static/AI/people6.png',
    arrangement,
    startTest: f => f[0].x === 5,
    initialState: () => ({}),
    countRule: (_f, s) => ({ state: s, events: [{ type: 'count' }] }),
  }
}

/**
 * Load and show run before the mount, so the first render already has the goals. They are stored
 * as text, and the query's model decides which one shows: model 0 gives the count 0 and the clock
 * 09:05, model 2 gives the count 30.
 */
function screen(query: Record<string, string>, arrangement: 'upright' | 'turned' = 'upright') {
  const f = fakeDeps({ storage: { modelGoalNum: '30', modelGoalTime: '09:05' } })
  const w: Workout<object> = createWorkout(def(arrangement), f.deps)
  w.load(query)
  w.show()
  const wrapper = mount(PoseScreen, { props: { workout: w }, global: { stubs: { KavoMyView: ViewStub } } })
  const text = (sel: string) => wrapper.find(`[data-test="${sel}"]`)
  return { f, w, wrapper, text }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the stub's methods push into this same array.
  viewCalls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pose screen', () => {
  it.each(['upright', 'turned'] as const)('%s: count, clock, outline and banner from the fields', (arrangement) => {
    const { wrapper, text } = screen({ type: '0', model: '0' }, arrangement)
    expect(wrapper.classes()).toContain(`pose-screen--${arrangement}`)
    expect(text('count').text()).toBe('0')
    expect(text('clock').text()).toBe('09:05')
    expect(text('outline-banner').text()).toBe('请对准人物轮廓')
    expect(text('outline').find('img').attributes('src')).toBe('/static/AI/people6.png')
    expect(text('pause').exists()).toBe(false)
    // the view turns the frames the rules read for a page read with the phone held across
    expect(wrapper.findComponent(ViewStub).props('turned')).toBe(arrangement === 'turned')
  })

  it('shows a goal stored as text as it is', () => {
    const { text } = screen({ type: '0', model: '2' })
    expect(text('count').text()).toBe('30')
  })

  // The 4000 ms run from the digit 3, which is read 2000 ms after recognition. Counted from
  // recognition, the checks fall at 2000 (digit 3), 5000 (READY), 5500 (GO, still no pause icon)
  // and 6000 (icon shown).
  it('recognition, the countdown and the pause icon from 4000 ms', async () => {
    const { w, wrapper, text } = screen({ type: '0', model: '1' })
    wrapper.findComponent(ViewStub).vm.$emit('onPoints', { detail: flatFrame(5, 0) })
    await nextTick()
    expect(text('recognised-banner').text()).toBe('识别成功')
    expect(text('outline').exists()).toBe(false)
    // The async form also lets promise callbacks run between timers, so Vue has rendered by the
    // next check without a separate nextTick.
    await vi.advanceTimersByTimeAsync(2000)
    expect(text('digit').text()).toBe('3')
    await vi.advanceTimersByTimeAsync(3000)
    expect(text('digit').exists()).toBe(false)
    expect(text('word').text()).toBe('READY')
    await vi.advanceTimersByTimeAsync(500)
    expect(text('word').text()).toBe('GO')
    expect(text('pause').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(text('word').exists()).toBe(false)
    expect(text('pause').exists()).toBe(true)
    expect(viewCalls).toContainEqual(['startRecord', '_doc'])
    // With x at 0 this frame would fail the start test, yet it counts: once the workout runs,
    // frames go to countRule. The new count must reach the screen, the view and the state alike.
    wrapper.findComponent(ViewStub).vm.$emit('onPoints', { detail: flatFrame(0, 0) })
    await nextTick()
    expect(text('count').text()).toBe('1')
    expect(viewCalls).toContainEqual(['updateValue', 'count01', 1])
    expect(w.state.num).toBe(1)
  })

  it.each([
    ['0', '是否放弃训练录制', '结束训练', '继续训练'],
    ['1', '是否放弃作业', '结束作业', '再练一会'],
    ['2', '是否放弃pk录制', '结束pk', '继续pk'],
  ])('type %s: the pause card and its buttons', async (type, title, first, second) => {
    const { w, wrapper } = screen({ type, model: '1' })
    // Opening the card through the state tests its texts and buttons without running the countdown
    // first.
    w.state.cardShown = true
    await nextTick()
    const card = wrapper.find('[role="dialog"]')
    expect(card.text()).toContain(title)
    const buttons = card.findAll('button')
    expect(buttons.map(b => b.text())).toEqual([first, second])
    await buttons[1].trigger('click')
    expect(w.state.cardShown).toBe(false)
    // The second button only closed the card, so it has to be opened again before the first one
    // can end the workout.
    w.state.cardShown = true
    await nextTick()
    await wrapper.find('[role="dialog"]').findAll('button')[0].trigger('click')
    expect(w.ended).toBe(true)
  })

  it('pK: a back press turns the pause card into the exit card without closing it, then the second step', async () => {
    const { f, w, wrapper } = screen({ type: '2', model: '1' })
    w.state.cardShown = true
    await nextTick()
    w.backPress()
    await nextTick()
    // Looked up anew at each use, because the card's content changes from step to step and the
    // card finally disappears.
    const card = () => wrapper.find('[role="dialog"]')
    expect(card().text()).toContain('退出将视作败北哦！')
    await card().findAll('button')[0].trigger('click')
    expect(card().text()).toContain('真的要退出吗？退出胜率要降低了')
    expect(card().findAll('button').map(b => b.text())).toEqual(['去意已决', '参加比赛'])
    await card().findAll('button')[0].trigger('click')
    expect(f.switchTab).toHaveBeenCalledWith('/pages/index/qtUser')
    // The faked switchTab leaves the screen mounted, so the card is still up and its other button
    // can be tried as well.
    await card().findAll('button')[1].trigger('click')
    expect(card().exists()).toBe(false)
  })

  it('keeps the pause icon after the end, where it does nothing', async () => {
    const { w, text } = screen({ type: '0', model: '1' })
    // Set by hand, since this workout never went through the countdown that brings the icon.
    w.state.pauseShown = true
    w.back_to()
    await nextTick()
    await text('pause').trigger('click')
    expect(w.state.cardShown).toBe(false)
    expect(text('pause').exists()).toBe(true)
  })

  it('shows the bottom tip while it has text', async () => {
    const { w, text } = screen({ type: '0', model: '1' })
    expect(text('tip').exists()).toBe(false)
    w.state.tipBottom = '请正对屏幕'
    await nextTick()
    expect(text('tip').text()).toBe('请正对屏幕')
  })

  it('a person-event page\'s own top banner and card', async () => {
    const f = fakePersonEventDeps()
    const p = createPersonEventRope(f.deps)
    p.load({ type: '0' })
    p.show()
    const wrapper = mount(PoseScreen, { props: { workout: p }, global: { stubs: { KavoMyView: ViewStub } } })
    const banner = () => wrapper.find('[data-test="outline-banner"]')
    expect(banner().text()).toBe('请对准人物轮廓')
    expect(wrapper.find('[data-test="outline"] img').attributes('src')).toBe('/static/AI/4114.png')
    // recognised: the outline and its banner go
    f.emit(toPersonEvent(standingFrame()))
    await nextTick()
    expect(banner().exists()).toBe(false)
    // The banner element serves two texts: the outline prompt until recognition, then the page's
    // own tip, so it comes back as soon as the tip is filled.
    p.top.tip = '请后退一点'
    await nextTick()
    expect(banner().text()).toBe('请后退一点')
    p.state.cardShown = true
    await nextTick()
    expect(wrapper.find('[role="dialog"]').findAll('button').map(b => b.text())).toEqual(['结束训练', '再练一会'])
  })
})
