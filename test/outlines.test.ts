// Each outline picture, as the user sees it over the mirrored front-camera picture, shows a
// posture that passes its page's start test: a person who places themselves to match it is
// recognised. The joints of each outline are read from the picture script that draws it.
import type { PosePoint } from '@/platform/poseView/types'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { EXERCISES } from '@/common/workout/exercises'
import { turnPoint } from '@/platform/poseView/mapping'
import { frameOf, pt } from './poseFrames'

const script = readFileSync(fileURLToPath(new URL('../scripts/assets/make-pictures.sh', import.meta.url)), 'utf8')

function variables(): Map<string, string> {
  const vars = new Map<string, string>()
  for (const [, name, , value] of script.matchAll(/^([A-Z_]+)=(['"])(.*)\2$/gm)) {
    if (!value.includes('$('))
      vars.set(name, value.replace(/\$([A-Z_]+)/g, (_, v: string) => vars.get(v) ?? ''))
  }
  return vars
}

interface Outline { width: number, height: number, turn: number, joints: Map<string, PosePoint> }

function outlines(): Map<string, Outline> {
  const vars = variables()
  const out = new Map<string, Outline>()
  for (const [, file, w, h, turn, pose] of script.matchAll(/outline_figure "\$d\/([^"]+)" (\d+) (\d+) (\d+) "\$([A-Z_]+)"/g)) {
    const joints = new Map<string, PosePoint>()
    for (const kv of (vars.get(pose) ?? '').split(/\s+/)) {
      const [name, at] = kv.split('=')
      const [x, y] = (at ?? '').split(',').map(Number)
      if (Number.isFinite(x) && Number.isFinite(y))
        joints.set(name, pt(x, y))
    }
    out.set(`/static/AI/${file}`, { width: Number(w), height: Number(h), turn: Number(turn), joints })
  }
  return out
}

/** The outline's joints as the rules read them, the outline shown where the user must be. */
function ruleFrameOf(o: Outline, turned: boolean) {
  // the picture as the screen shows it (a turned picture is drawn a quarter clockwise) ...
  const shown = o.turn === 90 ? { width: o.height, height: o.width } : { width: o.width, height: o.height }
  const place = (p: PosePoint): PosePoint => o.turn === 90 ? pt(o.height - p.y, p.x) : p
  // ... over the front camera's mirrored picture: the camera's own picture is its mirror image
  const own = (p: PosePoint): PosePoint => pt(shown.width - p.x, p.y)
  const rule = (name: string): PosePoint => {
    const p = o.joints.get(name)
    if (!p)
      throw new Error(`outline without ${name}`)
    const q = own(place(p))
    return turned ? turnPoint(q, shown) : q
  }
  const pair = (right: string, left: string): [PosePoint, PosePoint] => [rule(right), rule(left)]
  const wrists = pair('wr', 'wl')
  const elbows = pair('er', 'el')
  // fingertips a little beyond the wrists, along the forearms
  const finger = (w: PosePoint, e: PosePoint): PosePoint => pt(w.x + 0.3 * (w.x - e.x), w.y + 0.3 * (w.y - e.y))
  return frameOf({
    head: rule('head'),
    shoulders: pair('sr', 'sl'),
    elbows,
    wrists,
    fingers: [finger(wrists[0], elbows[0]), finger(wrists[1], elbows[1])],
    hips: pair('hr_', 'hl'),
    knees: pair('kr', 'kl'),
    ankles: pair('ar', 'al'),
    toes: pair('tr', 'tl'),
  })
}

describe('outline pictures', () => {
  const all = outlines()

  it.each(EXERCISES.map(def => [def.stem, def] as const))('%s: the outline shown on screen passes the start test', (_stem, def) => {
    const o = all.get(def.outline)
    expect(o, `${def.outline} is drawn by the picture script`).toBeDefined()
    expect(def.startTest(ruleFrameOf(o!, def.arrangement === 'turned'))).toBe(true)
  })

  it('a lying outline shown unmirrored would not pass: the mirror matters', () => {
    const sitUp = EXERCISES.find(d => d.stem === 'sitUps')!
    const o = all.get(sitUp.outline)!
    const flipped = { ...o, joints: new Map([...o.joints].map(([k, p]) => [k, pt(o.width - p.x, p.y)])) }
    expect(sitUp.startTest(ruleFrameOf(flipped, true))).toBe(false)
  })
})
