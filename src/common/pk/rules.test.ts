/*
 * Runs tables of inputs through the PK score, rate and badge rules and through the back press
 * decision, comparing each outcome with a literal or an imported badge constant. Many rows repeat
 * a value as number and as text, because the rules compare loosely. Blank, null and unknown inputs
 * sit beside the ordinary ones, which fixes the fallbacks as well as the main results. The
 * functions are called directly, with no page state or request involved.
 */
import { describe, expect, it } from 'vitest'
import { pkBackPress } from './backPress'
import { badgePair, DRAW_BADGE, getTime, listBadge, listScoreText, LOSS_BADGE, lossRate, matchScores, scoreText, WIN_BADGE } from './rules'

describe('mM:SS', () => {
  it.each([[125, '02:05'], [65, '01:05'], [3600, '60:00'], [0, '00:00'], ['95', '01:35'], [75, '01:15'], [600, '10:00'], [null, '00:00']])('%j seconds read %s', (s, text) => {
    expect(getTime(s)).toBe(text)
  })
})

describe('the loss rate', () => {
  // The result is rounded down: 33.5 leaves 66.5 and reads 66, and 66.67 leaves 33.33 and reads
  // 33. A win rate of 0 gives 0 rather than 100, while blank or unreadable input gives an empty
  // text, so a missing rate can be told from a real zero.
  it.each([
    [0, 0],
    ['0', 0],
    [40, 60],
    ['40', 60],
    [33.5, 66],
    [100, 0],
    [66.67, 33],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('a win rate of %j gives %j', (win, loss) => {
    expect(lossRate(win)).toBe(loss)
  })
})

describe('score texts', () => {
  // No goal is passed in these rows, so no result counts as short and a type 2 item shows its
  // time.
  it.each([
    ['a goal-count item shows the time', 2, 65, 20, '01:05'],
    ['the type as text', '2', 95, 20, '01:35'],
    ['a timed item shows the count', 1, 60, 23, '23个'],
    ['any other type shows the count', '', 60, 7, '7个'],
  ])('%s', (_name, type, time, num, text) => {
    expect(scoreText(type, time, num)).toBe(text)
  })

  // The list keeps raw seconds, so 95 reads 95秒 here where `scoreText` gives 01:35 for the same
  // input.
  it.each([
    [2, 95, 20, '95秒'],
    ['2', 95, 20, '95秒'],
    [1, 60, 23, '23个'],
  ])('the record list: type %j reads %s', (type, time, num, text) => {
    expect(listScoreText(type, time, num)).toBe(text)
  })
})

describe('what decided a goal-count match, values as a server may send them', () => {
  // In the first row 5 is below 30, so that side shows its count, while 30 meets the goal and its
  // 45 seconds read 00:45. An empty goal is not the same as 0: the empty one compares the counts,
  // 5 against 30, and shows both, whereas 0 is a real goal that neither side misses.
  it.each([
    ['type and goal as text, one side short', '2', '30', { sports_num: '5', sports_time: '12' }, { sports_num: '30', sports_time: '45' }, ['5个', '00:45']],
    ['an empty goal counts as none: different counts decide', 2, '', { sports_num: 5, sports_time: 12 }, { sports_num: 30, sports_time: 45 }, ['5个', '30个']],
    ['a goal of 0 is met by any result: the times', 2, 0, { sports_num: 5, sports_time: 12 }, { sports_num: 30, sports_time: 45 }, ['00:12', '00:45']],
    ['a timed item ignores the goal', 1, 60, { sports_num: 5, sports_time: 60 }, { sports_num: 30, sports_time: 60 }, ['5个', '30个']],
  ])('%s', (_name, type, goal, mine, theirs, [a, b]) => {
    expect(matchScores(type, goal, mine, theirs)).toEqual({ mine: a, theirs: b })
  })
})

describe('badges', () => {
  it.each([
    [1, WIN_BADGE, LOSS_BADGE],
    ['1', WIN_BADGE, LOSS_BADGE],
    [2, DRAW_BADGE, DRAW_BADGE],
    [0, LOSS_BADGE, WIN_BADGE],
    [undefined, LOSS_BADGE, WIN_BADGE],
  ])('the result page, is_win %j: %s and %s', (isWin, left, right) => {
    expect(badgePair(isWin)).toEqual({ left, right })
  })

  // An unknown value such as 'x' is a draw in the list, while the result page's rule treats an
  // unknown value as lost; the two fallbacks must not be merged.
  it.each([['1', WIN_BADGE], [2, DRAW_BADGE], ['0', LOSS_BADGE], [0, LOSS_BADGE], ['x', DRAW_BADGE]])('the record list, is_win %j: %s', (isWin, badge) => {
    expect(listBadge(isWin)).toBe(badge)
  })
})

describe('the PK page\'s back press', () => {
  // The neutral starting point is match mode on Android with nothing pressed, so each row names
  // only the fields that matter to its case.
  const base = { countdownBegun: false, backPresses: 0, matchId: '', index: '', platform: 'android', endedByHide: false, refused: false }
  it.each([
    ['match mode, first press: the first dialog', {}, 'dialog'],
    ['match mode, a press while the dialog shows: the home tab', { backPresses: 1 }, 'home'],
    ['match mode after the server refused the match: the home tab, no dialog', { refused: true }, 'home'],
    ['result page from a pose page: the home tab', { matchId: '9' }, 'home'],
    ['result page from the record list: back to the list', { matchId: '9', index: '1' }, 'back'],
    ['match page from the record list, dialog already shown: back', { backPresses: 1, index: '1' }, 'back'],
    ['countdown begun on Android: nothing', { countdownBegun: true }, 'stay'],
    ['countdown begun on Android, even when hidden: nothing', { countdownBegun: true, endedByHide: true }, 'stay'],
    ['countdown begun on iOS, page never hidden: nothing', { countdownBegun: true, platform: 'ios' }, 'stay'],
    ['countdown begun on iOS, ended by hiding: the home tab', { countdownBegun: true, platform: 'ios', endedByHide: true }, 'home'],
    ['countdown begun on iOS, ended, opened from the list: back', { countdownBegun: true, platform: 'ios', endedByHide: true, index: 1 }, 'back'],
  ])('%s', (_name, over, outcome) => {
    // The row is spread last so that its fields win over the base. The cast is needed because one
    // row gives `index` as a number where the base holds text.
    expect(pkBackPress({ ...base, ...over } as typeof base)).toBe(outcome)
  })
})
