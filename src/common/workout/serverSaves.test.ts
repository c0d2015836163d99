/*
 * Calls both saves of `serverSaves` with positional values and checks the path and query of the
 * last request the fake fetch received. A value that lands under another key on the way through
 * the named record shows up as a wrong pair.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeFetch } from '~test/fakeFetch'
import { baseUrl } from '@/api/config'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { serverSaves } from './serverSaves'

const net = useFakeFetch()

beforeEach(() => {
  // A new in-memory store per test, so nothing stored by one case reaches the next.
  useStorageBackend(memoryBackend())
})

describe('the pose machine\'s saves on the wire', () => {
  it.each([
    ['a training', () => serverSaves.AiDataSave(1, '跳绳', 60, '1.20', 88, 'http://files/v.webm', '12'), 'Mytrain/recordsave', [['sports_id', '1'], ['sports_name', '跳绳'], ['sports_timenum', '60'], ['sports_heats', '1.20'], ['sports_num', '88'], ['video_path', 'http://files/v.webm'], ['project_id', '12']]],
    ['a PK match', () => serverSaves.savePk(88, 60, '1.20', 'pk 9', 'http://files/v.webm'), 'pk/savePk', [['sports_num', '88'], ['sports_time', '60'], ['sports_ka', '1.20'], ['id', 'pk 9'], ['video_url', 'http://files/v.webm']]],
  ])('%s sends each value under its own key', async (_name, save, path, pairs) => {
    await save()
    expect(net.last().url.split('?')[0]).toBe(baseUrl + path)
    // Compares an ordered list of pairs, so key order counts too; numbers are expected as text, 88
    // as '88'.
    expect(net.last().query).toEqual(pairs)
  })
})
