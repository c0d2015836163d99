// Writes the shipped track file public/static/track/loop400.json: one lap of a 400 m school
// track at 4 m/s, one position a second, played in a loop.
//   node --import tsx scripts/make-track.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { lapTrack } from '../test/tracks.ts'

const out = join(import.meta.dirname, '..', 'public', 'static', 'track')
mkdirSync(out, { recursive: true })
const positions = lapTrack({ laps: 1, speed: 4 })
const file = join(out, 'loop400.json')
const data = { loop: true, address: { province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道' }, positions }
writeFileSync(file, `${JSON.stringify(data)}\n`)
console.log(`${file}: ${positions.length} positions`)
