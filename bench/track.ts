// The tracking server under load: 200 runners on loopback, each sending its next position as
// soon as the last one is answered, for a bounded time; then the server's memory with their
// tracks kept. The server runs in its own process, so its memory is its own.
import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { WebSocket } from 'ws'
import { schemaSteps } from '../server/areas.ts'
import { openDatabase } from '../server/core/db.ts'
import { createUser } from '../server/users/store.ts'
import { lapPoint, offset, PLAYGROUND } from '../test/tracks.ts'

const RUNNERS = Number(process.env.BENCH_TRACK_RUNNERS || 200)
const SECONDS = Number(process.env.BENCH_TRACK_SECONDS || 10)
const ROOT = join(import.meta.dirname, '..')

/** resident memory of a process in MiB, from /proc (Linux), else ps */
function rssMiB(pid: number): number {
  // Reads the VmRSS line, given in kB: 204800 kB becomes 200 MiB. If the file cannot be read or
  // lacks the line, the result is NaN, which is printed as such and does not stop the run.
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    if (m)
      return Number(m[1]) / 1024
  }
  catch {}
  return Number.NaN
}

function startServer(dataDir: string): Promise<{ child: ChildProcess, port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // the runners send as fast as they are answered: the per-connection message limit is off here
    env: { ...process.env, PORT: '0', TOVI_DATA_DIR: dataDir, TOVI_DEV_OUTBOX: '', TOVI_TRACK_MESSAGES_PER_SECOND: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += String(chunk)
      const m = /stand-in server: http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
      if (m) {
        child.stdout!.removeAllListeners('data')
        child.stdout!.resume()
        resolve({ child, port: Number(m[1]) })
      }
    })
    child.once('exit', code => reject(new Error(`server exited with ${code}`)))
  })
}

interface Runner { ws: WebSocket, answers: number, step: number }

/**
 * Each step lies 20 further along the lap, and each lane is shifted by 1.2. Step 0 binds the
 * runner and later steps report positions; time wraps at 60, so step 61 sends 1.
 */
function message(uid: number, step: number, lane: number): string {
  const { x, y } = lapPoint(step * 20)
  const p = offset(PLAYGROUND, x, y + lane * 1.2)
  return JSON.stringify({ uid, type: step === 0 ? 'bind' : 'msg', lng: p.longitude, lat: p.latitude, time: step % 60 })
}

export async function benchTrack(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovi-bench-track-'))
  // The users are written here and the database is closed again before the server process opens
  // the same folder.
  const db = openDatabase(dataDir, schemaSteps)
  const users = db.transaction(() => Array.from({ length: RUNNERS }, (_, i) =>
    createUser(db, { nickname: `跑者${i}`, weight: '50kg' })))()
  db.close()
  const { child, port } = await startServer(dataDir)
  const runners: Runner[] = []
  try {
    const idle = rssMiB(child.pid!)
    // Waits until all sockets are open. One failed connection rejects the whole run.
    await Promise.all(users.map(({ user, token }, i) => new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/track?token=${token}&run=bench-${i}`)
      const r: Runner = { ws, answers: 0, step: 0 }
      runners.push(r)
      ws.once('error', reject)
      ws.once('open', () => resolve())
      // Each answer triggers the next position, so a runner has one message under way at a time
      // and the rate follows the server's speed. The check keeps a closing socket from being
      // written to.
      ws.on('message', () => {
        r.answers++
        r.step++
        if (ws.readyState === WebSocket.OPEN)
          ws.send(message(user.id, r.step, i % 8))
      })
    })))
    // The clock starts after the connections are made, so their cost is not in the rate. The step
    // 0 messages then set every loop going.
    const start = performance.now()
    runners.forEach((r, i) => r.ws.send(message(users[i].user.id, 0, i % 8)))
    await new Promise(resolve => setTimeout(resolve, SECONDS * 1000))
    const total = runners.reduce((n, r) => n + r.answers, 0)
    // Measured rather than taken from SECONDS, since a timer may fire late under load.
    const elapsed = (performance.now() - start) / 1000
    // Without its listener a runner sends nothing more, which ends the load.
    for (const r of runners)
      r.ws.removeAllListeners('message')
    // let the last answers land before the memory is read
    await new Promise(resolve => setTimeout(resolve, 500))
    const loaded = rssMiB(child.pid!)
    // A mean: 40,000 answers from 200 runners make about 200 positions each.
    const points = Math.round(total / RUNNERS)
    console.log(`== tracking server (${RUNNERS} runners on loopback, ${SECONDS} s, each sending on every answer)`)
    console.log(`answers per second: ${Math.round(total / elapsed)} (${total} answers)`)
    console.log(`server memory (RSS): ${idle.toFixed(1)} MiB idle, ${loaded.toFixed(1)} MiB after, with ${RUNNERS} tracks of about ${points} positions each kept`)
  }
  finally {
    for (const r of runners)
      r.ws.terminate()
    child.kill('SIGTERM')
    // The folder is removed only after the process has ended, so the server cannot still be
    // writing into it.
    await new Promise(resolve => child.once('exit', resolve))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
