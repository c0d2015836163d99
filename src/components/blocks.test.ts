/*
 * Checks what three shared components let through to the elements they render. Each test mounts a
 * component afresh, hands it props, attributes or slot content as a page would, and reads the
 * resulting DOM. The tables cover given, empty and missing props.
 */
import { mount } from '@vue/test-utils'
import PageShell from './PageShell.vue'
import PillButton from './PillButton.vue'
import VideoBlock from './VideoBlock.vue'

describe('the shared blocks', () => {
  it('a pill is a plain button: inside a form it sends nothing, and the caller\'s class, test name and tap reach it', async () => {
    const onClick = vi.fn()
    const w = mount({
      components: { PillButton },
      template: '<form @submit.prevent="sent = true"><PillButton class="next" data-test="next" @click="tap">下一步</PillButton></form>',
      data: () => ({ sent: false }),
      methods: { tap: onClick },
    })
    const button = w.get('[data-test="next"]')
    expect(button.element.tagName).toBe('BUTTON')
    // In HTML a button with no type submits its form, so the type has to be written out.
    expect(button.attributes('type')).toBe('button')
    expect(button.classes()).toEqual(expect.arrayContaining(['pill', 'next']))
    expect(button.text()).toBe('下一步')
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect((w.vm as unknown as { sent: boolean }).sent).toBe(false)
  })

  it.each([
    { given: { src: 'https://files.test/v.mp4', poster: 'https://files.test/v.jpg' }, src: 'https://files.test/v.mp4', poster: 'https://files.test/v.jpg' },
    { given: { src: '', poster: '' }, src: undefined, poster: undefined },
    { given: {}, src: undefined, poster: undefined },
  ])('a video block with $given asks for src $src and poster $poster', ({ given, src, poster }) => {
    // The test name goes in as a plain attribute and has to land on the video element itself.
    const video = mount(VideoBlock, { props: given, attrs: { 'data-test': 'v' } }).get('[data-test="v"]')
    expect(video.element.tagName).toBe('VIDEO')
    // For '' and for a missing prop the attribute must be absent, not present and empty; only then
    // is it undefined here.
    expect(video.attributes('src')).toBe(src)
    expect(video.attributes('poster')).toBe(poster)
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).toHaveProperty('playsinline')
  })

  it.each([
    { ground: undefined, shown: 'page-shell--white' },
    { ground: 'white' as const, shown: 'page-shell--white' },
    { ground: 'page' as const, shown: 'page-shell--page' },
  ])('a page shell on ground $ground is drawn on $shown and keeps the page\'s own class', ({ ground, shown }) => {
    const w = mount(PageShell, { props: { ground }, attrs: { class: 'mine' }, slots: { default: '<p>x</p>' } })
    // Order and further classes do not matter here. With no ground given, white is the default.
    expect(w.classes()).toEqual(expect.arrayContaining(['page-shell', shown, 'mine']))
    expect(w.find('p').text()).toBe('x')
  })
})
