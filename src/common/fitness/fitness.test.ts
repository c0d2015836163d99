/*
 * Covers the fitness test's pure helpers with tables of inputs, then the history list with a
 * scripted fetch. The entry cases follow one body-data value through both its uses, the row texts
 * and the form's address. The radar cases go from raw fractions to six scores, and on through the
 * details address back into the report. The history cases drive the real pager through loadMore
 * and refresh, and read the outcome from its reactive state and a log of calls.
 */
import { describe, expect, it } from 'vitest'
import { bodyFormUrl, drawTurned, entryValues, holdsHeight, rowTexts, stepState, wholePart } from './entry'
import { useFitnessHistory } from './history'
import { detailsUrl, radarValues, reportView, SAMPLE_SCORES } from './report'

describe('the entry screen\'s body data', () => {
  // The record codes sex as 1 or 2, the screen as 0 or 1: sexdata '2' becomes sex 1, which shows 女
  // and goes out as sex=1. A blank height turns the whole record into zeros, so the address
  // carries no values. With type '2' the record's 170cm is ignored for the form's 160; weight '0'
  // hides the sex row, yet sex=1 still travels in the address.
  it.each([
    ['a record without body data', {}, { height: '', weight: '', sexdata: 1 }, { height: '请填写', weight: '请填写', sex: '请填写' }, '/pages/login/child-basictwo?type=1'],
    ['170cm, 45kg, male as text', {}, { height: '170cm', weight: '45kg', sexdata: '1' }, { height: '170cm', weight: '45kg', sex: '男' }, '/pages/login/child-basictwo?type=1&height=170cm&weight=45kg&sex=0'],
    ['female as text', {}, { height: '150cm', weight: '40kg', sexdata: '2' }, { height: '150cm', weight: '40kg', sex: '女' }, '/pages/login/child-basictwo?type=1&height=150cm&weight=40kg&sex=1'],
    ['female as a number, bare digits', {}, { height: '135', weight: '30', sexdata: 2 }, { height: '135cm', weight: '30kg', sex: '女' }, '/pages/login/child-basictwo?type=1&height=135&weight=30&sex=1'],
    ['the form\'s answer; the sex row follows the weight', { type: '2', height: '160', weight: '0', sex: '1' }, { height: '170cm' }, { height: '160cm', weight: '请填写', sex: '请填写' }, '/pages/login/child-basictwo?type=1&height=160&weight=0&sex=1'],
    ['a guest', {}, '', { height: '请填写', weight: '请填写', sex: '请填写' }, '/pages/login/child-basictwo?type=1'],
  ])('%s', (_name, query, record, rows, formUrl) => {
    const b = entryValues(query, record)
    expect(rowTexts(b)).toEqual(rows)
    expect(bodyFormUrl(b)).toBe(formUrl)
  })

  it.each([
    ['170cm', 170],
    ['45kg', 45],
    ['cm', 0],
    ['', 0],
    [160, 160],
  ])('the whole part of %j is %i', (v, n) => {
    expect(wholePart(v)).toBe(n)
  })

  // The weight plays no part: '160' with weight '0' is held, '0' with weight '30' is not. The text
  // '0' counts as zero because the comparison is loose.
  it.each([
    [{ height: 0, weight: 0, sex: 0 }, false],
    [{ height: '', weight: '', sex: 0 }, false],
    [{ height: '0', weight: '30', sex: 0 }, false],
    [{ height: '160', weight: '0', sex: 1 }, true],
    [{ height: '170cm', weight: '45kg', sex: 0 }, true],
  ])('%j holds a height: %s', (b, held) => {
    expect(holdsHeight(b)).toBe(held)
  })
})

describe('a test\'s radar', () => {
  // Scores are clamped to 0 to 100, so 120 gives 100 and -5 gives 0. Numeric text is converted;
  // 'x' and null are no numbers and give 0, which keeps the later values on their own axes.
  it.each([
    ['six fractions in order', [90, 100, 65, 95, 47, 72], [90, 100, 65, 95, 47, 72]],
    ['more than six: the first six', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6]],
    ['fewer than six: the rest count 0', [50, 60], [50, 60, 0, 0, 0, 0]],
    ['texts and out-of-range values', ['80', 'x', 120, -5, null, 30], [80, 0, 100, 0, 0, 30]],
  ])('%s', (_name, fractions, values) => {
    expect(radarValues({ data: fractions.map(fraction => ({ fraction })) })).toEqual(values)
  })

  it('a row without a list draws six zeros', () => {
    expect(radarValues({})).toEqual([0, 0, 0, 0, 0, 0])
  })

  // A round trip: the scores travel as one comma-joined text and are split and scored again on
  // arrival. The id leaves as the number 12 and comes back as the text '12', since a query holds
  // only texts.
  it('a row opens the report with its own date and scores', () => {
    const url = detailsUrl({ id: 12, create_data: '2024-05-20 08:00:00', data: [90, 100, 65, 95, 47, 72].map(fraction => ({ fraction })) })
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(url.split('?')[0]).toBe('/pages/AiEvaluation/FitnessHistory_details')
    expect(reportView(query)).toEqual({ id: '12', date: '2024-05-20 08:00:00', scores: [90, 100, 65, 95, 47, 72] })
  })

  // The sample appears only when scores is absent altogether. '50,60' splits into two parts, and
  // the four axes without a part score 0.
  it.each([
    ['no row: the fixed sample', {}, SAMPLE_SCORES],
    ['a short row', { scores: '50,60' }, [50, 60, 0, 0, 0, 0]],
  ])('the report of %s', (_name, query, scores) => {
    expect(reportView(query).scores).toEqual(scores)
  })
})

describe('the landscape test screen', () => {
  it('shows two done steps, the third highlighted and two to come', () => {
    // The arrow passes the position alone. Handing stepState straight to map would also pass the
    // index as its second argument, replacing the default current step of 3.
    expect([1, 2, 3, 4, 5].map(p => stepState(p))).toEqual(['done', 'done', 'current', 'todo', 'todo'])
  })

  it.each([
    ['the browser turned the screen', true, 390, 844, false],
    ['a portrait window that would not turn', false, 390, 844, true],
    ['a landscape window needs no turning', false, 1280, 720, false],
  ])('%s: drawn turned %s', (_name, locked, w, h, turned) => {
    expect(drawTurned(locked, w, h)).toBe(turned)
  })
})

describe('the history list', () => {
  const row = (n: number, fractions = [90, 100, 65, 95, 47, 72]) => ({ id: n, evaluation: '良好', create_data: `2024-05-${n}`, height: '135', weight: '30', sex: 1, data: fractions.map(fraction => ({ fraction })) })
  // The total of 99 and last_page of 9 promise more pages than the tests deliver. The list ignores
  // both: a page of fewer than 10 rows is what ends it.
  const answer = (rows: unknown[]) => ({ data: { code: 1, msg: 'ok', data: { total: 99, last_page: 9, data: rows } } })

  // Builds the history on a fake fetch and logs the order of its calls. The spread keeps h.state
  // the same reactive object, so later changes show through it.
  function list(fetch: (page: number, limit: number) => Promise<{ data: unknown }>) {
    const log: string[] = []
    const h = useFitnessHistory({
      fetch: (page, limit) => {
        log.push(`fetch ${page} ${limit}`)
        return fetch(page, limit)
      },
      showLoading: () => log.push('loading'),
      hideLoading: () => log.push('loaded'),
      // The callback runs at once instead of after the delay, so 'loaded' is already in the log
      // when loadMore resolves.
      setTimeout: fn => fn(),
    })
    return { ...h, log }
  }

  it('a first page of three rows shows them, each with its radar, and ends the list', async () => {
    const h = list(async () => answer([row(1), row(2), row(3, [10])]))
    await h.loadMore()
    expect(h.log).toEqual(['loading', 'fetch 1 10', 'loaded'])
    expect(h.state.rows.map(r => r.radar)).toEqual([[90, 100, 65, 95, 47, 72], [90, 100, 65, 95, 47, 72], [10, 0, 0, 0, 0, 0]])
    expect(h.state).toMatchObject({ finished: true, loading: false })
  })

  it('a second page adds its rows below, each once; a refresh starts again', async () => {
    // The ids name their page: page 1 gives 100 to 109, page 2 gives 200 to 203. Ten rows fill a
    // page and leave the list open; four fall short and finish it.
    const h = list(async page => answer(Array.from({ length: page === 1 ? 10 : 4 }, (_, i) => row(page * 100 + i))))
    await h.loadMore()
    expect(h.state.finished).toBe(false)
    await h.loadMore()
    expect(h.state.rows.map(r => r.id)).toEqual([...Array.from({ length: 10 }, (_, i) => 100 + i), 200, 201, 202, 203])
    expect(h.state.finished).toBe(true)
    // Ten rows and an open list show that the refresh asked for page 1 again and dropped the 14
    // rows held before.
    await h.refresh()
    expect(h.state.rows).toHaveLength(10)
    expect(h.state.finished).toBe(false)
  })

  // Both cases end up without a row array: data null yields none, and the thrown error is caught
  // inside the page load. That sets the error flag, and the overlay's closing is scheduled after
  // the catch, so it happens either way.
  it.each([
    ['a refusal without rows', async () => ({ data: { code: 401, msg: '请先登录', data: null } })],
    ['a transport failure', async () => {
      throw new Error('offline')
    }],
  ])('%s closes the overlay and ends the load with an error', async (_name, fetch) => {
    const h = list(fetch)
    await h.loadMore()
    expect(h.log.at(-1)).toBe('loaded')
    expect(h.state).toMatchObject({ loading: false, error: true, rows: [] })
  })
})
