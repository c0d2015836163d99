/*
 * Opens each picker on a stored value, presses confirm without turning a wheel and checks what is
 * handed back; a picker that missed its starting row would return something else.
 * `confirmUntouched` runs these steps for the table of cases, while the later tests take them by
 * hand for reopening and for homework amounts. The confirm button is looked up in the whole
 * document, so the tests rely on only one picker being there at a time.
 */
import type { Component } from 'vue'
import type { FormItem } from '@/common/classroom/homeworkForm'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { GENDERS } from '@/common/my/profile'
import { heightList, weightList } from '@/common/referenceTables'
import AreaPickerPopup from './AreaPickerPopup.vue'
import ProjectPicker from './classroom/ProjectPicker.vue'
import GradePicker from './GradePicker.vue'
import OptionPicker from './OptionPicker.vue'

// `querySelector` takes the first match, so a button left behind by an earlier test would be
// clicked instead of the new one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The labels carry their unit, so a stored '135' has to find the row '135cm' and comes back with
 * the unit added.
 */
const heights = heightList.map(o => o.label)
const weights = weightList.map(o => o.label)
const area = { province: '浙江省', city: '绍兴市', district: '越城区' }

// Each picker is opened on a saved value and confirmed without a turn: it hands that value back.
const cases: Array<[name: string, picker: Component, props: Record<string, unknown>, handed: unknown]> = [
  ['height', OptionPicker, { title: '选择身高', labels: heights, value: '135cm' }, '135cm'],
  ['height stored without its unit', OptionPicker, { title: '选择身高', labels: heights, value: '135' }, '135cm'],
  ['weight', OptionPicker, { title: '选择体重', labels: weights, value: '45kg' }, '45kg'],
  ['sex', OptionPicker, { title: '选择性别', labels: GENDERS, value: '女' }, '女'],
  ['grade', GradePicker, { value: '三年级 1班' }, ['小学及初中', '三年级', '1班']],
  ['grade with its stage', GradePicker, { value: '高中以上  高二  12班' }, ['高中以上', '高二', '12班']],
  ['grade as the record keeps it', GradePicker, { value: '四年级-7班' }, ['小学及初中', '四年级', '7班']],
  ['grade 其他', GradePicker, { value: '其他 其他' }, ['其他', '其他', '其他']],
  ['area text', AreaPickerPopup, { value: '浙江省-绍兴市-越城区' }, area],
  ['area of a 市辖区 pick', AreaPickerPopup, { value: '北京市-朝阳区' }, { province: '北京市', city: '北京市', district: '朝阳区' }],
  ['area labels', AreaPickerPopup, { value: { province: '广东省', city: '深圳市', district: '南山区' } }, { province: '广东省', city: '深圳市', district: '南山区' }],
]

async function confirmUntouched(picker: Component, props: Record<string, unknown>) {
  const w = mount(picker, { props: { ...props, show: false }, attachTo: document.body })
  // The picker was mounted closed, so it meets `show` as a change and not as its first value.
  await w.setProps({ show: true })
  // The pop-up has to be rendered before its button is looked up; the `!` below only quiets the
  // type checker and does not guard against null.
  await flushPromises()
  const button = document.querySelector<HTMLElement>('.van-picker__confirm')!
  button.click()
  await nextTick()
  await flushPromises()
  return w
}

describe('pickers open on the value they edit', () => {
  it.each(cases)('%s: open, 确认, the same value', async (_name, picker, props, handed) => {
    const w = await confirmUntouched(picker, props)
    // The outer array lists the emissions and the inner one their arguments, so this allows
    // exactly one confirm.
    expect(w.emitted('confirm')).toEqual([[handed]])
    w.unmount()
  })

  it('a value the picker does not hold opens it on its first row', async () => {
    const w = await confirmUntouched(OptionPicker, { title: '选择身高', labels: heights, value: '' })
    // Confirming an empty value therefore hands over the first height in the list, not an empty
    // text.
    expect(w.emitted('confirm')).toEqual([['110cm']])
    w.unmount()
  })

  it('a second opening shows the value saved since, not the last turn', async () => {
    const w = mount(OptionPicker, { props: { title: '选择身高', labels: heights, value: '150cm', show: true }, attachTo: document.body })
    await flushPromises()
    // The saved value changes while the picker is closed, so the row of 150cm from the first
    // opening must not survive.
    await w.setProps({ show: false, value: '160cm' })
    await w.setProps({ show: true })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([['160cm']])
    w.unmount()
  })

  it.each([
    ['a count being posted', 'post', { typelist: 2, number: 20 }],
    ['a time being posted', 'post', { typelist: 1, number: 900 }],
    ['a saved time being edited', 'edit', { typelist: '1', number: 60 }],
    ['a saved count being edited', 'edit', { typelist: '2', number: 10 }],
  ] as const)('homework amount, %s: open, 确认, the same amount', async (_name, variant, amount) => {
    // Times are labelled in minutes but kept in seconds: 900 has to open on '15' and 60 on '1'.
    // Counts are kept as labelled, so 20 opens on '20'.
    const catalogue = [{ name: '体考项目', data: [{ list: [{ id: 7, title: '仰卧起坐', jump: 'sitUps', numtypedata: [{ label: '10' }, { label: '20' }], timetypedata: [{ label: '1' }, { label: '15' }] }] }] }]
    const item: FormItem = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', ...amount }
    const w = mount(ProjectPicker, { props: { catalogue, variant, items: [item] }, attachTo: document.body })
    await w.find('[data-test="picked-amount"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    const updates = w.emitted('update:items') as FormItem[][][]
    // Only the last update counts, and types matter: the edit cases keep `typelist` as text, so
    // '1' must not come back as the number 1.
    expect(updates.at(-1)![0]).toEqual([item])
    w.unmount()
  })
})
