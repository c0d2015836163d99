// What the PK page holds: both sides of the match, the item being played, and where the start,
// the quit dialogs and the share stand.
type Loose = number | string

/** first element of the `randAi` answer's `data` */
export interface PkItem { id: Loose, title: string, file_url: string, ai_id: Loose, ai_sports_type: Loose, ai_sports_num: Loose }
/** first element of the `randUserRecord` answer's `data` */
export interface PkOpponentRecord { nickname: string, headavatar: string, pk_win_percent: Loose, pk_opponent_id: Loose, ai_sports_type: Loose, sports_time: Loose, sports_num: Loose }
/** `data` of the `pkresult` answer */
export interface PkResult {
  mydata: Array<{
    pk_opponent_id: Loose
    pk_title: string
    pk_win_percent: Loose
    is_win: Loose
    ai_sports_type: Loose
    /** the match's goal; an answer may leave it out */
    ai_sports_num?: Loose
    sports_time: Loose
    sports_num: Loose
  }>
  opponent: Array<{ nickname: string, headavatar: string, pk_title: string, pk_win_percent: Loose, sports_time: Loose, sports_num: Loose }>
}

export function initialPkState() {
  return {
    /** the item's name while matching, "比赛项目" on a result */
    title: '',
    /** the line under the title: a text, or the countdown digit */
    status: '' as string | number,
    /** the countdown digit is drawn large */
    countdownLarge: false,
    /** a played match's result, with badges, share and the opponent's record */
    resultMode: false,

    myName: '',
    myAvatar: '',
    myProject: '',
    /** stays "—" while matching */
    myScore: '—',
    myWinRate: '' as Loose,
    myLossRate: '' as Loose,
    myBadge: '',

    opponentName: '',
    opponentAvatar: '',
    opponentProject: '',
    opponentScore: '',
    opponentWinRate: '' as Loose,
    opponentLossRate: '' as Loose,
    opponentBadge: '',
    /** the opponent's recorded result: played against while matching, opened by "查看对方详情" on a result */
    opponentRecordId: '' as Loose,

    // the item drawn to play
    pkId: '' as Loose,
    /** stem of the pose page */
    poseStem: '',
    /** the AI project handed to the pose page */
    aiProjectId: 0 as Loose,
    /** 1 timed, 2 goal count */
    goalType: '' as Loose,
    /** seconds of a timed item, repetitions of a goal-count one */
    goal: 0 as Loose,
    /** the pose page's mode: 0 timed, 2 goal count */
    poseModel: 0,

    /** the match record of a result, from the query */
    matchId: '',
    /** `initPk` answered with code 1: the launch values are this match's, the start may go */
    opened: false,
    /** the server's reason when it refused to match or to open the match */
    refusal: '',

    countdownBegun: false,
    /** back presses since the page opened or the last "参加比赛" */
    backPresses: 0,
    quitDialog: false,
    quitDialogAgain: false,
    /** iOS: the page was hidden, so the match counts as ended */
    endedByHide: false,
    shareOpen: false,
    /** the query's `index`: "1" when the record list opened the page */
    index: '',
    platform: '',
  }
}

export type PkPageState = ReturnType<typeof initialPkState>

/** The first element of the answer's `data` when it is a list, else undefined. */
export function firstOf<T>(body: unknown): T | undefined {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return Array.isArray(data) && data.length > 0 && data[0] && typeof data[0] === 'object' ? data[0] as T : undefined
}
