// Every key the app keeps in local storage.

/** the logged-in user's record (absent for a guest) */
export const USER_INFO = 'userinfo'
/** the WeChat/QQ profile of a login that found no bound account */
export const THIRD_USER_INFO = 'thirduserinfo'
export const TEACHER_SCHOOL = 'teacherSchool'
export const TEACHER_AREA = 'teacherArea'
export const SCHOOL = 'school'
export const AREA = 'area'
export const CITY = 'city'
export const CHECKED = 'checked'
export const USER_REL_CHILDREN = 'userRelChildren'

// launch values of a pose workout
export const MODEL = 'model'
export const MODEL_GOAL_TIME = 'modelGoalTime'
export const MODEL_GOAL_NUM = 'modelGoalNum'
export const PK_RECORD_ID = 'pk_record_id'
export const OPERATION_DATA = 'operationData'

export const OUTDOORS = 'outdoors'
export const TO_SHOW_LIST = 'toShowList'
export const AI_PROJECT = 'AIproject'

// platform layer's own
/**
 * Stable per-installation push client id: raw localStorage text outside the app's store, so
 * clearing the store (logout, phone change) keeps it.
 */
export const PUSH_CLIENT_ID = 'platform.pushClientId'
/**
 * The phone number of the device's SIM for the one-tap carrier login. A browser cannot read a
 * SIM, so it is a device setting: raw localStorage text (outside the app's store, so clearing
 * the app's storage keeps it), or VITE_SIM_NUMBER at build time.
 */
export const SIM_NUMBER_SETTING = 'platform.simNumber'
