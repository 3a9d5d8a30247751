import { Store } from '../../core/state/Store';

/** The downloaded fraction (none while the size is unknown); listeners hear only real changes. */
export class DownloadProgress extends Store {
  fraction: number | null = null;

  set(fraction: number): void {
    if (fraction === this.fraction) return;
    this.fraction = fraction;
    this.emitChange();
  }
}

/** "Downloading..." until the size is known, then the whole percentage before it. */
export function downloadProgressText(fraction: number | null): string {
  return fraction == null ? 'Downloading...' : `${Math.round(fraction * 100)}% Downloading...`;
}
