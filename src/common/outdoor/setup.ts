// The outdoor start screen: mode, targets, the location dialog and the map of where the phone is.
import type { LocationServiceState, Position } from '@/platform/location'
import type { MapMarker } from '@/platform/map/types'
import { reactive } from 'vue'

export const MODES = [
  { text: '徒步', picture: '/static/outdoor/foot.png' },
  { text: '跑步', picture: '/static/outdoor/running.png' },
  { text: '骑行', picture: '/static/outdoor/cycling.png' },
] as const

export const TIME_OPTIONS = [10, 20, 30, 40, 50, 60].map(value => ({ text: `${value}分钟`, value }))
export const GOAL_OPTIONS = [1, 2, 3, 4, 5, 6, 7, 8].map(value => ({ text: `${value}km`, value }))

export const START_CENTRE = { latitude: 39.9, longitude: 116.4 }
export const MARKER_PICTURE = '/static/outdoor/oloc2_.png'
export const HERE = '你的位置'

export function hereMarker(latitude: number, longitude: number, color: string): MapMarker {
  return { id: 0, latitude, longitude, iconPath: MARKER_PICTURE, width: 33, height: 33, label: { content: HERE, fontSize: 11, textAlign: 'center', color } }
}

export const LOAD_MARKER = hereMarker(39.989643, 116.481028, '#000000')
export const FOUND_COLOUR = '#f63'
export const TRACKING_PAGE = '/pages/Outdoors/Doing'
export const SETTINGS_RETRY_MS = 1000

/** The stored record `outdoors`, written whole at every tap of the start button. */
export interface OutdoorsRecord {
  sportmode: number
  targetTime: number | ''
  targetgoal: number | ''
  latitude: number
  longitude: number
}

export interface SetupState {
  current: number
  time: number | ''
  goal: number | ''
  openGPS: boolean
  exitCardShown: boolean
  /** a position has been found on this visit */
  located: boolean
  latitude: number
  longitude: number
  markers: MapMarker[]
}

export function initialSetup(): SetupState {
  return { current: 0, time: '', goal: '', openGPS: false, exitCardShown: false, located: false, ...START_CENTRE, markers: [LOAD_MARKER] }
}

export function outdoorsRecord(s: SetupState): OutdoorsRecord {
  return { sportmode: s.current, targetTime: s.time, targetgoal: s.goal, latitude: s.latitude, longitude: s.longitude }
}

/** The map and the start button, only once the service was asked for and a position is known. */
export const mapShown = (s: SetupState): boolean => s.openGPS && s.located

export interface SetupDeps {
  /** one WGS-84 position */
  locate: () => Promise<Position>
  service: () => Promise<LocationServiceState>
  openSettings: () => Promise<void>
  platform: () => 'android' | 'ios'
  setTimeout: (fn: () => void, ms: number) => unknown
  store: (record: OutdoorsRecord) => void
  open: (url: string) => void
}

export function useOutdoorSetup(deps: SetupDeps) {
  const state = reactive(initialSetup())

  function getLocationInfo(): Promise<void> {
    return deps.locate().then((p) => {
      state.latitude = p.latitude
      state.longitude = p.longitude
      state.markers = [hereMarker(p.latitude, p.longitude, FOUND_COLOUR)]
      state.located = true
    }, () => {
      // no map of nowhere: while the service is asked for and nothing was ever found, ask again
      if (state.openGPS && !state.located)
        state.exitCardShown = true
    })
  }

  async function checkOpenGPSService(): Promise<void> {
    state.exitCardShown = false
    const { enabled, permission } = await deps.service()
    const on = enabled && permission !== 'denied'
    if (deps.platform() === 'android') {
      if (!on) {
        await deps.openSettings()
        deps.setTimeout(() => void getLocationInfo(), SETTINGS_RETRY_MS)
        return
      }
    }
    else if (!on) {
      await deps.openSettings()
      return
    }
    if (!state.located)
      await getLocationInfo()
  }

  return {
    state,
    getLocationInfo,
    selectMode: (i: number) => {
      state.current = i
    },
    showDialog: () => {
      state.exitCardShown = true
    },
    hideDialog: () => {
      state.exitCardShown = false
    },
    openService: (): Promise<void> => {
      state.openGPS = true
      return checkOpenGPSService()
    },
    chooseTime: (v: number) => {
      state.time = v
    },
    chooseGoal: (v: number) => {
      state.goal = v
    },
    startClick: () => {
      deps.store(outdoorsRecord(state))
      if (!state.openGPS)
        state.exitCardShown = true
      else
        deps.open(TRACKING_PAGE)
    },
  }
}

/** The swiped layout page's four panes: the first three are the modes; the fourth has no tab and keeps the picture. */
export const LAYOUT_PANES = 4

export function settledTab(pane: number, previous: number): number {
  return pane >= 0 && pane < MODES.length ? pane : previous
}

/** How far along the tab strip the marker stands while the panes are swiped, 0 to the last tab. */
export function stripPosition(scrollLeft: number, paneWidth: number): number {
  if (!(paneWidth > 0))
    return 0
  return Math.min(MODES.length - 1, Math.max(0, scrollLeft / paneWidth))
}
