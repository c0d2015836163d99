/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API server base address, ends in "/api/" */
  readonly VITE_BASE_URL?: string
  /** file server root address, no trailing slash */
  readonly VITE_IMG_URL?: string
  /** host of the shared web pages (training report, PK result) */
  readonly VITE_SHARE_HOST?: string
  /** host of the agreement pages */
  readonly VITE_AGREEMENT_HOST?: string
  /** the device SIM's phone number for the one-tap carrier login (a browser cannot read it) */
  readonly VITE_SIM_NUMBER?: string
  /** the cloud function service; by default "/cloud/" beside the API's "/api/" */
  readonly VITE_CLOUD_URL?: string
  /** the outdoor tracking server's host; the app connects to wss://<host>:8383/ */
  readonly VITE_TRACK_HOST?: string
  /** the tracking server's whole address, over VITE_TRACK_HOST */
  readonly VITE_TRACK_URL?: string
  /** the map's tile address template, GCJ-02 tiles, with {z}, {x} and {y} */
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_ATTRIBUTION?: string
  /** "replay" plays a recorded track file in place of the browser's geolocation */
  readonly VITE_LOCATION_SOURCE?: string
  readonly VITE_LOCATION_REPLAY?: string
  /** the school's time zone (an IANA name); Asia/Shanghai when unset */
  readonly VITE_SCHOOL_TIME_ZONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
