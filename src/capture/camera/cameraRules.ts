import type { CameraDescription } from '../../platform/camera/types';
import type { PermissionStatus } from '../../platform/permissions/types';

export const NEEDS_ACCESS_TEXT = 'Lumavine needs the camera and microphone to record.';
export const ACCESS_OFF_TEXT = 'Camera and microphone access are turned off. Enable them in Settings to record.';

/** The error text for a pair of answers, or null when both were granted. A missing answer counts as denied. */
export function permissionErrorText(camera: PermissionStatus | null, microphone: PermissionStatus | null): string | null {
  if (camera === 'granted' && microphone === 'granted') return null;
  return camera === 'permanentlyDenied' || microphone === 'permanentlyDenied' ? ACCESS_OFF_TEXT : NEEDS_ACCESS_TEXT;
}

/**
 * The lens switch's target: from a front camera the first back one, from any other the first
 * front one; failing that the first camera whose lens differs. Null when that is no other camera.
 */
export function nextCameraIndex(cameras: readonly CameraDescription[], selected: number): number | null {
  if (cameras.length === 0) return null;
  const current = cameras[selected]?.lensDirection;
  const target = current === 'front' ? 'back' : 'front';
  let index = cameras.findIndex((c) => c.lensDirection === target);
  if (index < 0) index = cameras.findIndex((c) => c.lensDirection !== current);
  return index >= 0 && index !== selected ? index : null;
}

/** "0:07.2": whole seconds, at least two digits, and the tenth of the current second. */
export function formatRecordingTime(elapsedMs: number): string {
  const ms = Math.max(0, Math.floor(elapsedMs));
  const seconds = Math.floor(ms / 1000);
  return `0:${String(seconds).padStart(2, '0')}.${Math.floor((ms % 1000) / 100)}`;
}
