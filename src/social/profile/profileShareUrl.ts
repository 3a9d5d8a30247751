import { serviceEndpoint } from '../../core/config/settings';

/** The public address of a profile, for sharing and copying. */
export function profileShareUrl(handle: string): string {
  return `https://${serviceEndpoint().serviceHost}/profile/${encodeURIComponent(handle)}`;
}
