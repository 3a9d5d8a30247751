/*
 * Asks Android for one permission at a time and translates its answer into the app's own statuses.
 */
import { Linking, PermissionsAndroid, type Permission } from 'react-native';
import type { PermissionKind, Permissions, PermissionStatus } from './types';

const ANDROID: Record<PermissionKind, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

/** Android runtime permissions; "never ask again" is the permanent refusal. */
export function createPermissions(): Permissions {
  return {
    async request(kind) {
      const answer = await PermissionsAndroid.request(ANDROID[kind]);
      // Keyed by the platform's result strings, so an answer outside these three finds no entry
      // and becomes null, which the interface defines as no answer.
      const status: Record<string, PermissionStatus> = {
        [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
        [PermissionsAndroid.RESULTS.DENIED]: 'denied',
        [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'permanentlyDenied',
      };
      return status[answer] ?? null;
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
