/*
 * Mounts the component with an address and a title, then reads the attributes of the iframe it
 * renders.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import WebView from './WebView.vue'

describe('web view', () => {
  it('keeps the page in a sandbox of its own origin, so it cannot reach the app\'s storage', () => {
    // the frame's page is not loaded here; happy-dom says so on the console
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(WebView, { props: { src: 'http://h/yhxy.html', title: '用户协议' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('http://h/yhxy.html')
    // Splitting at spaces compares whole tokens; a frame without a sandbox attribute throws here,
    // so the test fails then too.
    expect(frame.attributes('sandbox')!.split(' ')).not.toContain('allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    w.unmount()
  })
})
