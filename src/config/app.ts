// Identity of the app package.
import { DEFAULT_SCHOOL_TIME_ZONE } from '~shared/schoolTime'

export const APP_NAME = 'tovi运动'
/** the running version name; the update check compares the server's version with it */
export const VERSION_NAME = '1.0.5'
export const VERSION_CODE = 100005

/** the platform's app id, a setting of the installation (VITE_APP_ID at build time) */
export const APP_ID: string = import.meta.env.VITE_APP_ID ?? ''

/** the picture of a person who has not set one */
export const DEFAULT_AVATAR = '/static/default.png'

export const appInstallation = { appid: APP_ID } as const

/** the school's time zone, in which the pages judge days as the server does (VITE_SCHOOL_TIME_ZONE) */
export const SCHOOL_TIME_ZONE: string = import.meta.env.VITE_SCHOOL_TIME_ZONE || DEFAULT_SCHOOL_TIME_ZONE
