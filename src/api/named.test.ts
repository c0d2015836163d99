/*
 * Checks that each named call of the account, training, pk, classroom and homework modules reaches
 * the right server path with the right parameters in the right order. A text table is parsed into
 * rows; each row yields both the record handed to the call and the pairs expected on the wire, and
 * the fake fetch then shows what was really sent. Two smaller suites cover what the table cannot
 * express: fields left out, and homework bodies sent as JSON. A storage backend is installed
 * before each test, since building a request reads the stored user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeFetch } from '~test/fakeFetch'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import * as account from './account'
import * as classroom from './classroom'
import { baseUrl } from './config'
import * as homework from './homework'
import * as pk from './pk'
import * as training from './training'

// Every named call: name, path, then the pairs it must send in order. `wire:field` sends the
// record's `field` under the server's key `wire`; `wire=value` is fixed. Each field gets its
// own value, so a field sent under the wrong key or in the wrong place shows.
const TABLE = `
checkSignedIn user/checkLogin
reportPushId user/saveCid cid:cid
sendLoginCode Sms/send mobile:mobile event=login
signInByPhone user/mobilelogin mobile:mobile captcha:captcha type:type third:third access_token:accessToken
signInAndBind user/mobilelogin mobile:mobile captcha:captcha type:type third:third platform:platform unionid:unionid openid:openid openname:openname avatar:avatar auth_code:authCode
signInWithProvider user/thirdLogin openid:openid platform:platform auth_code:authCode
saveAccountType user/saveAccountTypedata account_type:accountType
savePupilProfile user/improveInformation account_type=1 nickname:nickname sex:sex height:height weight:weight grade:grade banji:banji school:school address:address
applyAsTeacher user/improveInformation account_type=2 realname:realname mobile:mobile address:address certificateimage:certificateimage school:school
teacherCertificate Certificate/detail
reapplyAsTeacher Certificate/saveform id:id realname:realname mobile:mobile address:address school:school certificateimage:certificateimage
saveProfile personal_center/ModifyInformation nickname:nickname sexdata:sexdata height:height weight:weight grade:grade banji:banji school:school address:address headavatar:headavatar
savePersonalValue Mytrain/setMyparam is_children:isChildren typeid:typeid tempstr:tempstr
setNotices Usersetting/settx is_tidings:isTidings
changeMobile Usersetting/editmobile mobile:mobile yzm:code
addressList Usersetting/addresslist page:page limit:limit
addAddress Usersetting/addressadd realname:realname mobile:mobile province:province city:city district:district address:address
editAddress Usersetting/addressedit id:id realname:realname mobile:mobile province:province city:city district:district address:address
setDefaultAddress Usersetting/addressdefault id:id
deleteAddress Usersetting/addressdel id:id
sendFeedback /Answer/add content:content
searchPlaces Gdmap/placeText keywords:keywords city:city page:page
exerciseTotals Mytrain/exerciseData
weekChart Sportsrecord/getWeekData
saveTraining Mytrain/recordsave sports_id:sportsId sports_name:name sports_timenum:seconds sports_heats:kcal sports_num:count video_path:videoPath project_id:projectId
trainingDetail Mytrain/sportsDetail id:id
trainingRecords Sportsrecord/traindata limit:limit page:page
latestTrainings Sportsrecord/traindata2 limit:limit page:page
reminderList Mytrain/myRemindlist
switchReminder Mytrain/myRemindbtn id:id schedule:schedule
setReminderTime Mytrain/myRemindbtn2 id:id txtime:time
noticeList Appprompt/noteslist limit:limit page:page
rankedProjects personal_center/projects
projectRanking personal_center/projectRanking project_id:projectId limit:limit page:page
ownProjectMarks personal_center/grades project_id:projectId
projectLatest personal_center/projectDetail project_id:projectId userid:userId
schoolRanking ranking/schoolRanking limit:limit page:page type:type
aiExercises Ai_Task_Project/getAi
exerciseCatalogue Ai_Task_Project/getAiCategory
fitnessHistory tc_project/getHistoryList page:page limit:limit
trackPosition redis/getCoordinate
drawProject pk/randAi
winRate pk/winPercent pk_id:pkId
drawOpponent pk/randUserRecord pk_id:pkId
startMatch pk/initPk pk_id:pkId pk_opponent_id:opponentRecordId
saveMatch pk/savePk sports_num:count sports_time:seconds sports_ka:kcal id:id video_url:videoUrl
matchResult pk/pkresult id:id
matchDetail pk/pkdetail id:id
matchList pk/pklist page:page limit:limit
matchProjects pk/project
totalWinRate pk/getTotalWinPercent
myClasses class_room/myClass
createClass class_room/createClass class_title:title cover_path:cover
classCovers Cover/getCover type:type
classDetail class_room/classDetail class_id:classId
deleteClass Class_room/delete class_id:classId
classDays class_room/getClassTimeList class_id:classId time:time user_id:userId
homeworkCompletion class_room/getClassStudent operation_id:operationId
memberDetail class_room/member_details user_id:userId operation_id:operationId class_id:classId
removeMember class_room/removeStudent class_id:classId user_id:userId
setMemberRemark class_room/remarks class_id:classId remarks:remark user_id:userId
recordingDetail class_room/videoDetails user_id:userId recording_id:recordingId type:type project_id:projectId
classHomework class_room/jobManagement class_id:classId
homeworkDetail class_room/jobDetails operation_id:operationId class_id:classId
deleteHomework class_room/deleteOperation operation_id:operationId
classPassword site/Classroom/invite id:id
joinedClasses Children/myclass page:page limit:limit
joinClass class_room/joinClass real_name:realName code:code
homeworkDays Children/myclassTask class_id:classId time:time
dayItems Children/sportsDetail class_id:classId time:time
homeworkItems Children/operationDetail class_id:classId operation_id:operationId
saveRecording Children/addRecording class_id:classId operation_id:operationId project_id:projectId number:number calories:calories duration:duration video_path:videoPath attempt:attempt`

/**
 * One loose signature for calls whose real parameter types differ, so that a row can look a call
 * up by its name and pass a plain record.
 */
type AnyCall = (record: Record<string, unknown>) => Promise<unknown>
/**
 * Spreading lets a later module win when two export the same name, so names have to stay unique
 * across the five. `launch` is not spread here, so its two named calls must be reachable through
 * one of these modules.
 */
const calls = { ...account, ...training, ...pk, ...classroom, ...homework } as unknown as Record<string, AnyCall>

/**
 * The outer trim drops the line break after the opening backtick, which would otherwise become a
 * first row with an empty name.
 */
const rows = TABLE.trim().split('\n').map((line) => {
  // A row with nothing after the path, such as drawProject, ends up with an empty record and no
  // pairs, and so asserts that the call sends no parameters at all.
  const [name, path, ...tokens] = line.trim().split(/\s+/)
  const record: Record<string, string> = {}
  // Mapping keeps the tokens in table order, and that order is part of what is asserted later.
  const pairs: [string, string][] = tokens.map((t) => {
    // A fixed value goes into the expected pairs but not into the record, so the call has to
    // supply it by itself: `event=login` expects ['event', 'login'] although sendLoginCode is
    // given only a mobile.
    if (t.includes('=')) {
      const [k, v] = t.split('=')
      return [k, v]
    }
    // For `yzm:code` the record gets code = 'code-value' and the expected pair is ['yzm',
    // 'code-value'].
    const [wire, field] = t.split(':')
    // The value is built from the field name, not the wire key, so two swapped arguments of one
    // call give different texts and fail the comparison.
    record[field] = `${field}-value`
    return [wire, record[field]]
  })
  return { name, path, record, pairs }
})

const net = useFakeFetch()

// `tokenHeader` reads storage on each request, so a backend has to be in place before any call
// runs; a new one per test keeps stored values from passing between tests.
beforeEach(() => {
  useStorageBackend(memoryBackend())
})

/**
 * Parameters of a GET are read from the query and those of other methods from the form fields. The
 * method comes from the request itself, so a table row fixes path and pairs but not the verb.
 */
const sentPairs = () => (net.last().method === 'GET' ? net.last().query : net.last().fields)

describe('named calls', () => {
  it.each(rows)('$name sends $path', async ({ name, path, record, pairs }) => {
    // Turns a misspelt or no longer exported name into a clear assertion failure instead of a
    // TypeError on the next line.
    expect(calls[name]).toBeTypeOf('function')
    await calls[name](record)
    // A GET carries its parameters in the address, so the query is cut off first. The rest must
    // match exactly, including letter case and the leading slash of `/Answer/add`.
    expect(net.last().url.split('?')[0]).toBe(baseUrl + path)
    // Comparing arrays of pairs makes order and number count: a missing, extra or moved pair
    // fails. For startMatch the expected list is pk_id = 'pkId-value', then pk_opponent_id =
    // 'opponentRecordId-value'.
    expect(sentPairs()).toEqual(pairs)
  })

  // Each record lacks one optional field, for instance `authCode` or `attempt`, and its key must
  // be absent rather than sent as an empty text or 'undefined'. Numbers arrive as text, and
  // `third: 0` must still be sent as '0', so zero does not count as missing.
  it.each([
    ['signInByPhone', { mobile: 'm', captcha: '1234', type: 1, third: 0 }, [['mobile', 'm'], ['captcha', '1234'], ['type', '1'], ['third', '0']]],
    ['signInWithProvider', { openid: 'o', platform: 'qq' }, [['openid', 'o'], ['platform', 'qq']]],
    ['signInAndBind', { mobile: 'm', captcha: 'c', type: 2, third: 1, platform: 'wechat', unionid: 'u', openid: 'o', openname: 'n', avatar: 'a' }, [['mobile', 'm'], ['captcha', 'c'], ['type', '2'], ['third', '1'], ['platform', 'wechat'], ['unionid', 'u'], ['openid', 'o'], ['openname', 'n'], ['avatar', 'a']]],
    ['classDays', { classId: 3, time: '2024-05-15' }, [['class_id', '3'], ['time', '2024-05-15']]],
    ['saveRecording', { classId: 3, operationId: 4, projectId: 5, number: 6, calories: '1.2', duration: 30, videoPath: 'v' }, [['class_id', '3'], ['operation_id', '4'], ['project_id', '5'], ['number', '6'], ['calories', '1.2'], ['duration', '30'], ['video_path', 'v']]],
  ])('%s leaves out a field it was not given', async (name, record, pairs) => {
    await calls[name](record)
    expect(sentPairs()).toEqual(pairs)
  })
})

// These calls go through a JSON body, where numbers stay numbers and the project list stays
// nested, so the pair format of the table does not fit them.
describe('homework bodies in JSON', () => {
  const projects = [{ project: 7, number: 20, typelist: 2, project_name: '跳绳' }]

  // The two posting calls share a path and differ in key order: the first puts projects before
  // end_time and type, the second puts both dates first. An empty `end` stays in the body as ''.
  // Wrapping each call in a function delays it until its test runs, after the storage backend is
  // set.
  it.each([
    ['postHomework', () => classroom.postHomework({ classId: 3, start: '2024-05-15', end: '', type: '1', projects }), 'class_room/postAssignment', { class_id: 3, start_time: '2024-05-15', projects, end_time: '', type: '1' }],
    ['postHomeworkDatesFirst', () => classroom.postHomeworkDatesFirst({ classId: 3, start: '2024-05-15', end: '2024-05-17', type: 2, projects }), 'class_room/postAssignment', { class_id: 3, start_time: '2024-05-15', end_time: '2024-05-17', type: 2, projects }],
    ['editHomework', () => classroom.editHomework({ classId: 3, operationId: 9, projects }), 'class_room/editOperation', { class_id: 3, projects, operation_id: 9 }],
  ])('%s posts its keys in the order the server reads them', async (_name, call, path, body) => {
    await call()
    const seen = net.last()
    expect(seen).toMatchObject({ method: 'POST', url: baseUrl + path })
    // Compared as text on purpose: JSON.stringify writes these keys in the order they were added,
    // so a changed order fails here, while an object comparison would ignore it.
    expect(seen.body).toBe(JSON.stringify(body))
  })
})
