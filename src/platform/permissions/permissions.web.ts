import type { PermissionKind, Permissions } from './types';

const QUERY_NAME: Record<PermissionKind, string> = { camera: 'camera', microphone: 'microphone' };

async function queried(kind: PermissionKind): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: QUERY_NAME[kind] as PermissionName })).state;
  } catch {
    // Browsers that cannot be asked about this permission: the request below decides.
    return null;
  }
}

/**
 * Web: a permission already granted is not asked for again (that would open the device twice);
 * otherwise the browser's own prompt comes with a short `getUserMedia`. A browser that refuses
 * without asking counts as a plain refusal: the page may ask again after a reload.
 */
export function createPermissions(): Permissions {
  return {
    async request(kind) {
      if ((await queried(kind)) === 'granted') return 'granted';
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
      try {
        const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (e) {
        if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) return 'denied';
        // No device of that kind: the camera list reports it.
        if (e instanceof DOMException && e.name === 'NotFoundError') return 'granted';
        return null;
      }
    },
    async openAppSettings() {
      // A page cannot open the browser's site settings.
    },
  };
}
