/*
 * Checks the API client against a text table and a set of hand-written cases, by calling its
 * exports by name and looking at the request the fake fetch saw. The table is parsed into rows;
 * each row's key tokens are turned into placeholder arguments and the key/value pairs those must
 * produce, and both are compared with what was sent. Order matters throughout: pairs are compared
 * as lists and addresses as whole strings, so a reordered key fails. The second group repeats with
 * real values the cases where argument order, fixed keys, aliases or path spelling are easy to get
 * wrong.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeFetch } from '~test/fakeFetch'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { baseUrl } from './config'
import * as api from './index'

// Every operation: name, method, path, then its keys in the order sent.
// `key` takes the next argument, `key=value` is fixed, `key@n` takes argument n,
// `_` is an argument that is taken and not sent.
const TABLE = `
checkLogin GET user/checkLogin
saveCid POST user/saveCid cid
LoginApi POST user/mobilelogin mobile captcha type third
LoginApi2 POST user/mobilelogin mobile captcha type third platform unionid openid openname avatar
RegisterApi POST user/mobilelogin mobile captcha
thirdLogin GET user/thirdLogin openid platform
saveAccountTypedata POST user/saveAccountTypedata account_type
improveInformationApi1 POST user/improveInformation account_type=1 nickname sex height weight grade banji school address
improveInformationApi2 POST user/improveInformation account_type=2 realname mobile address certificateimage school
SaveUserInfoApi POST user/improveInformation account_type headavatar nickname height weight sex
SaveUserInfoAllApi POST user/improveInformation account_type=2 headavatar nickname height weight sex children_nickname children_height children_weight children_grade children_headavatar
getuserinfo1 POST user/getUserInfo
GetUserInfoApi GET User/getUserInfo
GetCodeApi GET Sms/send mobile event=login
projects GET personal_center/projects _
projectRanking GET personal_center/projectRanking project_id limit page
grades GET personal_center/grades project_id
gradesPlanB GET personal_center/projectDetail project_id userid
Information POST personal_center/ModifyInformation nickname sexdata height weight grade banji school address headavatar
FormTeacherAuth GET Certificate/detail
GetTeacherAuthSelect GET Certificate/detail
FormAgainAuth GET Certificate/saveform id realname mobile address school certificateimage
GetCertificateList GET Matchcert/noteslist page limit is_children
GetCertDetail GET Matchcert/detail id
SetXiaoxiApi POST Usersetting/settx is_tidings
SetMobileApi POST Usersetting/editmobile mobile yzm
GetToviDetailApi GET Usersetting/systemdata typeid
GetMyAddressApi GET Usersetting/addresslist page limit
AddMyAddressApi POST Usersetting/addressadd realname mobile province city district address
EditMyAddressApi POST Usersetting/addressedit id realname mobile province city district address
SetMyAddressDefault GET Usersetting/addressdefault id
DelMyAddress GET Usersetting/addressdel id
ExerciseData GET Mytrain/exerciseData
AiDataSave GET Mytrain/recordsave sports_id sports_name sports_timenum sports_heats sports_num video_path project_id
sharePageAI GET Mytrain/sportsDetail id
GetMytrainApi GET Mytrain/myRemindlist
SetMytixingApi POST Mytrain/myRemindbtn id schedule
SetMytixingtimeApi POST Mytrain/myRemindbtn2 id txtime
FormUserInfoApi POST Mytrain/setMyparam is_children typeid tempstr
getWeekData GET Sportsrecord/getWeekData
GetTrainDataApi GET Sportsrecord/traindata limit page
GetTrainData2Api GET Sportsrecord/traindata2 limit page
GetFitnessApi GET Sportsrecord/bodybuilding limit page
randAi GET pk/randAi
winPercent GET pk/winPercent pk_id
randUserRecord GET pk/randUserRecord pk_id
initPk GET pk/initPk pk_id pk_opponent_id
savePk GET pk/savePk sports_num sports_time sports_ka id video_url
pkresult GET pk/pkresult id
pkdetail GET pk/pkdetail id
pklist GET pk/pklist page limit
project GET pk/project
getTotalWinPercent GET pk/getTotalWinPercent
MyClassList GET class_room/myClass
CreateClass POST class_room/createClass class_title cover_path
ClassDetail GET class_room/classDetail class_id
ClassDelect GET Class_room/delete class_id
ClassRoomdelete GET Class_room/delete class_id
Classjoin GET class_room/joinClass real_name code
ClassTimeList GET class_room/getClassTimeList class_id time
ClassDetailReport GET class_room/classDetailReport class_id time
ClassStudent GET class_room/getClassStudent operation_id
ClassMembersList GET class_room/classMembers operation_id class_id type page limit
ClassMemberdetails GET class_room/member_details user_id operation_id class_id
memberDetailsDate GET class_room/memberDetailsDate user_id operation_id class_id time
removeStudent GET class_room/removeStudent class_id user_id
remarks POST class_room/remarks class_id remarks user_id
ClassVideoDetails GET class_room/videoDetails user_id recording_id type project_id
jobManagement GET class_room/jobManagement class_id
jobDetails GET class_room/jobDetails operation_id class_id
OptionsAdd POST class_room/postAssignment class_id start_time projects
editOperation GET class_room/editOperation class_id operation_id projects
deleteOperation GET class_room/deleteOperation operation_id
Classstatistics GET class_room/statistics class_id operation_id
ClassoperationDetail GET class_room/operationDetail class_id time page limit
ClassChildrengetClass GET Children/myclass page limit
ChildrenmyclassTask GET Children/myclassTask class_id time
ChildrensportsDetail GET Children/sportsDetail class_id time
ChildrenoperationDetail GET Children/operationDetail class_id operation_id
ChildrenaddRecording POST Children/addRecording class_id operation_id project_id number calories duration video_path
getAi GET Ai_Task_Project/getAi
OptionsProjectAll GET Ai_Task_Project/getAiCategory
getHistoryList GET tc_project/getHistoryList page limit
GetschoolRankingApi GET ranking/schoolRanking limit page type
GetRankingApi GET ranking/studentRanking limit page type
GetToviAPi GET Points/noteslist limit page
GetMoneyDetList GET Points/tovidetail limit@1 page@0 schedule@2
GetExchangeList GET Points/exchangerecord page limit dateday
GmyListApi GET Gym/index
GmyAllListAPi GET Gym/gymList1 daily project_id training_type search page
GetXunlianP GET Sportsproject/gymdata
GetGymdetailNotJoined GET Gym/detailNotJoined gym_id
GymjoinGym GET Gym/joinGym gym_id
GymtdetailJoined GET Gym/detailJoined gym_id
GymgetData GET Gym/getData gym_id user_id
GymtrainingDetails GET Gym/trainingDetails gym_id user_id type date_time
GymoutGym GET Gym/outGym gym_id user_id
GymisJoin GET Gym/isJoin gym_id password
GetVideoApi GET Video/noteslist limit page typedata
GetVideodetail GET Video/detail id
GetImgSwitchApi GET Ad/noteslist limit location
GetMessNewsApi GET Appprompt/noteslist limit page
CovergetCover GET Cover/getCover type
placeText GET Gdmap/placeText keywords city page
getuserpoint GET redis/getCoordinate
getVersion GET config/getVersion
FormUpfileApi POST Common/upload file
AnswerAadd POST /Answer/add content`

/**
 * `tokens` keeps the key notations raw; `expectation` gives them their meaning. It is an empty
 * list for operations without parameters, such as `checkLogin`.
 */
interface Row { name: string, method: string, path: string, tokens: string[] }

/**
 * The outer trim drops the newline after the opening backtick, which would otherwise become a row
 * with an empty name. Fields are cut at white space, so no token may contain a blank: `GetCodeApi
 * GET Sms/send mobile event=login` gives the tokens `mobile` and `event=login`.
 */
const rows: Row[] = TABLE.trim().split('\n').map((line) => {
  const [name, method, path, ...tokens] = line.trim().split(/\s+/)
  return { name, method, path, tokens }
})

/** The arguments to pass and the pairs they must produce on the wire. */
function expectation(tokens: string[]): { args: string[], pairs: [string, string][] } {
  // `next` is the index the next plain key takes, `taken` the number of arguments the operation
  // declares. They differ because `key@n` raises `taken` without moving `next`; a row should
  // therefore use `key@n` for all its arguments or for none, or two keys could claim the same
  // argument.
  const pairs: [string, string][] = []
  let next = 0
  let taken = 0
  for (const t of tokens) {
    // An ignored argument uses up an index but yields no pair: `projects` is called with `arg0`
    // and must send nothing.
    if (t === '_') {
      next++
      taken++
    }
    else if (t.includes('=')) {
      // A fixed value is not an argument, so neither counter moves. In `account_type=1 nickname
      // sex` the nickname is still `arg0`.
      const [k, v] = t.split('=')
      pairs.push([k, v])
    }
    else if (t.includes('@')) {
      // The pair's place follows the table while its value follows the argument index. `limit@1
      // page@0 schedule@2` gives limit=arg1, page=arg0, schedule=arg2, with three arguments
      // passed.
      const [k, n] = t.split('@')
      pairs.push([k, `arg${n}`])
      taken++
    }
    else {
      // Plain keys number themselves from left to right, so `page limit` expects page=arg0 and
      // limit=arg1. The distinct values make two swapped arguments show up.
      pairs.push([t, `arg${next++}`])
      taken++
    }
  }
  // The arguments are rebuilt from the count alone, in calling order, whatever order the pairs are
  // in.
  return { args: Array.from({ length: taken }, (_, i) => `arg${i}`), pairs }
}

/**
 * Created once for the whole module; `send` reads the latest request from it.
 */
const net = useFakeFetch()

// Sets a new memory backend before each test, so that nothing stored during one case is there for
// the next.
beforeEach(() => {
  useStorageBackend(memoryBackend())
})

/**
 * The exports have different signatures, so they are viewed as one loose function type to be
 * looked up by a name from the table. The cast also switches off the compiler's check of names: a
 * misspelt one gives undefined and fails when the test runs.
 */
type AnyOp = (...args: unknown[]) => Promise<unknown>
const op = (name: string) => (api as unknown as Record<string, AnyOp>)[name]

/**
 * Waits for the operation to settle before reading the last request. A rejected call throws here,
 * so the test fails instead of looking at a request from an earlier call.
 */
async function send(name: string, ...args: unknown[]) {
  await op(name)(...args)
  return net.last()
}

describe('api client', () => {
  // Compares names in both directions: an export without a row fails, and so does a row without an
  // export. A helper exported from the client would count as an operation, which is why
  // `withProof` must stay private there. Aliases need rows of their own.
  it('exports exactly the 108 operations of the table', () => {
    expect(rows).toHaveLength(108)
    expect(Object.keys(api).sort()).toEqual(rows.map(r => r.name).sort())
  })

  it.each(rows)('$name: $method $path', async ({ name, method, path, tokens }) => {
    const { args, pairs } = expectation(tokens)
    // A function's `length` stops at the first parameter with a default. `LoginApi` declares five
    // parameters but reports four, matching its four keys; a proof parameter without its default
    // would break this.
    expect(op(name).length).toBe(args.length)
    const seen = await send(name, ...args)
    expect(seen.method).toBe(method)
    // A GET carries its pairs in the query and has no body. The question mark is expected only
    // when there are pairs, so `checkLogin` must end at its path.
    if (method === 'GET') {
      expect(seen.body).toBeUndefined()
      expect(seen.query).toEqual(pairs)
      expect(seen.url).toBe(baseUrl + path + (pairs.length ? `?${new URLSearchParams(pairs)}` : ''))
    }
    else {
      // For a POST the address must be the bare path, which shows that no parameter slipped into
      // the query.
      expect(seen.url).toBe(baseUrl + path)
      expect(seen.fields).toEqual(pairs)
    }
  })
})

describe('api client quirks', () => {
  // Only the start of the body is compared, enough to fix the position of `account_type` and of
  // the first argument. The first case also shows that text goes out as percent-encoded UTF-8 and
  // the number 1 as its digit.
  it.each([
    ['improveInformationApi1 puts account_type 1 first; its first argument is the nickname', 'improveInformationApi1', ['小明', 1, '140', '35', '三年级', '2班', '第一小学', '北京'], 'account_type=1&nickname=%E5%B0%8F%E6%98%8E&sex=1'],
    ['improveInformationApi2 puts account_type 2 first', 'improveInformationApi2', ['王老师', '13800000000', '北京', 'https://f/c.jpg', '第一小学'], 'account_type=2&realname='],
    ['SaveUserInfoAllApi puts account_type 2 first', 'SaveUserInfoAllApi', ['h', 'n', 1, 2, 3, 'cn', 4, 5, 6, 'ch'], 'account_type=2&headavatar=h&nickname=n'],
    ['SaveUserInfoApi takes account_type as its first argument', 'SaveUserInfoApi', [1, 'h', 'n', 150, 40, 2], 'account_type=1&headavatar=h&nickname=n&height=150&weight=40&sex=2'],
  ])('%s', async (_name, name, args, start) => {
    const seen = await send(name, ...args)
    // If no body was sent, the optional call gives undefined, which is not true, so the case
    // fails.
    expect(seen.body?.startsWith(start)).toBe(true)
  })

  it.each(['13800000000', '13911112222'])('getCodeApi(%s) sends event "login" second', async (mobile) => {
    const seen = await send('GetCodeApi', mobile)
    expect(seen.url).toBe(`${baseUrl}Sms/send?mobile=${mobile}&event=login`)
  })

  // The caller gives the page first, the wire has the limit first. Mixing up the two orders would
  // send limit=2&page=10.
  it('getMoneyDetList(2, 10, 1) sends limit 10, page 2, schedule 1 in that order', async () => {
    const seen = await send('GetMoneyDetList', 2, 10, 1)
    expect(seen.url).toBe(`${baseUrl}Points/tovidetail?limit=10&page=2&schedule=1`)
  })

  // Each value sits in its own array because `it.each` spreads a row into arguments. The object
  // case shows that a record passed by a caller is not taken for the parameters.
  it.each([[undefined], [5], ['x'], [{ page: 1 }]])('projects(%j) sends a GET without parameters', async (arg) => {
    const seen = await send('projects', arg)
    expect(seen).toMatchObject({ method: 'GET', url: `${baseUrl}personal_center/projects`, body: undefined })
  })

  // The whole recorded requests are compared, not just their addresses, so a pair that drifts
  // apart in method or body fails too.
  it.each([
    ['ClassDelect', 'ClassRoomdelete', [7], `${baseUrl}Class_room/delete?class_id=7`],
    ['FormTeacherAuth', 'GetTeacherAuthSelect', [], `${baseUrl}Certificate/detail`],
  ])('%s and %s send the same request', async (a, b, args, url) => {
    const first = await send(a, ...args)
    const second = await send(b, ...args)
    expect(first).toEqual(second)
    expect(first).toMatchObject({ method: 'GET', url })
  })

  // The base address ends in a slash and the path begins with one, so two slashes meet in the
  // address: `/api/` gives `/api//Answer/add`.
  it('answerAadd keeps the leading slash of its path', async () => {
    const seen = await send('AnswerAadd', '很好用')
    expect(seen.url).toBe(`${baseUrl}/Answer/add`)
    expect(seen.fields).toEqual([['content', '很好用']])
  })

  // The two paths differ in the capital U as well as in the method, so neither may be normalised
  // to match the other.
  it.each([
    ['getuserinfo1', 'POST', 'user/getUserInfo'],
    ['GetUserInfoApi', 'GET', 'User/getUserInfo'],
  ])('%s: %s %s without parameters', async (name, method, path) => {
    const seen = await send(name)
    expect(seen).toMatchObject({ method, url: baseUrl + path })
    expect(seen.query).toEqual([])
    expect(seen.fields).toEqual([])
  })

  // Arguments may come from a page query as text. They must not be turned into numbers, which
  // would make 7 of "07", and an empty text must keep its key instead of being left out.
  it.each([
    ['a query text goes out as the same digits', '07', '07'],
    ['a number goes out as its digits', 7, '7'],
    ['an empty text goes as an empty value', '', ''],
  ])('%s', async (_name, value, wire) => {
    const seen = await send('ClassDetail', value)
    expect(seen.query).toEqual([['class_id', wire]])
  })
})
