/*
 * Mounts the picker already shown and drives it through the DOM: `tap` clicks an option by column
 * and label, then the tests read the columns' labels or the emitted events. `open` stores the
 * mounted picker in a shared variable, so the hook after each test can unmount it and clear it
 * from the page body.
 */
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import GradePicker from './GradePicker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function open() {
  wrapper = mount(GradePicker, { props: { show: true }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** the option labels of each column */
function columns(w: VueWrapper): string[][] {
  return w.findAll('.van-picker-column').map(c => c.findAll('.van-picker-column__item').map(o => o.text()))
}

async function tap(w: VueWrapper, column: number, label: string): Promise<void> {
  // Columns count from 0: stage, grade, class. A label that is not offered leaves `option`
  // undefined, so the click below throws.
  const option = w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').find(o => o.text() === label)!
  await option.trigger('click')
  await nextTick()
  await flushPromises()
}

const classes = Array.from({ length: 30 }, (_, i) => `${i + 1}班`)

describe('grade picker', () => {
  it.each([
    ['小学及初中', ['一年级', '二年级', '三年级', '四年级', '六年级', '七年级', '八年级', '九年级'], classes],
    ['高中以上', ['高一', '高二', '高三'], classes],
    ['其他', ['其他'], ['其他']],
  ])('the stage %s offers its grades, and the first grade its classes', async (stage, grades, banji) => {
    const w = await open()
    await tap(w, 0, stage)
    const [stages, second, third] = columns(w)
    expect(stages).toEqual(['小学及初中', '高中以上', '其他'])
    expect(second).toEqual(grades)
    expect(third).toEqual(banji)
  })

  it('hands on the three labels of the choice', async () => {
    const w = await open()
    // No stage is tapped, so the expected first label relies on the picker starting on the first
    // stage.
    await tap(w, 1, '四年级')
    await tap(w, 2, '12班')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The outer list holds the emissions, the next one the arguments, the innermost the single
    // argument with its three labels.
    expect(w.emitted('confirm')).toEqual([[['小学及初中', '四年级', '12班']]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
