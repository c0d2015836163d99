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
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
