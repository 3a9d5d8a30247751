import type { PermissionKind, Permissions, PermissionStatus } from './types';

/** Answers each kind with its set status (granted by default) and counts the requests. */
export class FakePermissions implements Permissions {
  readonly status: Record<PermissionKind, PermissionStatus | null> = { camera: 'granted', microphone: 'granted' };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  async request(kind: PermissionKind): Promise<PermissionStatus | null> {
    this.requests.push(kind);
    return this.status[kind];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
