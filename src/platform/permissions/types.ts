export type PermissionKind = 'camera' | 'microphone';

/** "permanentlyDenied": the system will not ask again; only its settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** Asks the user when the system still may; null when the request gave no answer. */
  request(kind: PermissionKind): Promise<PermissionStatus | null>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}
