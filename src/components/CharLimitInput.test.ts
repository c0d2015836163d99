/*
 * Mounts the input inside a small host component, so each test can compare the v-model ref with
 * the text left in the DOM element. The limit counts whole characters, so an emoji takes one
 * place, and text still being composed stays out of the model until the composition ends.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import CharLimitInput from './CharLimitInput.vue'

function harness(max: number) {
  const value = ref('')
  const wrapper = mount(defineComponent({
    components: { CharLimitInput },
    setup: () => ({ value, max }),
    template: '<CharLimitInput v-model="value" :max-chars="max" placeholder="名称" data-test="box" />',
  }))
  return { value, input: wrapper.find('[data-test="box"]'), wrapper }
}

describe('an input limited in characters', () => {
  it.each([
    ['six Chinese characters', '三年级一班七', '三年级一班七'],
    ['seven, cut to six', '三年级一班七八', '三年级一班七'],
    ['six emoji, each one character', '😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['seven emoji, cut to six', '😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
  ])('takes %s', async (_name, typed, kept) => {
    const h = harness(6)
    await h.input.setValue(typed)
    expect(h.value.value).toBe(kept)
    expect((h.input.element as HTMLInputElement).value).toBe(kept)
    // A native maxlength counts UTF-16 units, so six emoji, 12 units, would not fit a limit of 6.
    expect(h.input.attributes('maxlength')).toBeUndefined()
    expect(h.input.attributes('placeholder')).toBe('名称')
    h.wrapper.unmount()
  })

  it('cuts text being composed only when the composition ends', async () => {
    const h = harness(2)
    await h.input.trigger('compositionstart')
    await h.input.setValue('三年级')
    expect(h.value.value).toBe('')
    await h.input.trigger('compositionend')
    expect(h.value.value).toBe('三年')
    h.wrapper.unmount()
  })
})
