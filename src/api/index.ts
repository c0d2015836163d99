// The server's calls under the server's own names: one function per call. The app does not
// call these directly but through the calls named by what they do (account.ts, training.ts,
// pk.ts, classroom.ts, homework.ts), each taking one record. Each function here builds its
// parameter record (keys in the order the server expects, fixed values included), hands it to
// `Request` with a fixed path and method, and returns the answer unchanged; every caller
// judges the reply itself.
// Paths are sent exactly as written, capitals and the one leading slash included.
// `T` names the reply's `data` for callers that know it.
import type { Arg } from './request'
import { Request } from './request'

/** A homework's item list; a list goes as its JSON text in a form body. */
type Projects = string | readonly object[]

/**
 * Sign-in proofs go as one key after the listed parameters, and only when given: the one-tap
 * access token with an empty SMS code, the WeChat/QQ one-time code with an open id. The
 * argument has a default so the operation's listed arity stays as it is.
 */
function withProof(data: Record<string, Arg>, key: string, value: Arg | undefined): Record<string, Arg> {
  // Just `undefined` counts as not given; an empty text or 0 is still sent. The copy leaves the
  // caller's record alone and puts the proof last: `{ openid, platform }` with a code becomes
  // openid, platform, auth_code.
  return value === undefined ? data : { ...data, [key]: value }
}

// login, account type and profile
export { checkLogin, saveCid } from './launch'
/**
 * Four arguments send mobile, captcha, type and third; a fifth adds `access_token` behind them. As
 * the last parameter has a default, the function's `length` stays 4.
 */
export const LoginApi = <T = unknown>(mobile: Arg, captcha: Arg, type: Arg, third: Arg, access_token: Arg | undefined = undefined) => Request<T>('user/mobilelogin', 'POST', withProof({ mobile, captcha, type, third }, 'access_token', access_token))
/**
 * Goes to the same path as `LoginApi`; the provider's fields are what tells the requests apart.
 * All ten arguments share the type `Arg`, so the compiler does not notice two that are swapped;
 * `signInAndBind` takes them by name instead.
 */
export const LoginApi2 = <T = unknown>(mobile: Arg, captcha: Arg, type: Arg, third: Arg, platform: Arg, unionid: Arg, openid: Arg, openname: Arg, avatar: Arg, auth_code: Arg | undefined = undefined) => Request<T>('user/mobilelogin', 'POST', withProof({ mobile, captcha, type, third, platform, unionid, openid, openname, avatar }, 'auth_code', auth_code))
/**
 * The `mobilelogin` path again, with the phone and code alone: no `type` or `third` goes along,
 * unlike `LoginApi`.
 */
export const RegisterApi = <T = unknown>(mobile: Arg, captcha: Arg) => Request<T>('user/mobilelogin', 'POST', { mobile, captcha })
export const thirdLogin = <T = unknown>(openid: Arg, platform: Arg, auth_code: Arg | undefined = undefined) => Request<T>('user/thirdLogin', 'GET', withProof({ openid, platform }, 'auth_code', auth_code))
export const saveAccountTypedata = <T = unknown>(account_type: Arg) => Request<T>('user/saveAccountTypedata', 'POST', { account_type })
/**
 * The fixed `account_type: 1` marks a pupil's profile. `improveInformationApi2` posts to the same
 * path with 2, so this value is part of what distinguishes the two requests.
 */
export const improveInformationApi1 = <T = unknown>(nickname: Arg, sex: Arg, height: Arg, weight: Arg, grade: Arg, banji: Arg, school: Arg, address: Arg) => Request<T>('user/improveInformation', 'POST', { account_type: 1, nickname, sex, height, weight, grade, banji, school, address })
/**
 * `certificateimage` comes before `school` here but after it in `FormAgainAuth`. Both are of type
 * `Arg`, so moving a call from one to the other needs the two arguments exchanged, as the wrappers
 * in `account.ts` do.
 */
export const improveInformationApi2 = <T = unknown>(realname: Arg, mobile: Arg, address: Arg, certificateimage: Arg, school: Arg) => Request<T>('user/improveInformation', 'POST', { account_type: 2, realname, mobile, address, certificateimage, school })
/**
 * Another use of the `improveInformation` path; here the caller chooses `account_type` instead of
 * having it fixed.
 */
export const SaveUserInfoApi = <T = unknown>(account_type: Arg, headavatar: Arg, nickname: Arg, height: Arg, weight: Arg, sex: Arg) => Request<T>('user/improveInformation', 'POST', { account_type, headavatar, nickname, height, weight, sex })
/**
 * Fixed to account type 2, with the user's own values first and the child's after them under
 * `children_` keys.
 */
export const SaveUserInfoAllApi = <T = unknown>(headavatar: Arg, nickname: Arg, height: Arg, weight: Arg, sex: Arg, children_nickname: Arg, children_height: Arg, children_weight: Arg, children_grade: Arg, children_headavatar: Arg) => Request<T>('user/improveInformation', 'POST', { account_type: 2, headavatar, nickname, height, weight, sex, children_nickname, children_height, children_weight, children_grade, children_headavatar })
/**
 * Differs from `GetUserInfoApi` in both the method and the case of the path: `user/` by POST here,
 * `User/` by GET there. Merging them would change one of the requests.
 */
export const getuserinfo1 = <T = unknown>() => Request<T>('user/getUserInfo', 'POST')
export const GetUserInfoApi = <T = unknown>() => Request<T>('User/getUserInfo', 'GET')
/**
 * `event` is fixed, so a code asked for through this call is requested as a login code.
 */
export const GetCodeApi = <T = unknown>(mobile: Arg) => Request<T>('Sms/send', 'GET', { mobile, event: 'login' })

// project rankings and the profile
export const projects = <T = unknown>(_ignored?: unknown) => Request<T>('personal_center/projects', 'GET')
export const projectRanking = <T = unknown>(project_id: Arg, limit: Arg, page: Arg) => Request<T>('personal_center/projectRanking', 'GET', { project_id, limit, page })
export const grades = <T = unknown>(project_id: Arg) => Request<T>('personal_center/grades', 'GET', { project_id })
/**
 * Sends the `project_id` that `grades` sends, plus one user. The key is `userid`, without the
 * underscore that `user_id` has in the class and gym calls.
 */
export const gradesPlanB = <T = unknown>(project_id: Arg, userid: Arg) => Request<T>('personal_center/projectDetail', 'GET', { project_id, userid })
/**
 * The sex goes as `sexdata`, its text, where `improveInformationApi1` sends `sex`; no
 * `account_type` is sent.
 */
export const Information = <T = unknown>(nickname: Arg, sexdata: Arg, height: Arg, weight: Arg, grade: Arg, banji: Arg, school: Arg, address: Arg, headavatar: Arg) => Request<T>('personal_center/ModifyInformation', 'POST', { nickname, sexdata, height, weight, grade, banji, school, address, headavatar })

// teacher certification, match certificates
export const FormTeacherAuth = <T = unknown>() => Request<T>('Certificate/detail', 'GET')
/** the same request as `FormTeacherAuth` */
export const GetTeacherAuthSelect = FormTeacherAuth
/**
 * Unlike the first application it carries the record's `id` and no `account_type`.
 */
export const FormAgainAuth = <T = unknown>(id: Arg, realname: Arg, mobile: Arg, address: Arg, school: Arg, certificateimage: Arg) => Request<T>('Certificate/saveform', 'GET', { id, realname, mobile, address, school, certificateimage })
export const GetCertificateList = <T = unknown>(page: Arg, limit: Arg, is_children: Arg) => Request<T>('Matchcert/noteslist', 'GET', { page, limit, is_children })
export const GetCertDetail = <T = unknown>(id: Arg) => Request<T>('Matchcert/detail', 'GET', { id })

// settings and delivery addresses
export const SetXiaoxiApi = <T = unknown>(is_tidings: Arg) => Request<T>('Usersetting/settx', 'POST', { is_tidings })
/**
 * `yzm` is the server's key for the SMS code that `changeMobile` calls `code`.
 */
export const SetMobileApi = <T = unknown>(mobile: Arg, yzm: Arg) => Request<T>('Usersetting/editmobile', 'POST', { mobile, yzm })
export const GetToviDetailApi = <T = unknown>(typeid: Arg) => Request<T>('Usersetting/systemdata', 'GET', { typeid })
export const GetMyAddressApi = <T = unknown>(page: Arg, limit: Arg) => Request<T>('Usersetting/addresslist', 'GET', { page, limit })
export const AddMyAddressApi = <T = unknown>(realname: Arg, mobile: Arg, province: Arg, city: Arg, district: Arg, address: Arg) => Request<T>('Usersetting/addressadd', 'POST', { realname, mobile, province, city, district, address })
/**
 * The record of `AddMyAddressApi` with `id` in front, so each argument sits one place later than
 * in the call that adds.
 */
export const EditMyAddressApi = <T = unknown>(id: Arg, realname: Arg, mobile: Arg, province: Arg, city: Arg, district: Arg, address: Arg) => Request<T>('Usersetting/addressedit', 'POST', { id, realname, mobile, province, city, district, address })
export const SetMyAddressDefault = <T = unknown>(id: Arg) => Request<T>('Usersetting/addressdefault', 'GET', { id })
/**
 * Sent by GET though it deletes; in this list the method does not tell a reading call from a
 * changing one, so check before repeating or caching a call.
 */
export const DelMyAddress = <T = unknown>(id: Arg) => Request<T>('Usersetting/addressdel', 'GET', { id })

// totals, training records, reminders, personal values
export const ExerciseData = <T = unknown>() => Request<T>('Mytrain/exerciseData', 'GET')
/**
 * Two ids go along: `sports_id` first and `project_id` last. Both are `Arg`, so a mix-up still
 * compiles.
 */
export const AiDataSave = <T = unknown>(sports_id: Arg, sports_name: Arg, sports_timenum: Arg, sports_heats: Arg, sports_num: Arg, video_path: Arg, project_id: Arg) => Request<T>('Mytrain/recordsave', 'GET', { sports_id, sports_name, sports_timenum, sports_heats, sports_num, video_path, project_id })
export const sharePageAI = <T = unknown>(id: Arg) => Request<T>('Mytrain/sportsDetail', 'GET', { id })
export const GetMytrainApi = <T = unknown>() => Request<T>('Mytrain/myRemindlist', 'GET')
export const SetMytixingApi = <T = unknown>(id: Arg, schedule: Arg) => Request<T>('Mytrain/myRemindbtn', 'POST', { id, schedule })
/**
 * The time has a path of its own: `myRemindbtn2` takes `txtime`, `myRemindbtn` takes `schedule`.
 * Changing both values takes two requests.
 */
export const SetMytixingtimeApi = <T = unknown>(id: Arg, txtime: Arg) => Request<T>('Mytrain/myRemindbtn2', 'POST', { id, txtime })
/**
 * One value per call, picked by `typeid`; saving three values means three requests.
 */
export const FormUserInfoApi = <T = unknown>(is_children: Arg, typeid: Arg, tempstr: Arg) => Request<T>('Mytrain/setMyparam', 'POST', { is_children, typeid, tempstr })

// week chart and training lists
export const getWeekData = <T = unknown>() => Request<T>('Sportsrecord/getWeekData', 'GET')
/**
 * `limit` comes first here. `GetTrainDataApi(10, 2)` asks for page 2 with a limit of ten, whereas
 * `pklist(10, 2)` would ask for page 10 with a limit of two. Check the order for each list call.
 */
export const GetTrainDataApi = <T = unknown>(limit: Arg, page: Arg) => Request<T>('Sportsrecord/traindata', 'GET', { limit, page })
export const GetTrainData2Api = <T = unknown>(limit: Arg, page: Arg) => Request<T>('Sportsrecord/traindata2', 'GET', { limit, page })
export const GetFitnessApi = <T = unknown>(limit: Arg, page: Arg) => Request<T>('Sportsrecord/bodybuilding', 'GET', { limit, page })

// PK matches
export const randAi = <T = unknown>() => Request<T>('pk/randAi', 'GET')
export const winPercent = <T = unknown>(pk_id: Arg) => Request<T>('pk/winPercent', 'GET', { pk_id })
export const randUserRecord = <T = unknown>(pk_id: Arg) => Request<T>('pk/randUserRecord', 'GET', { pk_id })
export const initPk = <T = unknown>(pk_id: Arg, pk_opponent_id: Arg) => Request<T>('pk/initPk', 'GET', { pk_id, pk_opponent_id })
/**
 * The match's `id` comes fourth, behind the three results, not first as in `pkresult` and
 * `pkdetail`.
 */
export const savePk = <T = unknown>(sports_num: Arg, sports_time: Arg, sports_ka: Arg, id: Arg, video_url: Arg) => Request<T>('pk/savePk', 'GET', { sports_num, sports_time, sports_ka, id, video_url })
export const pkresult = <T = unknown>(id: Arg) => Request<T>('pk/pkresult', 'GET', { id })
export const pkdetail = <T = unknown>(id: Arg) => Request<T>('pk/pkdetail', 'GET', { id })
export const pklist = <T = unknown>(page: Arg, limit: Arg) => Request<T>('pk/pklist', 'GET', { page, limit })
/**
 * Not the same request as `projects`: that one goes to `personal_center/projects`, this one to
 * `pk/project`.
 */
export const project = <T = unknown>() => Request<T>('pk/project', 'GET')
export const getTotalWinPercent = <T = unknown>() => Request<T>('pk/getTotalWinPercent', 'GET')

// classes and homework (teacher side)
export const MyClassList = <T = unknown>() => Request<T>('class_room/myClass', 'GET')
export const CreateClass = <T = unknown>(class_title: Arg, cover_path: Arg) => Request<T>('class_room/createClass', 'POST', { class_title, cover_path })
export const ClassDetail = <T = unknown>(class_id: Arg) => Request<T>('class_room/classDetail', 'GET', { class_id })
/**
 * The capital in `Class_room` is found in this path alone; the other class calls write
 * `class_room`.
 */
export const ClassDelect = <T = unknown>(class_id: Arg) => Request<T>('Class_room/delete', 'GET', { class_id })
/** the same request as `ClassDelect` */
export const ClassRoomdelete = ClassDelect
export const Classjoin = <T = unknown>(real_name: Arg, code: Arg) => Request<T>('class_room/joinClass', 'GET', { real_name, code })
/** with a pupil's `user_id` (the member page), that pupil's own marks */
export const ClassTimeList = <T = unknown>(class_id: Arg, time: Arg, user_id: Arg | undefined = undefined) => Request<T>('class_room/getClassTimeList', 'GET', user_id === undefined ? { class_id, time } : { class_id, time, user_id })
export const ClassDetailReport = <T = unknown>(class_id: Arg, time: Arg) => Request<T>('class_room/classDetailReport', 'GET', { class_id, time })
export const ClassStudent = <T = unknown>(operation_id: Arg) => Request<T>('class_room/getClassStudent', 'GET', { operation_id })
export const ClassMembersList = <T = unknown>(operation_id: Arg, class_id: Arg, type: Arg, page: Arg, limit: Arg) => Request<T>('class_room/classMembers', 'GET', { operation_id, class_id, type, page, limit })
/**
 * Takes the homework before the class; `memberDetailsDate` keeps this order and adds a day as
 * `time`.
 */
export const ClassMemberdetails = <T = unknown>(user_id: Arg, operation_id: Arg, class_id: Arg) => Request<T>('class_room/member_details', 'GET', { user_id, operation_id, class_id })
export const memberDetailsDate = <T = unknown>(user_id: Arg, operation_id: Arg, class_id: Arg, time: Arg) => Request<T>('class_room/memberDetailsDate', 'GET', { user_id, operation_id, class_id, time })
export const removeStudent = <T = unknown>(class_id: Arg, user_id: Arg) => Request<T>('class_room/removeStudent', 'GET', { class_id, user_id })
/**
 * The parameter hides the function of the same name inside the body, so the shorthand `remarks`
 * sends the text given, not the function.
 */
export const remarks = <T = unknown>(class_id: Arg, remarks: Arg, user_id: Arg) => Request<T>('class_room/remarks', 'POST', { class_id, remarks, user_id })
export const ClassVideoDetails = <T = unknown>(user_id: Arg, recording_id: Arg, type: Arg, project_id: Arg) => Request<T>('class_room/videoDetails', 'GET', { user_id, recording_id, type, project_id })
export const jobManagement = <T = unknown>(class_id: Arg) => Request<T>('class_room/jobManagement', 'GET', { class_id })
export const jobDetails = <T = unknown>(operation_id: Arg, class_id: Arg) => Request<T>('class_room/jobDetails', 'GET', { operation_id, class_id })
/**
 * The same path as `postHomework` in `classroom.ts`, but through `Request` and without `end_time`
 * and `type`. That one sends a JSON body.
 */
export const OptionsAdd = <T = unknown>(class_id: Arg, start_time: Arg, projects: Projects) => Request<T>('class_room/postAssignment', 'POST', { class_id, start_time, projects })
/**
 * `editHomework` in `classroom.ts` uses this path with a JSON body; here the item list goes
 * through `Request`, by GET and with `operation_id` before `projects`.
 */
export const editOperation = <T = unknown>(class_id: Arg, operation_id: Arg, projects: Projects) => Request<T>('class_room/editOperation', 'GET', { class_id, operation_id, projects })
export const deleteOperation = <T = unknown>(operation_id: Arg) => Request<T>('class_room/deleteOperation', 'GET', { operation_id })
export const Classstatistics = <T = unknown>(class_id: Arg, operation_id: Arg) => Request<T>('class_room/statistics', 'GET', { class_id, operation_id })
/**
 * Shares its last path segment with `ChildrenoperationDetail`, but selects by class and day and is
 * paged, where the pupil's call names one `operation_id`.
 */
export const ClassoperationDetail = <T = unknown>(class_id: Arg, time: Arg, page: Arg, limit: Arg) => Request<T>('class_room/operationDetail', 'GET', { class_id, time, page, limit })

// the pupil's classes and homework
export const ClassChildrengetClass = <T = unknown>(page: Arg, limit: Arg) => Request<T>('Children/myclass', 'GET', { page, limit })
export const ChildrenmyclassTask = <T = unknown>(class_id: Arg, time: Arg) => Request<T>('Children/myclassTask', 'GET', { class_id, time })
/**
 * Same two arguments as `ChildrenmyclassTask`; the path alone decides between the days of homework
 * and the items of one day.
 */
export const ChildrensportsDetail = <T = unknown>(class_id: Arg, time: Arg) => Request<T>('Children/sportsDetail', 'GET', { class_id, time })
export const ChildrenoperationDetail = <T = unknown>(class_id: Arg, operation_id: Arg) => Request<T>('Children/operationDetail', 'GET', { class_id, operation_id })
/** `attempt`: the upload page's key for the attempt, so a retried save stays one recording */
export const ChildrenaddRecording = <T = unknown>(class_id: Arg, operation_id: Arg, project_id: Arg, number: Arg, calories: Arg, duration: Arg, video_path: Arg, attempt: Arg | undefined = undefined) => Request<T>('Children/addRecording', 'POST', attempt === undefined ? { class_id, operation_id, project_id, number, calories, duration, video_path } : { class_id, operation_id, project_id, number, calories, duration, video_path, attempt })

// exercise catalogues, fitness-test history
export const getAi = <T = unknown>() => Request<T>('Ai_Task_Project/getAi', 'GET')
export const OptionsProjectAll = <T = unknown>() => Request<T>('Ai_Task_Project/getAiCategory', 'GET')
export const getHistoryList = <T = unknown>(page: Arg, limit: Arg) => Request<T>('tc_project/getHistoryList', 'GET', { page, limit })

// rankings
export const GetschoolRankingApi = <T = unknown>(limit: Arg, page: Arg, type: Arg) => Request<T>('ranking/schoolRanking', 'GET', { limit, page, type })
export const GetRankingApi = <T = unknown>(limit: Arg, page: Arg, type: Arg) => Request<T>('ranking/studentRanking', 'GET', { limit, page, type })

// points
export const GetToviAPi = <T = unknown>(limit: Arg, page: Arg) => Request<T>('Points/noteslist', 'GET', { limit, page })
/**
 * The record lists `limit` before `page` although the arguments come the other way round.
 * Shorthand keys go by name, so no value is crossed: a page of 2 and a limit of 10, given in that
 * order, are sent as limit 10 and page 2.
 */
export const GetMoneyDetList = <T = unknown>(page: Arg, limit: Arg, schedule: Arg) => Request<T>('Points/tovidetail', 'GET', { limit, page, schedule })
export const GetExchangeList = <T = unknown>(page: Arg, limit: Arg, dateday: Arg) => Request<T>('Points/exchangerecord', 'GET', { page, limit, dateday })

// gyms
export const GmyListApi = <T = unknown>() => Request<T>('Gym/index', 'GET')
/**
 * Sends `page` but no page size, so the caller has no say in how many gyms a page holds.
 */
export const GmyAllListAPi = <T = unknown>(daily: Arg, project_id: Arg, training_type: Arg, search: Arg, page: Arg) => Request<T>('Gym/gymList1', 'GET', { daily, project_id, training_type, search, page })
export const GetXunlianP = <T = unknown>() => Request<T>('Sportsproject/gymdata', 'GET')
export const GetGymdetailNotJoined = <T = unknown>(gym_id: Arg) => Request<T>('Gym/detailNotJoined', 'GET', { gym_id })
export const GymjoinGym = <T = unknown>(gym_id: Arg) => Request<T>('Gym/joinGym', 'GET', { gym_id })
/**
 * The detail of a gym has two paths, this and `detailNotJoined`; the caller has to know which one
 * fits the user before asking.
 */
export const GymtdetailJoined = <T = unknown>(gym_id: Arg) => Request<T>('Gym/detailJoined', 'GET', { gym_id })
export const GymgetData = <T = unknown>(gym_id: Arg, user_id: Arg) => Request<T>('Gym/getData', 'GET', { gym_id, user_id })
export const GymtrainingDetails = <T = unknown>(gym_id: Arg, user_id: Arg, type: Arg, date_time: Arg) => Request<T>('Gym/trainingDetails', 'GET', { gym_id, user_id, type, date_time })
export const GymoutGym = <T = unknown>(gym_id: Arg, user_id: Arg) => Request<T>('Gym/outGym', 'GET', { gym_id, user_id })
/**
 * Takes a `password` besides the gym, which `GymjoinGym` does not.
 */
export const GymisJoin = <T = unknown>(gym_id: Arg, password: Arg) => Request<T>('Gym/isJoin', 'GET', { gym_id, password })

// videos, banners, notices, class covers
export const GetVideoApi = <T = unknown>(limit: Arg, page: Arg, typedata: Arg) => Request<T>('Video/noteslist', 'GET', { limit, page, typedata })
export const GetVideodetail = <T = unknown>(id: Arg) => Request<T>('Video/detail', 'GET', { id })
/**
 * Has a `limit` but no `page`, so a caller cannot ask for what lies beyond the limit except by
 * raising it.
 */
export const GetImgSwitchApi = <T = unknown>(limit: Arg, location: Arg) => Request<T>('Ad/noteslist', 'GET', { limit, location })
export const GetMessNewsApi = <T = unknown>(limit: Arg, page: Arg) => Request<T>('Appprompt/noteslist', 'GET', { limit, page })
/**
 * `type` is left to the caller; `classroom.ts` documents 2 for classes.
 */
export const CovergetCover = <T = unknown>(type: Arg) => Request<T>('Cover/getCover', 'GET', { type })

// places, tracks, version, file, feedback
export const placeText = <T = unknown>(keywords: Arg, city: Arg, page: Arg) => Request<T>('Gdmap/placeText', 'GET', { keywords, city, page })
export const getuserpoint = <T = unknown>() => Request<T>('redis/getCoordinate', 'GET')
export const getVersion = <T = unknown>() => Request<T>('config/getVersion', 'GET')
export const FormUpfileApi = <T = unknown>(file: Arg) => Request<T>('Common/upload', 'POST', { file })
/**
 * The leading slash is part of the path and must stay. The base address in `config.ts` ends in a
 * slash too and paths are appended as written, so a base ending in `/api/` gives
 * `/api//Answer/add`.
 */
export const AnswerAadd = <T = unknown>(content: Arg) => Request<T>('/Answer/add', 'POST', { content })
