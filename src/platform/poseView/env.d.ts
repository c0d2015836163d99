// Build-time settings of the pose view (see settings.ts).
interface ImportMetaEnv {
  /** "camera" (default) or "replay" */
  readonly VITE_POSE_SOURCE?: string
  /** same-origin address of the replay file, e.g. /static/replay/situps.json */
  readonly VITE_POSE_REPLAY?: string
  /** pose model: 0 lite (default), 1 full, 2 heavy */
  readonly VITE_POSE_MODEL?: string
}
