import type { PayloadStatus } from './envelope'

/** The newest package of the app. */
export interface ServerAppVersion {
  /** Compared as a number with the installed version code. */
  version_code: number | string
  version_name: string
  /** Absolute address of the package: ".apk" (Android only) or ".wgt". */
  path: string
}

export interface AppVersionPayload extends PayloadStatus {
  app?: ServerAppVersion
}

export interface AppEndpoints {
  '/app/get-app': { request: { app_id: string }; payload: AppVersionPayload }
}
