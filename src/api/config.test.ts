/*
 * Checks how the server addresses follow from the installation's settings and the page origin.
 * Both resolvers take these as arguments, so each case is a plain row of settings, origin and
 * expected result, with no environment to prepare.
 */
import { describe, expect, it } from 'vitest'
import { networkTimeout, resolveServerConfig, resolveTrackUrl } from './config'

describe('server configuration', () => {
  it.each([
    ['no settings: the page origin', {}, 'http://127.0.0.1:8360', { baseUrl: 'http://127.0.0.1:8360/api/', imgUrl: 'http://127.0.0.1:8360' }],
    ['no settings and no origin: relative to the page', {}, '', { baseUrl: '/api/', imgUrl: '' }],
    ['installation settings', { VITE_BASE_URL: 'https://api.example.com/api/', VITE_IMG_URL: 'https://img.example.com' }, 'http://o', { baseUrl: 'https://api.example.com/api/', imgUrl: 'https://img.example.com' }],
    ['a base without its closing slash gets one', { VITE_BASE_URL: 'https://api.example.com/api' }, 'http://o', { baseUrl: 'https://api.example.com/api/', imgUrl: 'http://o' }],
    ['a file host with a trailing slash loses it', { VITE_IMG_URL: 'https://img.example.com/' }, 'http://o', { baseUrl: 'http://o/api/', imgUrl: 'https://img.example.com' }],
    ['empty settings count as none', { VITE_BASE_URL: ' ', VITE_IMG_URL: '' }, 'http://o', { baseUrl: 'http://o/api/', imgUrl: 'http://o' }],
  ])('%s', (_name, env, origin, expected) => {
    expect(resolveServerConfig(env, origin)).toEqual(expected)
  })

  it('every network time-out is 60000 ms', () => {
    expect(networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})

describe('tracking server address', () => {
  // VITE_TRACK_URL comes first, then VITE_TRACK_HOST, then the origin. From the origin, http turns
  // into ws and https into wss, with the path /track; a host alone gives wss on port 8383 even
  // when the page is on plain http.
  it.each([
    ['no settings: the stand-in beside the app', {}, 'http://127.0.0.1:8360', 'ws://127.0.0.1:8360/track'],
    ['an app served over TLS speaks TLS to it', {}, 'https://app.example.org', 'wss://app.example.org/track'],
    ['an installation\'s host: TLS on port 8383', { VITE_TRACK_HOST: 'track.example.org' }, 'http://o', 'wss://track.example.org:8383/'],
    ['a whole address wins', { VITE_TRACK_URL: 'ws://127.0.0.1:8442/track', VITE_TRACK_HOST: 'track.example.org' }, 'http://o', 'ws://127.0.0.1:8442/track'],
  ])('%s', (_name, env, origin, expected) => {
    expect(resolveTrackUrl(env, origin)).toBe(expected)
  })
})
