// Writes the replay files of the lying exercises: public/static/replay/<stem>.json.
//   node --import tsx scripts/make-replay.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { replays } from '../test/replays.ts'

const out = join(import.meta.dirname, '..', 'public', 'static', 'replay')
mkdirSync(out, { recursive: true })
for (const [stem, make] of Object.entries(replays)) {
  const file = join(out, `${stem}.json`)
  const data = make()
  writeFileSync(file, `${JSON.stringify(data)}\n`)
  console.log(`${file}: ${data.frames.length} frames, ${data.reps} repetitions`)
}
