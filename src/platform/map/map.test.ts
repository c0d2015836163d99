/*
 * Covers the map in two layers: the pure helpers for arrows, pictures, colours, coordinates and
 * settings, then the mounted map component. The helpers are checked through tables of inputs and
 * expected results. The component tests first set the map settings, because the tile address
 * decides between fetched tiles and the drawn grid, and then inspect the DOM that results.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { arrowMarks, onTiles, ownPicture, safeColour } from './geometry'
import { readMapSettings, useMapSettings } from './settings'
import TMap from './TMap.vue'

afterEach(() => {
  // Settings are cached at module level; undefined clears them, so the next reader takes them from
  // the build environment again.
  useMapSettings(undefined)
  document.body.innerHTML = ''
})

describe('arrowMarks', () => {
  // With spacing 60 the arrows fall at 30, 90, 150 and so on along the line, so a line of 130 gets
  // two. In the bent line the arrow at 90 lies 50 into the second segment, after the first 40,
  // giving (40, 50). Its angle is 90 because y grows downwards on screen.
  it.each([
    ['a straight line gets one arrow a spacing', [{ x: 0, y: 0 }, { x: 130, y: 0 }], 60, [[30, 0, 0], [90, 0, 0]]],
    ['arrows turn with the line', [{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 80 }], 60, [[30, 0, 0], [40, 50, 90]]],
    ['a line shorter than half a spacing has none', [{ x: 0, y: 0 }, { x: 20, y: 0 }], 60, []],
    ['a point repeated is skipped', [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: -40 }], 60, [[0, -30, -90]]],
    ['a single point has none', [{ x: 5, y: 5 }], 60, []],
  ])('%s', (_name, points, spacing, want) => {
    expect(arrowMarks(points, spacing).map(a => [Math.round(a.x), Math.round(a.y), Math.round(a.angle)])).toEqual(want)
  })
})

describe('what a map may draw', () => {
  // 'F' is the fallback. '/static/../uploads/x.png' matches the path pattern, since dots and
  // slashes are permitted in it, and is refused only by the separate check for '..'. A path
  // starting with 'static/' gains its leading slash.
  it.each([
    ['/static/outdoor/oloc2_.png', '/static/outdoor/oloc2_.png'],
    ['static/outdoor/foot.png', '/static/outdoor/foot.png'],
    ['https://elsewhere.example/a.png', 'F'],
    ['//elsewhere.example/a.png', 'F'],
    ['/static/../uploads/x.png', 'F'],
    ['javascript:alert(1)', 'F'],
    [42, 'F'],
  ])('picture %j → %s', (path, want) => {
    expect(ownPicture(path, 'F')).toBe(want)
  })

  // The pattern is anchored at both ends, so a value must be a hex colour and nothing more; CSS
  // text falls back.
  it.each([
    ['#4484F1', '#4484F1'],
    ['#f63', '#f63'],
    ['red;background:url(x)', 'F'],
    ['url(https://x)', 'F'],
  ])('colour %s → %s', (c, want) => {
    expect(safeColour(c, 'F')).toBe(want)
  })

  it('wGS-84 points move onto the GCJ-02 tiles; GCJ-02 points stay', () => {
    const p = { latitude: 30.1885, longitude: 120.1905 }
    expect(onTiles(p, 'gcj02')).toEqual(p)
    // Three digits means within 0.0005 degrees; the expected shift is about 0.0048, so an unmoved
    // point would fail.
    expect(onTiles(p, 'wgs84').longitude).toBeCloseTo(120.1953, 3)
  })
})

describe('readMapSettings', () => {
  // The third template lacks the tile numbers and the fourth is not http(s); both give '', which
  // stands for the grid.
  it.each([
    [{}, ''],
    [{ VITE_MAP_TILES: 'https://t.example.org/{z}/{x}/{y}.png' }, 'https://t.example.org/{z}/{x}/{y}.png'],
    [{ VITE_MAP_TILES: 'https://t.example.org/tiles.png' }, ''],
    [{ VITE_MAP_TILES: 'file:///{z}/{x}/{y}.png' }, ''],
  ])('%j draws tiles from %j', (env, tiles) => {
    // A template that is set but unusable is logged as an error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readMapSettings(env).tiles).toBe(tiles)
  })
})

describe('the map view', () => {
  const marker = { latitude: 30.18, longitude: 120.19, iconPath: '/static/outdoor/oloc2_.png', width: 33, height: 33, label: { content: '<b>你的位置</b>', fontSize: 11, color: '#f63' } }

  function draw(props: Record<string, unknown>) {
    return mount(TMap, { props, attachTo: document.body })
  }

  it('without a tile server fetches no tile and draws the grid', () => {
    useMapSettings({ tiles: '', attribution: '' })
    const w = draw({ latitude: 30.18, longitude: 120.19, markers: [marker] })
    expect(w.findAll('img.leaflet-tile')).toHaveLength(0)
    expect(w.find('.leaflet-tile-container canvas, canvas.leaflet-tile').exists()).toBe(true)
    w.unmount()
  })

  it('with a tile server asks it for its tiles', () => {
    useMapSettings({ tiles: 'https://t.example.org/{z}/{x}/{y}.png', attribution: '' })
    const w = draw({ latitude: 30.18, longitude: 120.19 })
    const srcs = w.findAll('img.leaflet-tile').map(i => i.attributes('src'))
    // a map of no size still asks for the tile under its centre
    expect(srcs.length).toBeGreaterThan(0)
    // The zoom comes first in the template, so this also shows that a map given no zoom opens at
    // 16.
    expect(srcs.every(s => s?.startsWith('https://t.example.org/16/'))).toBe(true)
    w.unmount()
  })

  it('draws a marker\'s label as text and the app\'s picture', async () => {
    useMapSettings({ tiles: '', attribution: '' })
    // The second marker's picture lies outside the app, so it is replaced by the default, which is
    // the same file as the first marker's.
    const w = draw({ latitude: 30.18, longitude: 120.19, markers: [marker, { ...marker, iconPath: 'https://elsewhere.example/x.png', label: undefined }] })
    const label = w.find('[data-test="map-label"]')
    expect(label.text()).toBe('<b>你的位置</b>')
    // The label's tags must show up as literal characters; a `b` element here would mean the
    // content had been parsed as HTML.
    expect(label.find('b').exists()).toBe(false)
    expect(w.findAll('.t-map__marker img').map(i => i.attributes('src'))).toEqual(['/static/outdoor/oloc2_.png', '/static/outdoor/oloc2_.png'])
    w.unmount()
  })

  it('draws each line with its colour and width, skipping points that are not places', async () => {
    useMapSettings({ tiles: '', attribution: '' })
    const points = [{ latitude: 30.2, longitude: 120.1 }, { latitude: Number.NaN, longitude: 1 }, { latitude: 30.3, longitude: 120.2 }]
    const w = draw({ polylines: [{ points, color: '#4484F1', width: 6, arrowLine: true }] })
    const path = w.find('path.t-map__line')
    expect(path.attributes('stroke')).toBe('#4484F1')
    expect(path.attributes('stroke-width')).toBe('6')
    // The point with a NaN latitude is dropped, leaving two of the three.
    expect(w.attributes('data-track')).toBe('2')
    // Emptying the list after mounting checks that lines already drawn are removed when the props
    // change.
    await w.setProps({ polylines: [] })
    await nextTick()
    expect(w.find('path.t-map__line').exists()).toBe(false)
    w.unmount()
  })
})
